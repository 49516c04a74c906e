import { type Locator, type Page } from '@playwright/test';

import { expect } from './support';

/*
 * The customers' and the suppliers' books, used alike: the list opened from the side menu,
 * scrolled as a finger would, sorted in the chooser, and the record page's fields.
 */

/** Opens a list through the side menu's entry of that name and waits for its title. */
export async function openFromMenu(page: Page, list: Locator, entry: string): Promise<void> {
  await page.locator('ion-menu-button:visible').first().click();
  await page.locator('ion-menu').getByText(entry, { exact: true }).click();
  // Opened again from itself, the list's old page stays until the new one has come in: one
  // title, once the move is over.
  await expect(list.locator('ion-title')).toHaveText([entry]);
}

/** Scrolls down a list in small steps, as a finger would, until it holds `count` rows. */
export async function scrollRowsUntil(page: Page, rows: Locator, count: number): Promise<void> {
  await rows.first().hover();
  for (let step = 0; step < 80 && (await rows.count()) < count; step++) {
    await page.mouse.wheel(0, 400);
    await page.waitForTimeout(50);
  }
  await expect(rows).toHaveCount(count);
}

export async function waitForNoIndicator(page: Page): Promise<void> {
  await expect(page.locator('ion-loading')).toHaveCount(0);
}

/**
 * In the list's open sort chooser, taps the field and then the order, each reloading the list,
 * and closes the chooser.
 */
export async function chooseSort(page: Page, field: string, order: string): Promise<void> {
  const chooser = page.locator('ion-popover');
  await chooser.getByText(field).click();
  await waitForNoIndicator(page);
  await chooser.getByText(order).click();
  await waitForNoIndicator(page);
  await page.keyboard.press('Escape');
  await expect(chooser).toHaveCount(0);
}

/** The input of a field of a record page (or of its form parts). */
export function fieldInput(recordPage: Locator, field: string): Locator {
  return recordPage.locator(`[data-field="${field}"] input`);
}
