import { TestBed } from '@angular/core/testing';
import { Observable, of, throwError } from 'rxjs';

import { IAPIService } from '../../shell/api/api-service';
import { ApiResponse } from '../../shell/api/api-response';
import { MemoryStorage } from '../../shell/api/api-test-support';
import { Events } from '../../shell/events/events';
import { ILocalStorage } from '../../shell/storage/storage';
import { CompanyDetailsPage } from './company-details-page';

const FRESH = {
  CompanySettings: { CompanyName: 'Newco Ltd', HasCompanyDetailsInitialized: false },
};
const OLD = '{"CompanySettings":{"CompanyName":"old"}}';

describe('CompanyDetailsPage may enter', () => {
  let storage: MemoryStorage;
  let published: string[];
  let getSettings: ReturnType<typeof vi.fn<() => Observable<unknown>>>;

  function open(isSignup: unknown) {
    storage = new MemoryStorage();
    storage.setItem('settings', OLD);
    published = [];
    TestBed.configureTestingModule({
      providers: [
        { provide: IAPIService, useValue: { getSettings } },
        { provide: ILocalStorage, useValue: storage },
      ],
    });
    TestBed.inject(Events).subscribe('update:settings', () => {
      // The fresh settings are stored before anyone hears of them.
      published.push(`update:settings ${storage.getItem('settings')}`);
    });
    const fixture = TestBed.createComponent(CompanyDetailsPage);
    if (isSignup !== undefined) fixture.componentRef.setInput('isSignup', isSignup);
    return fixture.componentInstance;
  }

  beforeEach(() => {
    getSettings = vi.fn(() => of<unknown>(FRESH));
  });

  it.each([
    ['absent', undefined],
    ['false', false],
    ['a text', 'true'],
  ])('enters at once when isSignup is %s', async (_case, isSignup) => {
    await expect(open(isSignup).ionViewCanEnter()).resolves.toBe(true);
    expect(getSettings).not.toHaveBeenCalled();
    expect(storage.getItem('settings')).toBe(OLD);
    expect(published).toEqual([]);
  });

  it('on a sign-up fetches the settings, stores them, announces them and enters', async () => {
    await expect(open(true).ionViewCanEnter()).resolves.toBe(true);
    expect(getSettings).toHaveBeenCalledOnce();
    expect(published).toEqual([`update:settings ${JSON.stringify(FRESH)}`]);
  });

  it.each([
    ['the request fails', () => throwError(() => new ApiResponse(500, 'Server Error', ''))],
    ['the reply is not an object', () => of<unknown>([])],
  ])('refuses the entry and keeps the stored settings when %s', async (_case, reply) => {
    getSettings = vi.fn(reply);
    await expect(open(true).ionViewCanEnter()).resolves.toBe(false);
    expect(storage.getItem('settings')).toBe(OLD);
    expect(published).toEqual([]);
  });
});
