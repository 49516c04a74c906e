import { TestBed } from '@angular/core/testing';

import { SETTINGS_PAGE } from '../../home/home.pages';
import { FakeNavController } from '../../shell/testing/page-test-support';
import { NavController } from '../../shell/navigation/nav-controller';
import { MileageSettingsPage } from './mileage-settings-page';

describe('MileageSettingsPage', () => {
  it('is titled Mileage Settings and goes back by setting the settings menu as the root', async () => {
    const nav = new FakeNavController();
    TestBed.configureTestingModule({ providers: [{ provide: NavController, useValue: nav }] });
    const fixture = TestBed.createComponent(MileageSettingsPage);
    fixture.detectChanges();
    const element = fixture.nativeElement as HTMLElement;
    expect(element.querySelector('ion-title')?.textContent?.trim()).toBe('Mileage Settings');
    (element.querySelector('#backButton') as HTMLElement).click();
    await Promise.resolve();
    expect(nav.moves).toEqual([
      { kind: 'setRoot', key: SETTINGS_PAGE.key, page: SETTINGS_PAGE, params: {} },
    ]);
  });
});
