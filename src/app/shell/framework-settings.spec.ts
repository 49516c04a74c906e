import { mdTransitionAnimation } from '@ionic/core/components';

import { frameworkSettings } from './framework-settings';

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
