/*
 * Judges each screen by what the browser measures: bounding boxes, computed styles and scroll
 * sizes. A typical test prepares the service, logs in at phone size, reaches a screen through the
 * menu and waits for a row or title before measuring, because boxes read during loading would say
 * nothing. Small helpers turn a locator into a box, a contrast reading or a list of layout faults,
 * and the tests combine them. The service's data is shared by the tests, so it is reset first, and
 * settings or records are written before the login that shows them.
 */
import { type APIRequestContext, type Locator, type Page } from '@playwright/test';

import { expectAccessible, seenContrast } from './accessibility';
import { openFromMenu } from './contact-books';
import {
  expect,
  test,
  openLoggedIn,
  resetService,
  restClient,
  setMileageSettings,
} from './support';

/**
 * How the screens are laid out on a phone, measured in the browser: list rows that keep their
 * texts apart, view mode at full contrast, field messages under their fields with every control
 * on a 360 px screen, and long names that wrap where they are shown in full.
 */

test.beforeEach(async ({ request }) => {
  // Tests below enable mileage and rename records in the service; without the reset those changes
  // would reach the tests that run after them.
  await resetService(request);
});

/**
 * In CSS pixels, the unit the bounding boxes use as well, so measured edges compare with 360
 * directly.
 */
const PHONE = { width: 360, height: 640 };

/**
 * What boundingBox() resolves to: x and y are the top left corner within the viewport, so the
 * right edge is x + width and the bottom edge y + height.
 */
interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

/**
 * boundingBox() gives null for an element that is not visible. The assertion turns that into a
 * readable failure, as the "!" after it checks nothing at run time.
 */
async function boxOf(locator: Locator): Promise<Box> {
  const box = await locator.boundingBox();
  expect(box, 'a box on screen').not.toBeNull();
  return box!;
}

/**
 * Two texts of one row line: on the same line (their boxes share height), the first wholly
 * before the second with a gap, and both inside the row.
 */
async function expectApartOnOneLine(row: Locator, first: Locator, second: Locator) {
  // Requested together, so that a scroll or a late layout change has little chance to come between
  // readings that are compared with each other.
  const [a, b, r] = await Promise.all([boxOf(first), boxOf(second), boxOf(row)]);
  // Two vertical spans overlap when each starts before the other ends. With the first at 100..120
  // and the second at 104..118, 100 < 118 and 104 < 120 both hold; if the second wraps to
  // 120..138, 120 < 120 fails and the texts count as stacked.
  const sameLine = a.y < b.y + b.height && b.y < a.y + a.height;
  expect(sameLine, 'on one line').toBe(true);
  // From the right edge of the first to the left edge of the second: a text at x 16 and 100 wide
  // ends at 116, so the next must start at 124 or later. Overlapping texts give a negative gap.
  expect(b.x - (a.x + a.width), 'the gap between them').toBeGreaterThanOrEqual(8);
  // The first text ends before the second starts, so this one limit holds both right edges inside
  // the row.
  expect(b.x + b.width, 'the second ends inside the row').toBeLessThanOrEqual(r.x + r.width);
}

/**
 * Ends at the click and waits for no page: an account with mileage set up gets the trips list, one
 * without gets an alert with a Setup button. The caller waits for the one it expects.
 */
async function chooseMileage(page: Page): Promise<void> {
  await page.locator('ion-menu-button:visible').first().click();
  await page.locator('ion-menu').getByText('Mileage', { exact: true }).click();
}

/** The trips list on a phone, on an account that has mileage set up. */
async function openTrips(page: Page, request: APIRequestContext): Promise<Locator> {
  // Comes before the login, so that the app starts with mileage enabled and the menu entry leads
  // to the list instead of the Setup alert.
  await setMileageSettings(request, 'enabled');
  await page.setViewportSize(PHONE);
  await openLoggedIn(page, request);
  await chooseMileage(page);
  // A locator is looked up only when used, so the list may still be loading here; callers wait for
  // a row or click one, which waits too.
  return page.locator('page-mileage');
}

