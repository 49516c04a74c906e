/*
 * Checks the settings object built for a platform name, then the providers that carry such an
 * object into an application. The first group calls the function directly with each platform. The
 * second passes the web settings to a test injector, lets its start-up step run, and then looks at
 * both the injector and the page's root element.
 */
import { mdTransitionAnimation } from '@ionic/core/components';

import { frameworkSettings, provideScreenFramework } from './framework-settings';

describe('frameworkSettings', () => {
  it.each(['ios', 'android', 'web'])(
    'on %s: no back-button word, overlay menu, one transition',
    (platform) => {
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
  it('registers the settings, starts the framework with them and provides the overlay controllers', async () => {
    const { TestBed } = await import('@angular/core/testing');
    const { ApplicationInitStatus, provideZonelessChangeDetection } = await import('@angular/core');
    const { ConfigToken } = await import('@ionic/angular/common');
    const { ModalController } = await import('@ionic/angular/modal-controller');
    const { PopoverController } = await import('@ionic/angular/popover-controller');
    const settings = frameworkSettings('web');
    // The root element outlives a single test, so a class left on it earlier would satisfy the
    // last expectation even if the initializer had done nothing.
    document.documentElement.classList.remove('ion-ce');

    TestBed.configureTestingModule({
      providers: [provideZonelessChangeDetection(), provideScreenFramework(settings)],
    });
    // The first inject builds the test injector and starts its initializers; waiting here makes
    // sure they have finished before their effects are read.
    await TestBed.inject(ApplicationInitStatus).donePromise;

    // Identity, not equality: the injector must hand out the very object that was passed in.
    expect(TestBed.inject(ConfigToken)).toBe(settings);
    expect(TestBed.inject(PopoverController)).toBeInstanceOf(PopoverController);
    expect(TestBed.inject(ModalController)).toBeInstanceOf(ModalController);
    expect(document.documentElement.classList).toContain('ion-ce');
  });
});
