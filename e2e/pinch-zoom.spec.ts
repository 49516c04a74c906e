/*
 * Checks on an emulated touch device that the page's viewport settings leave pinch zoom working.
 */
import { expect, resetService, test } from './support';

test.use({ isMobile: true, hasTouch: true });

test.beforeEach(async ({ request }) => {
  await resetService(request);
});

test('a user can pinch to zoom the page', async ({ page }) => {
  await page.goto('/');
  await expect(page.locator('page-login')).toBeVisible();

  // A pinch gesture, synthesised by Chromium's input layer.
  const session = await page.context().newCDPSession(page);
  await session.send('Input.synthesizePinchGesture', {
    x: 195,
    y: 400,
    scaleFactor: 2,
    gestureSourceType: 'mouse',
  });
  // The scale is polled because it may still be changing; 1 means no zoom, and 1.5 leaves slack
  // below the requested 2.
  await expect
    .poll(() => page.evaluate(() => window.visualViewport?.scale ?? 1))
    .toBeGreaterThan(1.5);
});
