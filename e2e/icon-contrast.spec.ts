import { type Page } from '@playwright/test';

import { expect, test, openLoggedIn, resetService } from './support';
import { expectAccessible, iconContrastFindings } from './accessibility';

/**
 * The icon contrast check of the accessibility scan, shown a white icon on the home page's white
 * toolbar: it finds it, and leaves out what the rule exempts (a disabled control, a hidden icon,
 * one under an overlay).
 */

test.beforeEach(async ({ request }) => resetService(request));

const SEARCH_BUTTON = 'page-home ion-button.home-search';

/** Draws the search icon white, as the page's own style sheet could by mistake. */
const whiteIcon = (page: Page) =>
  page.addStyleTag({ content: `${SEARCH_BUTTON} { color: #fff; }` });

/** Puts back the picture that drew the search icon white on the white toolbar. */
const whitePicture = (page: Page) =>
  page.evaluate((selector) => {
    const picture = document.createElement('img');
    picture.src = 'assets/images/Search.svg';
    picture.width = picture.height = 20;
    picture.alt = '';
    const button = document.querySelector(selector)!;
    button.querySelector('app-icon')!.replaceWith(picture);
    return picture.decode();
  }, SEARCH_BUTTON);

async function openHome(page: Page, request: Parameters<typeof openLoggedIn>[1]): Promise<void> {
  await openLoggedIn(page, request);
  await expect(page.locator('page-home ion-title')).toHaveText('Demo Trading Ltd');
  await expect(page.locator(`${SEARCH_BUTTON} app-icon`)).toBeVisible();
}

test('every icon of the home page stands out from its background', async ({ page, request }) => {
  await openHome(page, request);
  expect(await iconContrastFindings(page)).toEqual([]);
});

const WHITE_ICONS = [
  { name: 'drawn white by a style', whiten: whiteIcon, where: /home-search.*app-icon/ },
  {
    name: 'the white picture of old',
    whiten: whitePicture,
    where: /home-search.*img\[src="assets\/images\/Search\.svg"\]/,
  },
];

for (const { name, whiten, where } of WHITE_ICONS) {
  test(`a white icon on the white toolbar is found: ${name}`, async ({ page, request }) => {
    await openHome(page, request);
    await whiten(page);
    const findings = await iconContrastFindings(page);
    expect(findings).toHaveLength(1);
    expect(findings[0].selector).toMatch(where);
    expect(findings[0].ratio).toBeLessThan(1.1);
    await expect(expectAccessible(page, 'the home page with a white icon')).rejects.toThrow(
      /icon-contrast.*\n.*home-search/,
    );
  });
}

/** What the rule exempts, each made of the same white icon. */
const EXEMPT = [
  {
    name: 'in a disabled button',
    exempt: (page: Page) =>
      page.evaluate(
        (selector) => document.querySelector(selector)!.setAttribute('disabled', ''),
        SEARCH_BUTTON,
      ),
  },
  {
    name: 'hidden',
    exempt: (page: Page) =>
      page.addStyleTag({ content: `${SEARCH_BUTTON} app-icon { visibility: hidden; }` }),
  },
  {
    name: 'under an overlay',
    exempt: (page: Page) =>
      page.evaluate(() => {
        const overlay = document.createElement('div');
        overlay.style.cssText = 'position: fixed; inset: 0; z-index: 100000; background: #fff;';
        document.body.append(overlay);
      }),
  },
];

for (const { name, exempt } of EXEMPT) {
  test(`a white icon ${name} is left out`, async ({ page, request }) => {
    await openHome(page, request);
    await whiteIcon(page);
    await exempt(page);
    expect(await iconContrastFindings(page)).toEqual([]);
  });
}
