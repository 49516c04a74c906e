/*
 * Checks the framework settings computed for each platform, then that providing them in an Angular
 * injector starts the framework and registers what overlays need. The first part compares plain
 * objects; the second runs the app initialisers.
 */
import { mdTransitionAnimation } from '@ionic/core/components';

import { frameworkSettings, provideScreenFramework } from './framework-settings';

describe('frameworkSettings', () => {
  it.each(['ios', 'android', 'web'])(
    'on %s: no back-button word, overlay menu, one transition',
    (platform) => {
      // `toMatchObject` ignores keys that are not listed, so `scrollAssist`, which differs by
      // platform, is left to the next table.
      expect(frameworkSettings(platform)).toMatchObject({
        useSetInputAPI: true,
        backButtonText: '',
        menuType: 'overlay',
        navAnimation: mdTransitionAnimation,
        scrollPadding: true,
      });
    },
  );

  it.each([
    ['ios', false],
    ['android', true],
    ['web', true],
  ])('on %s the scroll assist is %s', (platform, assist) => {
    expect(frameworkSettings(platform).scrollAssist).toBe(assist);
  });
});

describe('provideScreenFramework', () => {
  it('registers the settings, starts the framework with them and provides the overlay delegate', async () => {
    const { TestBed } = await import('@angular/core/testing');
    const { ApplicationInitStatus, provideZonelessChangeDetection } = await import('@angular/core');
    const { AngularDelegate, ConfigToken } = await import('@ionic/angular/common');
    const { IPopovers, OneAtATimePopovers } = await import('./messages/popovers');
    const settings = frameworkSettings('web');
    // The document is shared by the tests in this file, so the class is removed first; finding it
    // at the end then shows that this start added it.
    document.documentElement.classList.remove('ion-ce');

    TestBed.configureTestingModule({
      providers: [provideZonelessChangeDetection(), provideScreenFramework(settings)],
    });
    // Initialisers may be asynchronous; the checks below have to wait until they have finished.
    await TestBed.inject(ApplicationInitStatus).donePromise;

    // `toBe` asks for the very object passed in, not an equal copy.
    expect(TestBed.inject(ConfigToken)).toBe(settings);
    expect(TestBed.inject(AngularDelegate)).toBeInstanceOf(AngularDelegate);
    // The popover controller is made on first use, with the delegate registered here, and
    // opens one popover at a time.
    expect(TestBed.inject(IPopovers)).toBeInstanceOf(OneAtATimePopovers);
    expect(document.documentElement.classList).toContain('ion-ce');
  });
});