test.describe('list rows', () => {
  test('a trip row shows its number and value apart, its purpose and date apart', async ({
    page,
    request,
  }) => {
    const row = (await openTrips(page, request)).locator('.trip-row').first();
    await expect(row).toBeVisible();
    await expectAccessible(page, 'the trips list');

    // The anchors make each element hold its own text and nothing more: "MILEAGE #12" passes,
    // "MILEAGE #12£4.50" does not.
    await expect(row.locator('.trip-number')).toHaveText(/^MILEAGE #\d+$/);
    await expect(row.locator('.trip-value')).toHaveText(/^£\d+\.\d{2}$/);
    await expect(row.locator('.trip-date')).toHaveText(/^\d{2}\/\d{2}\/\d{4}$/);
    await expect(row.locator('.trip-distance')).toHaveText(/^[\d.]+ mi$/);
    await expectApartOnOneLine(row, row.locator('.trip-number'), row.locator('.trip-value'));
    await expectApartOnOneLine(row, row.locator('.trip-purpose'), row.locator('.trip-date'));
    // Read by lines, as a person sees the row (the number no longer runs into the value).
    expect(await row.innerText()).toMatch(
      /^MILEAGE #\d+\n£[\d.]+\n.+\n\d{2}\/\d{2}\/\d{4}\n[\d.]+ mi$/,
    );
  });

  // Each entry becomes a test of its own: "entry" is the menu text and names the test, "page" and
  // "row" find the list, and "name" is the text held to the row's right edge.
  const lists = [
    { entry: 'Expenses', page: 'page-expenses', row: '.expense-row', name: '.expense-supplier' },
    { entry: 'Quotes', page: 'page-quotes', row: '.document-row', name: '.document-customer' },
  ];
  for (const { entry, page: selector, row: rowClass, name } of lists) {
    test(`the ${entry.toLowerCase()} list lays its rows out as the trips list does`, async ({
      page,
      request,
    }) => {
      await page.setViewportSize(PHONE);
      await openLoggedIn(page, request);
      const list = page.locator(selector);
      await openFromMenu(page, list, entry);
      const row = list.locator(rowClass).first();
      await expect(row).toBeVisible();
      await expectAccessible(page, `the ${entry.toLowerCase()} list`);
      await expectApartOnOneLine(
        row,
        row.locator('.list-row-heading'),
        row.locator('.list-row-amount'),
      );
      // A name that is neither wrapped nor cut would run past the row, so its right edge is
      // compared with the row's.
      const nameBox = await boxOf(row.locator(name));
      const rowBox = await boxOf(row);
      expect(nameBox.x + nameBox.width).toBeLessThanOrEqual(rowBox.x + rowBox.width);
    });
  }
});

/** The element that draws a control's value (inside its shadow root when it has one). */
function valueOf(control: Locator, part: 'native' | 'text' | 'label'): Locator {
  // Playwright's CSS selectors reach into open shadow roots, which is how the parts of Ionic's
  // controls are found. "~=" matches one word of the part attribute, so an element with several
  // part names is found too.
  const inner = { native: 'input', text: '[part~="text"]', label: '[part~="label"]' }[part];
  return control.locator(inner).first();
}

/**
 * Opacity is checked apart from contrast, so a control that is merely dimmed, as disabled ones
 * often are, fails whatever its colours. A ratio of 7 to 1 is the enhanced level of WCAG for text
 * of normal size.
 */
async function expectFullContrast(what: string, text: Locator): Promise<void> {
  await expect(text).toBeVisible();
  const seen = await seenContrast(text);
  expect(seen.opacity, `${what}: opacity`).toBe(1);
  expect(seen.contrast, `${what}: contrast`).toBeGreaterThanOrEqual(7);
}

test.describe('view mode', () => {
  test("a trip's selects, toggles and choices show their values at full contrast", async ({
    page,
    request,
  }) => {
    await (await openTrips(page, request)).locator('.trip-row').first().click();
    // Ionic keeps covered pages in the document, so last() takes the page opened most recently.
    const trip = page.locator('page-trip').last();
    await expect(trip.locator('ion-title')).toHaveText(/^Trip #\d+$/);
    const field = (name: string) => trip.locator(`[data-field="${name}"]`);
    // Retries until the route has a text, so that the contrast is read from a loaded value and not
    // from an empty control.
    await expect(valueOf(field('Route'), 'text')).not.toHaveText('');
    await expectAccessible(page, 'a trip in view mode');

    await expectFullContrast('the route', valueOf(field('Route'), 'text'));
    // A select that cannot be opened must not show its arrow. The check passes when the icon is
    // absent as well as when it is not displayed.
    await expect(field('Route').locator('[part~="icon"]')).toBeHidden();
    await expectFullContrast('the round-trip toggle', valueOf(field('IsRoundTrip'), 'label'));
    await expectFullContrast('the claim toggle', valueOf(field('IsVATClaim'), 'label'));
    // Label and value are a plain "p" and "span" in this field, so valueOf, which looks for an
    // input or a part, is not used.
    await expectFullContrast('the vehicle type label', field('VehicleType').locator('p'));
    await expectFullContrast('the vehicle type', field('VehicleType').locator('span'));
    await expectFullContrast('the purpose', valueOf(field('Purpose'), 'native'));
  });

  test("an expense's picker fields and choices show their values at full contrast", async ({
    page,
    request,
  }) => {
    await page.setViewportSize(PHONE);
    await openLoggedIn(page, request);
    const list = page.locator('page-expenses');
    await openFromMenu(page, list, 'Expenses');
    await list.locator('.expense-row').first().click();
    const expense = page.locator('page-expense').last();
    await expect(expense.locator('ion-title')).toHaveText(/^Expense #\d+$/);
    const field = (name: string) => expense.locator(`[data-field="${name}"]`);
    const pickedValue = (name: string) => field(name).locator('.picker-field-value');
    await expect(pickedValue('SupplierName')).not.toHaveText('');
    await expectAccessible(page, 'an expense in view mode');

    await expectFullContrast('what was bought', pickedValue('What'));
    await expectFullContrast('where from', pickedValue('SupplierName'));
    await expectFullContrast('the account', field('Account').locator('span'));
    await expectFullContrast('the VAT rate', field('VAT').locator('span'));
    // Switched off all the same: a tap opens no picker.
    await field('SupplierName').click({ force: true });
    // The forced click skips Playwright's wait for an enabled control and is still sent to the
    // field's position, so the missing picker page shows that the field ignored it.
    await expect(page.locator('page-supplierselect')).toHaveCount(0);
  });
});

/**
 * Every control of a form lies within the screen's width, and each message shown stands under
 * what it belongs to, inside the field's width: a message in a field's label under the label's
 * first line and above the value, a message after a select or toggle under the control.
 */
async function expectFormOnScreen(form: Locator, messages: number): Promise<void> {
  // The number comes first because the loop below judges just the messages it finds: a missing one
  // would otherwise pass unnoticed.
  await expect(form.locator('.field-message:visible')).toHaveCount(messages);
  // Runs in the page in one synchronous pass, so the boxes belong to one layout. Faults are
  // collected as texts, not thrown, so a failure lists all of them. The function is sent to the
  // browser as source and cannot use names from the test file.
  const faults = await form.evaluate((root) => {
    const found: string[] = [];
    const width = document.documentElement.clientWidth;
    const name = (element: Element) =>
      element.getAttribute('data-field') ?? element.textContent?.trim().slice(0, 30) ?? '';
    const controls = root.querySelectorAll(
      'ion-input, ion-select, ion-toggle, ion-textarea, ion-button, app-choice-field, button',
    );
    for (const control of controls) {
      const box = control.getBoundingClientRect();
      // A control that is not displayed has an empty box, while one with hidden visibility keeps
      // its box, so each needs its own condition.
      if (box.width === 0 || getComputedStyle(control).visibility === 'hidden') continue;
      // Half a pixel allows for fractional layout: on a 360 px screen a right edge at 360.4 passes
      // and one at 360.6 is a fault.
      if (box.left < -0.5 || box.right > width + 0.5) {
        found.push(`${control.tagName} ${name(control)} spans ${box.left}..${box.right}`);
      }
    }
    for (const message of root.querySelectorAll('.field-message')) {
      const text = message.getBoundingClientRect();
      if (text.width === 0) continue;
      // The place of a message decides its rule, tried in this order: in the label of an
      // ion-input, in a picker field, or else beside a control in an ion-item. The first two end
      // with "continue", so a message is judged by one rule only.
      const input = message.closest('[slot="label"]')?.closest('ion-input');
      if (input) {
        const field = input.getBoundingClientRect();
        const value = input.querySelector('input')!.getBoundingClientRect();
        const label = message.closest('[slot="label"]')!.getBoundingClientRect();
        // With a label that starts at 200, the message must start at 208 or lower, which keeps it
        // below the label's top line, and it must end no more than half a pixel below the top of
        // the value.
        if (text.top < label.top + 8 || text.bottom > value.top + 0.5) {
          found.push(`"${message.textContent}" is not between its label and value`);
        }
        if (text.left < field.left - 0.5 || text.right > field.right + 0.5) {
          found.push(`"${message.textContent}" leaves its field`);
        }
        continue;
      }
      const picker = message.closest('.picker-field');
      if (picker) {
        const field = picker.getBoundingClientRect();
        const value = picker.querySelector('.picker-field-value')!.getBoundingClientRect();
        if (text.bottom > value.top + 0.5) {
          found.push(`"${message.textContent}" is not above its field's value`);
        }
        if (text.left < field.left - 0.5 || text.right > field.right + 0.5) {
          found.push(`"${message.textContent}" leaves its field`);
        }
        continue;
      }
      // Relies on the markup: a message that gets here sits in an ion-item with one of these
      // controls. If either is missing the script throws and the test fails, so an unknown layout
      // is not skipped.
      const item = message.closest('ion-item')!;
      const control = item.querySelector('app-choice-field, ion-select, ion-toggle')!;
      const field = control.getBoundingClientRect();
      if (text.top < field.bottom - 0.5) {
        found.push(`"${message.textContent}" is not under its control`);
      }
      // The left edges must agree in both directions, hence the absolute value. On the right the
      // limit is the screen and not the control, so a message may be wider than a narrow toggle.
      if (Math.abs(text.left - field.left) > 0.5 || text.right > width + 0.5) {
        found.push(`"${message.textContent}" does not stand under the control's width`);
      }
    }
    return found;
  });
  expect(faults).toEqual([]);
}

test.describe('forms at 360 × 640 with their messages shown', () => {
  // Runs after the reset at the top level and before any login, so the app is laid out at phone
  // width from its first render.
  test.beforeEach(async ({ page }) => {
    await page.setViewportSize(PHONE);
  });

  test('the expense form', async ({ page, request }) => {
    await openLoggedIn(page, request);
    const list = page.locator('page-expenses');
    await openFromMenu(page, list, 'Expenses');
    await list.locator('.add-button').click();
    const expense = page.locator('page-expense').last();
    await expect(expense.locator('ion-title')).toHaveText('New Expense');
    // Back from the supplier picker without a choice, then an amount with three decimals.
    await expense.locator('[data-field="SupplierName"]').click();
    const picker = page.locator('page-supplierselect');
    await expect(picker.locator('ion-title')).toHaveText('Supplier Select');
    await picker.locator('ion-back-button').click();
    // The form is used again only when the picker page has left the document, as a page still
    // sliding away could cover it.
    await expect(picker).toHaveCount(0);
    const amount = expense.locator('[data-field="Amount"] input');
    await amount.fill('12.345');
    await amount.blur();
    await expect(expense.getByText('Please enter a number up to 2 decimal places')).toBeVisible();
    await expect(expense.getByText('Please select a supplier')).toBeVisible();
    // The select must still be on screen without scrolling while the two messages take up room in
    // the form.
    await expect(expense.locator('ion-select[data-field="VAT"]')).toBeInViewport();
    await expectAccessible(page, 'a new expense with its messages');
    await expectFormOnScreen(expense.locator('form'), 2);
  });

  test('the trip form', async ({ page, request }) => {
    await setMileageSettings(request, 'enabled');
    await openLoggedIn(page, request);
    await chooseMileage(page);
    await page.locator('page-mileage .add-button').click();
    const trip = page.locator('page-trip').last();
    await expect(trip.locator('ion-title')).toHaveText('New Trip');
    const input = (name: string) => trip.locator(`[data-field="${name}"] input`);
    // 58 characters, eight more than the limit named in the message.
    await input('Purpose').fill('A purpose far longer than the fifty characters it may have');
    for (const address of ['StartAddress', 'EndAddress']) {
      // Entering and leaving an address without typing brings up its message. The two addresses
      // and the purpose make the three messages counted below.
      await input(address).focus();
      await input(address).blur();
    }
    const purposeMessage = trip.getByText('Purpose cannot be more than 50 characters long');
    await expect(purposeMessage).toBeVisible();
    await expectAccessible(page, 'a new trip with its messages');
    await expectFormOnScreen(trip.locator('form'), 3);
    // The message takes its field's whole width: one line, not three quarters of it and two.
    const lines = await purposeMessage.evaluate((element) => {
      // A range over the contents gives rectangles for the pieces of text, and pieces on one line
      // share their top. Rounded tops of 210.2, 210.4 and 228.1 leave 210 and 228 in the set,
      // which means two lines.
      const range = document.createRange();
      range.selectNodeContents(element);
      return new Set([...range.getClientRects()].map((line) => Math.round(line.top))).size;
    });
    expect(lines, 'lines of the purpose message').toBe(1);
  });

  test('the mileage set-up form', async ({ page, request }) => {
    await openLoggedIn(page, request);
    await chooseMileage(page);
    await page.locator('ion-alert').getByRole('button', { name: 'Setup', exact: true }).click();
    const settings = page.locator('page-mileage-settings');
    await settings.locator('[data-field="IsEnabled"]').click();
    await settings.locator('[data-field="ClaimVAT"]').click();
    // Saving with the two toggles clicked and nothing filled in brings up the messages. The
    // nominal code's is waited for by name, and the count of 2 covers the other.
    await settings.locator('.footer-save').click();
    await expect(settings.locator('[data-error="DefaultNominalCode"]')).toBeVisible();
    await expectAccessible(page, 'the mileage set-up with its messages');
    await expectFormOnScreen(settings.locator('form'), 2);
  });
});

/**
 * A long value shown read-only: on more than one line, nothing of it hidden or beyond the
 * screen's edge, and not editable.
 */
async function expectWrapped(what: string, field: Locator): Promise<void> {
  // Content larger than the element's client size is cut off or needs scrolling; the extra pixel
  // in height allows for rounded scroll sizes. With a 16 px font the height must exceed 32 px: one
  // line takes about 19, two about 38.
  const shape = await field.evaluate((element) => ({
    height: element.getBoundingClientRect().height,
    font: parseFloat(getComputedStyle(element).fontSize),
    right: element.getBoundingClientRect().right,
    hidden:
      element.scrollWidth > element.clientWidth || element.scrollHeight > element.clientHeight + 1,
  }));
  // One line of text is about 1.2 times the font's size high.
  expect(shape.height, `${what}: more than one line`).toBeGreaterThan(shape.font * 2);
  expect(shape.hidden, `${what}: nothing hidden`).toBe(false);
  expect(shape.right, `${what}: inside the screen`).toBeLessThanOrEqual(
    field.page().viewportSize()!.width,
  );
  // Playwright calls a field editable when it is enabled and not read-only, so either state
  // satisfies this check.
  await expect(field).not.toBeEditable();
}

/**
 * 78 characters, too many for one line at 360 px: the list has to cut it and the record's page has
 * to wrap it.
 */
const LONG_NAME = 'Abbotsbury Subtropical Gardens and Swannery Heritage Trust Limited Partnership';

test.describe('long names', () => {
  // "book" is both the path in the service and the plural in the titles; slice(0, -1) drops the
  // last letter, so "customers" gives "customer".
  const books = [
    { book: 'customers', entry: 'Customers', list: 'page-customers', record: 'page-customer' },
    { book: 'suppliers', entry: 'Suppliers', list: 'page-suppliers', record: 'page-supplier' },
  ] as const;
  for (const { book, entry, list: listSelector, record } of books) {
    test(`a long ${book.slice(0, -1)} name is cut on the list and wraps on its page`, async ({
      page,
      request,
    }) => {
      const service = await restClient(request);
      const first = (await service.json(`${book}?page=1&perpage=1&sortby=Name&order=Asc`)).Data[0];
      const code = encodeURIComponent(String(first.Code));
      // The whole record is read and sent back with just its name replaced, so the update carries
      // the other fields unchanged. It happens before the login, so the list loads the new name.
      const stored = await service.json(`${book}/${code}`);
      expect((await service.put(`${book}/${code}`, { ...stored, Name: LONG_NAME })).ok()).toBe(
        true,
      );

      await page.setViewportSize(PHONE);
      await openLoggedIn(page, request);
      const list = page.locator(listSelector);
      await openFromMenu(page, list, entry);
      const row = list.locator('li > button').filter({ hasText: LONG_NAME });
      await expect(row).toBeVisible();
      await expectAccessible(page, `the ${book} list with a long name`);
      const name = row.locator('.list-row-name');
      const amount = row.locator('.list-row-amount');
      const cut = await name.evaluate((element) => ({
        overflowing: element.scrollWidth > element.clientWidth,
        ellipsis: getComputedStyle(element).textOverflow,
      }));
      // Both halves are needed: the ellipsis style alone cuts nothing when the text fits, and
      // overflow alone would not show that the cut is marked.
      expect(cut).toEqual({ overflowing: true, ellipsis: 'ellipsis' });
      // One line, as high as the amount beside it, which is whole on screen.
      expect((await boxOf(name)).height).toBeLessThanOrEqual((await boxOf(amount)).height + 1);
      await expectApartOnOneLine(row, name, amount);
      await expect(amount).toBeInViewport({ ratio: 1 });

      await row.click();
      const recordPage = page.locator(record);
      const nameField = recordPage.locator('[data-field="Name"] textarea');
      await expect(nameField).toHaveValue(LONG_NAME);
      await expectAccessible(page, `a ${book.slice(0, -1)} with a long name`);
      await expectWrapped('the name', nameField);
    });
  }
});

test.describe('long addresses', () => {
  test("a trip's long start address wraps while the trip is shown, and Edit searches addresses as before", async ({
    page,
    request,
  }) => {
    const row = (await openTrips(page, request)).locator('.trip-row').first();
    await row.click();
    const trip = page.locator('page-trip').last();
    await expect(trip.locator('ion-title')).toHaveText(/^Trip #\d+$/);
    const start = trip.locator('[data-field="StartAddress"] textarea');
    await expect(start).toHaveValue('Oxford Castle, 44-46 Oxford Castle, Oxford OX1 1AY, UK');
    await expectAccessible(page, 'a trip with a long start address');
    await expectWrapped('the address', start);
    await expectFullContrast('the start address', start);

    // Edit brings the address input back, with its search.
    await trip.getByRole('button', { name: 'Options' }).click();
    await trip.locator('[data-option="Edit"]').click();
    // A shown trip has a textarea here and an edited one an input, so the textarea's absence tells
    // that the form has switched before anything is typed.
    await expect(trip.locator('[data-field="StartAddress"] textarea')).toHaveCount(0);
    const input = trip.locator('[data-field="StartAddress"] input');
    await expect(input).toBeEditable();
    await input.fill('');
    // Typed key by key, so the search receives the events of real typing; fill() would set the
    // text in one step. After Enter the field must hold the full address found.
    await input.pressSequentially('Buckingham');
    await input.press('Enter');
    await expect(input).toHaveValue('Buckingham Palace, London SW1A 1AA, UK');
    await expectAccessible(page, 'a trip being edited after its long address');
  });
});
