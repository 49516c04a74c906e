/*
 * Walks quotes and invoices through their life in a browser: creating, editing, copying,
 * converting, downloading, assigning and deleting them. Helpers reach a document from a list or
 * from a customer and hand back a locator for its page, which the line, option and alert helpers
 * then work on. Where the screen alone cannot prove what was saved, a test reads the document back
 * from the service with the token that login returned. For that it notes the document's number
 * before saving, because saving a new document leaves its page. Each test starts from a reset
 * service and logs in by itself.
 */
import { type APIRequestContext, type Locator, type Page } from '@playwright/test';

import { expect, test, openLoggedIn, planFailure, resetService } from './support';
import { expectAccessible } from './accessibility';

/**
 * The quote and invoice pages, used as a person would: from the side menu's lists or a
 * customer, by taps and typing, against the local service and its demo company.
 */

test.beforeEach(async ({ request }) => resetService(request));

/** The page on show of a kind (a copy stands above its original). */
const onShow = (page: Page, selector: string) =>
  page.locator(`${selector}:not(.ion-page-hidden)`).last();
/**
 * The search is made again at each use and takes the topmost page. After a Copy, a variable that
 * held the original therefore points at the copy.
 */
const invoicePage = (page: Page) => onShow(page, 'page-invoice');
const quotePage = (page: Page) => onShow(page, 'page-quote');
const title = (screen: Locator) => screen.locator('ion-header ion-title');

/** Opens a list through the side menu's entry. */
async function openList(page: Page, entry: 'Invoices' | 'Quotes' | 'Customers'): Promise<Locator> {
  // Returns the list's page, whose tag is made from the menu entry: 'Invoices' gives
  // `page-invoices`. The title check makes sure the list has arrived before a caller looks for
  // rows.
  await page.locator('ion-menu-button:visible').first().click();
  await page.locator('ion-menu').getByText(entry, { exact: true }).click();
  const list = page.locator(`page-${entry.toLowerCase()}`);
  await expect(list.locator('ion-title')).toHaveText(entry);
  return list;
}

/** The rows of a list. */
const listRows = (list: Locator) => list.locator('.document-row');

/** Picks a customer in the picker by its name. */
async function pickCustomer(page: Page, screen: Locator, name: string): Promise<void> {
  // Works from a document in which the customer can still be chosen, and ends when the chosen name
  // stands on it. Each use also scans the picker for accessibility.
  await screen.locator('.customer-row .row-main').click();
  const picker = page.locator('page-entityselect');
  await expect(picker.locator('ion-title')).toBeVisible();
  await expectAccessible(page, 'the customer picker');
  await picker.locator('ion-searchbar input').fill(name);
  // Typing alone is not relied on to search: Enter sends the text off.
  await picker.locator('ion-searchbar input').press('Enter');
  await picker.locator('.entity-row', { hasText: name }).first().click();
  // The name appears even while a question about the customer's currency is still open, so a
  // caller can pick first and answer that question afterwards.
  await expect(screen.locator('.customer-name')).toHaveText(name);
}

/** The line editor's text input. */
const editorInput = (page: Page, selector: string, field: string) =>
  page.locator(`${selector} [data-field="${field}"] input`);

/** The plus under a document's lines, found as a person finds it: by its name. */
const addLineButton = (screen: Locator) => screen.getByRole('button', { name: 'Add a line' });
/** The icon of that plus. */
const addLineIcon = (screen: Locator) =>
  screen.locator('ion-button', { hasText: 'Add a line' }).locator('app-icon');

/** Adds a line item through the chooser and the line editor. */
async function addLineItem(
  page: Page,
  screen: Locator,
  itemPage: string,
  line: { description: string; quantity: string; rate: string },
): Promise<void> {
  // The page must be one that can be edited, as the plus is not there in view mode. `itemPage`
  // names the editor's tag, which differs between quotes and invoices.
  await addLineButton(screen).click();
  await page.locator('ion-popover .line-type-item').click();
  const editor = page.locator(itemPage);
  await expect(title(editor)).toHaveText(/Line Item|.+/);
  await editorInput(page, itemPage, 'Description').fill(line.description);
  await editorInput(page, itemPage, 'Quantity').fill(line.quantity);
  await editorInput(page, itemPage, 'Rate').fill(line.rate);
  // `fill` leaves the cursor in the field. Leaving it before the tap on Save lets the editor take
  // in the last value, as it would for a person moving on.
  await editorInput(page, itemPage, 'Rate').blur();
  await editor.locator('ion-footer ion-button', { hasText: 'Save' }).click();
  await expect(editor).toHaveCount(0);
  // Looks for the line by its description, so the lines a test adds to one document need distinct
  // texts; two matches would fail the check.
  await expect(screen.locator('.line-description', { hasText: line.description })).toBeVisible();
}

/** Adds a comment line through the chooser and the line editor. */
async function addComment(page: Page, screen: Locator, itemPage: string, text: string) {
  // Follows the same path as `addLineItem`, but through the chooser's other entry, and ends when
  // the comment stands among the document's lines.
  await screen.locator('.add-line').click();
  await page.locator('ion-popover .line-type-comment').click();
  const editor = page.locator(itemPage);
  await expect(title(editor)).toHaveText('Comment Line');
  // A comment is typed into a text box of several lines, so `editorInput`, which looks for an
  // `input`, does not fit here.
  await editor.locator('[data-field="Description"] textarea').fill(text);
  await editor.locator('ion-footer ion-button', { hasText: 'Save' }).click();
  await expect(editor).toHaveCount(0);
  await expect(screen.locator('.comment-line', { hasText: text })).toBeVisible();
}

/** Opens the options grid and taps an option by its key. */
async function chooseOption(screen: Locator, key: string): Promise<void> {
  await screen.locator('.footer-options-open').click();
  // Options are found by their key and not by the words on the button, so a change of wording
  // leaves this step working.
  await screen.locator(`[data-option="${key}"]`).click();
}

async function answerAlert(page: Page, button: string): Promise<void> {
  await page.locator('ion-alert').getByRole('button', { name: button, exact: true }).click();
  // Waits for the alert to close, because several tests raise a second one and must not answer the
  // first again.
  await expect(page.locator('ion-alert')).toHaveCount(0);
}

/** The stored invoice, as the service holds it. */
async function storedInvoice(request: APIRequestContext, token: string, number: string) {
  // Asks the service directly, past the app, so the result shows what was saved and not what the
  // screen remembers.
  const reply = await request.get(`/v2/invoices/${number}`, {
    headers: { Authorization: `WdChzic ${token}` },
  });
  // A refused read stops the test here, before its error text could be taken for an invoice.
  expect(reply.ok()).toBe(true);
  // The type only helps the compiler; nothing checks the reply's shape at run time. Fields not
  // listed come out as `unknown`.
  return (await reply.json()) as Record<string, unknown> & {
    LineItems: { Description: string }[];
    Currency?: { Code?: string };
  };
}

/** The number in a document page's title ("Invoice #1025" → "1025"). */
async function titleNumber(screen: Locator): Promise<string> {
  // The title is read once below, without retrying, so the number has to be awaited first.
  await expect(title(screen)).toHaveText(/#\d+$/);
  return (await title(screen).textContent())!.replace(/^.*#/, '').trim();
}

/** A new invoice from the invoices list's "+", its number arrived. */
async function newInvoiceFromList(page: Page): Promise<Locator> {
  const list = await openList(page, 'Invoices');
  await list.locator('.add-button').click();
  const screen = invoicePage(page);
  await expect(title(screen)).toHaveText('New Invoice');
  // The number arrives apart from the title, so it is awaited here; a caller may read it straight
  // away.
  await expect(screen.locator('[data-field="number"]')).toHaveText(/#\d+/);
  return screen;
}

/** A new invoice from the customer page's "Create Invoice", for the customer of that name. */
async function newInvoiceFor(page: Page, name: string): Promise<Locator> {
  const customers = await openList(page, 'Customers');
  const row = customers.locator('.customer-row', { hasText: name });
  // Puts the pointer on the list, since the wheel scrolls whatever lies under it.
  await customers.locator('.customer-row').first().hover();
  // Scrolls in steps of 400 pixels, at most 60 of them, and stops as soon as the row exists.
  // `isVisible` answers at once without waiting, hence the short pause for rows to load. If the
  // customer is not found, the click below fails.
  for (let step = 0; step < 60 && !(await row.isVisible()); step++) {
    await page.mouse.wheel(0, 400);
    await page.waitForTimeout(50);
  }
  await row.click();
  const customer = page.locator('page-customer');
  await expect(customer.locator('ion-title')).toHaveText(name);
  await customer.locator('.footer-options-open').click();
  await customer.locator('.options-grid ion-button', { hasText: 'Invoice' }).click();
  const screen = invoicePage(page);
  // Only the title is awaited here, not the number as in `newInvoiceFromList`. A test that needs
  // the number has to see to it.
  await expect(title(screen)).toHaveText('New Invoice');
  return screen;
}

/** Opens the invoice of the list's first row. */
async function openFirstInvoice(page: Page): Promise<Locator> {
  const list = await openList(page, 'Invoices');
  await listRows(list).first().click();
  const screen = invoicePage(page);
  // The first row may be either kind of document, so both titles are accepted.
  await expect(title(screen)).toHaveText(/^(Invoice|Credit Note) #\d+$/);
  // The placeholder gives way once the document's customer is filled in, so callers get a page
  // that holds its data.
  await expect(screen.locator('.customer-name')).not.toHaveText('Select a Customer');
  return screen;
}

test('an invoice is created from the list, edited, and copied for the same customer', async ({
  page,
  request,
}) => {
  await openLoggedIn(page, request);
  const screen = await newInvoiceFromList(page);
  await expect(screen.locator('.customer-name')).toHaveText('Select a Customer');
  // Without a customer the invoice cannot be saved.
  await expect(screen.locator('.footer-save')).toHaveAttribute('disabled');
  await expectAccessible(page, 'a new invoice');

  await pickCustomer(page, screen, 'Abbey Road Studios Ltd');
  await addLineItem(page, screen, 'page-invoiceitem', {
    description: 'Studio hire',
    quantity: '2',
    rate: '150',
  });
  await expectAccessible(page, 'a new invoice with a line');
  await addLineItem(page, screen, 'page-invoiceitem', {
    description: 'Mastering',
    quantity: '1',
    rate: '80',
  });
  await addComment(page, screen, 'page-invoiceitem', 'Thank you for your custom');
  // Two hours of hire at £150 make £300, and one mastering at £80 brings it to £380. The comment
  // line adds nothing.
  await expect(screen.locator('[data-total="Sub Total"] dd')).toHaveText('£380.00');
  // Read before saving, as the page is gone afterwards. The first character is the "#": "#1025"
  // becomes "1025".
  const number = (await screen.locator('[data-field="number"]').textContent())!.slice(1);
  await screen.locator('.footer-save').click();

  await expect(page.getByText('Invoice created')).toBeVisible();
  const list = page.locator('page-invoices');
  // The list has to show the new invoice at the top without being opened again.
  await expect(listRows(list).first()).toContainText(number);
  await expectAccessible(page, 'the invoices list after a create');

  await listRows(list).first().click();
  const stored = invoicePage(page);
  await expect(title(stored)).toHaveText(`Invoice #${number}`);
  await expect(stored.locator('.customer-name')).toHaveText('Abbey Road Studios Ltd');
  await expectAccessible(page, 'a stored invoice');
  await chooseOption(stored, 'Edit');
  await stored.locator('.line-row .row-main', { hasText: 'Mastering' }).click();
  const quantity = editorInput(page, 'page-invoiceitem', 'Quantity');
  await quantity.fill('3');
  await quantity.blur();
  await expectAccessible(page, 'the line editor');
  await page.locator('page-invoiceitem ion-footer ion-button', { hasText: 'Save' }).click();
  // Three masterings at £80 are £240, and with the £300 of hire the sum is £540. It must change
  // before the invoice itself is saved.
  await expect(stored.locator('[data-total="Sub Total"] dd')).toHaveText('£540.00');
  await stored.locator('.footer-save').click();
  await expect(page.getByText('Invoice updated')).toBeVisible();
  // The row shows the gross amount: £540.00 and its VAT of 20 %.
  await expect(listRows(list).filter({ hasText: number })).toContainText('£648.00');

  await listRows(list).filter({ hasText: number }).click();
  await chooseOption(invoicePage(page), 'Copy');
  const copy = invoicePage(page);
  await expect(title(copy)).toHaveText(/^Invoice #\d+$/);
  // A copy gets a number of its own; with the original's number it would stand for the same
  // document.
  expect(await titleNumber(copy)).not.toBe(number);
  await expect(copy.locator('.customer-name')).toHaveText('Abbey Road Studios Ltd');
  await expect(copy.locator('[data-field="dateLabel"]')).toHaveText('Issued Date');
  await expectAccessible(page, 'a copied invoice');
  // The copy brings its customer along, so it can be saved as it is, unlike a blank invoice.
  await expect(copy.locator('.footer-save')).not.toHaveAttribute('disabled');
  await copy.locator('.footer-save').click();
  await expect(page.getByText('Invoice created')).toBeVisible();
});

test('Download opens the PDF that the service answers with', async ({ page, request }) => {
  await openLoggedIn(page, request);
  const screen = await openFirstInvoice(page);
  // The wait begins before the tap and is awaited after it. Begun later, it could miss a window
  // that had already opened.
  const popup = page.context().waitForEvent('page');
  await chooseOption(screen, 'Download');
  const pdf = await popup;
  await pdf.waitForURL(/\/v2\/documents\//);
  const url = new URL(pdf.url());
  // The document must come from the same origin as the app itself.
  expect(url.origin).toBe(new URL(page.url()).origin);
  // Only the path is asked for, and no login header is passed with it.
  const reply = await request.get(url.pathname);
  expect(reply.ok()).toBe(true);
  expect(reply.headers()['content-type']).toContain('application/pdf');
  // A PDF begins with these five characters, which says more than the declared content type alone.
  expect((await reply.body()).subarray(0, 5).toString()).toBe('%PDF-');
  await pdf.close();
  await expectAccessible(page, 'an invoice after a download');
});

test('an invoice is assigned to a project, and Email opens the e-mail page for it', async ({
  page,
  request,
}) => {
  await openLoggedIn(page, request);
  const screen = await openFirstInvoice(page);
  const number = await titleNumber(screen);
  await chooseOption(screen, 'AssignProject');
  const alert = page.locator('ion-alert');
  await expect(alert.getByText('Assign to Project')).toBeVisible();
  await expectAccessible(page, 'the project question');
  // Tapped with no project chosen: the app has to object and keep the question open, since the
  // next step chooses from the same alert.
  await alert.getByRole('button', { name: 'Assign', exact: true }).click();
  await expect(page.locator('ion-toast.NegativeToast')).toContainText('Please choose a project');
  await alert.locator('.alert-radio-button').first().click();
  await answerAlert(page, 'Assign');
  await expect(page.getByText('Invoices assigned to project')).toBeVisible();

  await chooseOption(screen, 'Email');
  const email = page.locator('page-emailentity');
  await expect(email).toBeVisible();
  await expect(email.locator('ion-title')).toBeVisible();
  await expectAccessible(page, 'the e-mail page of an invoice');
  expect(number).not.toBe('');
});

test('a line is added by tapping the plus under the lines, in a new quote and an edited invoice', async ({
  page,
  request,
}) => {
  await openLoggedIn(page, request);
  const list = await openList(page, 'Quotes');
  // Found by its accessible name, since the button shows an icon that a screen reader could not
  // otherwise put into words.
  await list.getByRole('button', { name: 'New quote' }).click();
  const quote = quotePage(page);
  await expect(title(quote)).toHaveText('New Quote');
  await expect(addLineIcon(quote)).toBeVisible();
  await expectAccessible(page, 'a new quote');
  await addLineItem(page, quote, 'page-quoteitem', {
    description: 'Poster design',
    quantity: '2',
    rate: '45',
  });
  await expect(quote.locator('.line-row')).toHaveCount(1);
  await expectAccessible(page, 'a new quote with a line');

  // The quote has an unsaved line, so going back brings up the question, answered "Yes" below to
  // drop the quote.
  await page.locator('page-quote ion-back-button:visible').click();
  await answerAlert(page, 'Yes');
  await page.locator('ion-menu-button:visible').first().click();
  await page.locator('ion-menu').getByText('Invoices', { exact: true }).click();
  await listRows(page.locator('page-invoices')).first().click();
  const invoice = invoicePage(page);
  await expect(title(invoice)).toHaveText(/^(Invoice|Credit Note) #\d+$/);
  // A stored invoice opens in view mode, where lines cannot be added; the plus comes with Edit.
  await expect(addLineButton(invoice)).toHaveCount(0);
  await chooseOption(invoice, 'Edit');
  // The first invoice may hold any number of lines, so the test compares with the count before the
  // addition: 2 lines must become 3.
  const before = await invoice.locator('.line-row').count();
  await expect(addLineIcon(invoice)).toBeVisible();
  await addLineItem(page, invoice, 'page-invoiceitem', {
    description: 'Mounting boards',
    quantity: '3',
    rate: '12.50',
  });
  await expect(invoice.locator('.line-row')).toHaveCount(before + 1);
  await expectAccessible(page, 'an edited invoice with a new line');
});

test('a quote is converted into an invoice, and another is deleted', async ({ page, request }) => {
  await openLoggedIn(page, request);
  const list = await openList(page, 'Quotes');
  await listRows(list).first().click();
  const screen = quotePage(page);
  await expect(title(screen)).toHaveText(/^Quote #\d+$/);
  await expectAccessible(page, 'a stored quote');
  await chooseOption(screen, 'ConvertToInvoice');
  await expect(page.getByText('Quote converted to invoice')).toBeVisible();
  // Converting leaves the user on the quote instead of moving to the new invoice.
  await expect(title(screen)).toHaveText(/^Quote #\d+$/);

  await page.locator('page-quote ion-back-button:visible').click();
  // The second row is taken so that the quote to delete is not the one just converted.
  const second = listRows(list).nth(1);
  // Takes the first run of digits in the row's text as the quote's number. It is read before the
  // row is opened, as the question and the last check both need it.
  const doomed = (await second.textContent())!.match(/\d+/)![0];
  await second.click();
  await chooseOption(quotePage(page), 'Delete');
  await expect(page.locator('ion-alert')).toContainText(
    `Are you sure you want to permanently delete Quote ${doomed}? This cannot be undone`,
  );
  await expectAccessible(page, 'the delete question');
  await answerAlert(page, 'Delete');
  await expect(page.getByText('Quote deleted')).toBeVisible();
  await expect(list.locator('ion-title')).toHaveText('Quotes');
  // A row must be on show before the next check, because a list still loading would also hold no
  // trace of the deleted quote.
  await expect(listRows(list).first()).toBeVisible();
  // The word boundaries keep a longer number from matching: 102 is not found in 1025. The doubled
  // backslash is needed for `\b` to reach the pattern from a template string.
  await expect(listRows(list).filter({ hasText: new RegExp(`\\b${doomed}\\b`) })).toHaveCount(0);
});

// Guards against the VAT number line being added once for each attempt to save.
test('a failed Save keeps the lines; the second stores one VAT number line', async ({
  page,
  request,
}) => {
  const token = await openLoggedIn(page, request);
  const screen = await newInvoiceFor(page, VAT_CUSTOMER);
  await expect(screen.locator('[data-field="number"]')).toHaveText(/#\d+/);
  await addLineItem(page, screen, 'page-invoiceitem', {
    description: 'Consultancy',
    quantity: '1',
    rate: '100',
  });
  const number = (await screen.locator('[data-field="number"]').textContent())!.slice(1);
  // The plan answers one POST only, so the first Save fails and the second reaches the service.
  await planFailure(request, {
    path: 'invoices',
    method: 'POST',
    status: 500,
    body: { Message: 'The ledger is closed for the night', StatusCode: 500 },
  });
  await screen.locator('.footer-save').click();
  await expect(screen.locator('app-error-message')).toContainText(
    'The ledger is closed for the night',
  );
  // The line typed by the user is still the only one on screen, so the failed attempt has left
  // nothing behind among the lines.
  await expect(screen.locator('.line-row')).toHaveCount(1);
  await expectAccessible(page, 'an invoice whose save failed');
  await screen.locator('.footer-save').click();
  await expect(page.getByText('Invoice created')).toBeVisible();
  const stored = await storedInvoice(request, token, number);
  const vatLines = stored.LineItems.filter((line) => line.Description.startsWith('VAT number: '));
  expect(vatLines.length).toBe(1);
  // The VAT line stands ahead of the user's own line, and a number has to follow its label.
  expect(stored.LineItems[0].Description).toMatch(/^VAT number: \S+/);
});

test('leaving an edited invoice asks: "No" stays, "Yes" leaves', async ({ page, request }) => {
  await openLoggedIn(page, request);
  const screen = await openFirstInvoice(page);
  await chooseOption(screen, 'Edit');
  await page.locator('page-invoice ion-back-button:visible').click();
  // The invoice was not changed after Edit; edit mode alone brings up the question.
  await expect(page.locator('ion-alert')).toContainText('Are you sure you wish to cancel?');
  await expectAccessible(page, 'the leave question');
  await answerAlert(page, 'No');
  await expect(title(screen)).toHaveText(/#\d+$/);
  await expect(screen.locator('.footer-save')).toBeVisible();
  await page.locator('page-invoice ion-back-button:visible').click();
  await answerAlert(page, 'Yes');
  // The page must be removed and not just covered, or a later search for an invoice page could
  // still find it.
  await expect(page.locator('page-invoice')).toHaveCount(0);
  await expect(page.locator('page-invoices ion-title')).toHaveText('Invoices');
});

test('"Create Invoice" on a customer starts an invoice for it; a customer in euros is picked instead', async ({
  page,
  request,
}) => {
  const token = await openLoggedIn(page, request);
  const screen = await newInvoiceFor(page, 'Abbey Road Studios Ltd');
  await expect(title(screen)).toHaveText('New Invoice');
  await expect(screen.locator('.customer-name')).toHaveText('Abbey Road Studios Ltd');
  await expect(screen.locator('[data-field="dateLabel"]')).toHaveText('Issued Date');
  await expect(screen.locator('[data-total="TOTAL"] dd')).toHaveText('£0.00');
  // This customer raises no currency question, in contrast to the one picked further down.
  await expect(page.locator('ion-alert')).toHaveCount(0);
  await expectAccessible(page, 'a new invoice for a customer');

  // The steps of `addLineItem` are spelled out here so that the open chooser and the empty editor
  // can each be scanned.
  await screen.locator('.add-line').click();
  await expect(page.locator('ion-popover .line-type-item')).toBeVisible();
  await expectAccessible(page, 'the line-type chooser');
  await page.locator('ion-popover .line-type-item').click();
  const editor = page.locator('page-invoiceitem');
  await expect(editor.locator('[data-field="Quantity"] input')).toBeVisible();
  await expectAccessible(page, 'the line editor');
  await editorInput(page, 'page-invoiceitem', 'Description').fill('Studio hire');
  await editorInput(page, 'page-invoiceitem', 'Quantity').fill('2');
  await editorInput(page, 'page-invoiceitem', 'Rate').fill('150');
  await editorInput(page, 'page-invoiceitem', 'Rate').blur();
  await editor.locator('ion-footer ion-button', { hasText: 'Save' }).click();
  await expect(screen.locator('.line-amount')).toHaveText('£300.00');
  await addComment(page, screen, 'page-invoiceitem', 'Deposit to follow');
  await expect(screen.locator('[data-total="Sub Total"] dd')).toHaveText('£300.00');

  await screen.locator('.customer-row .row-remove').click();
  await expect(screen.locator('.customer-name')).toHaveText('Select a Customer');
  // Taking the customer away locks Save again, while the lines stay, as the totals below show.
  await expect(screen.locator('.footer-save')).toHaveAttribute('disabled');
  await pickCustomer(page, screen, EURO_CUSTOMER);
  await expect(page.locator('ion-alert')).toContainText(
    `${EURO_CUSTOMER} has a default currency of Euro. Would you like to change the invoice to match?`,
  );
  await expectAccessible(page, 'the currency question');
  await answerAlert(page, 'Change to EUR');
  // Only the currency changes, not the figure: £300.00 becomes €300.00 with no conversion.
  await expect(screen.locator('[data-total="Sub Total"] dd')).toHaveText('€300.00');
  await expect(screen.locator('.footer-save')).not.toHaveAttribute('disabled');

  await screen.locator('.footer-cancel').click();
  await expect(page.locator('ion-alert')).toContainText('Are you sure you wish to cancel?');
  await answerAlert(page, 'No');
  // After "No" both lines are still there, the item and the comment.
  await expect(screen.locator('.line-row')).toHaveCount(2);
  const number = (await screen.locator('[data-field="number"]').textContent())!.slice(1);
  await screen.locator('.footer-save').click();
  await expect(page.getByText('Invoice created')).toBeVisible();
  await expect(page.locator('page-invoices')).toBeVisible();
  const stored = await storedInvoice(request, token, number);
  expect(stored.Currency?.Code).toBe('EUR');
  expect(stored['CustomerCode']).toBe('GALW001');
  // The stored lines keep the order in which they were added, and no VAT number line has joined
  // them for this customer.
  expect(stored.LineItems.map((line) => line.Description)).toEqual([
    'Studio hire',
    'Deposit to follow',
  ]);
});

test('"Create Quote" on a customer: the header editor sets the reference, Save stores the quote', async ({
  page,
  request,
}) => {
  const token = await openLoggedIn(page, request);
  const customers = await openList(page, 'Customers');
  // No scrolling is needed, as this customer is in the first rows of the list.
  await customers.locator('.customer-row', { hasText: 'Abbey Road Studios Ltd' }).click();
  const customer = page.locator('page-customer');
  await customer.locator('.footer-options-open').click();
  await customer.locator('.options-grid ion-button', { hasText: 'Quote' }).click();
  const screen = quotePage(page);
  await expect(title(screen)).toHaveText('New Quote');
  await expect(screen.locator('[data-field="dateLabel"]')).toHaveText('Issue Date');
  await expect(screen.locator('[data-field="number"]')).toHaveText(/#\d+/);
  await expectAccessible(page, 'a new quote');

  // Tapping the summary opens the header in a page of its own, whose Save only hands the values
  // back to the quote. The quote itself is stored later.
  await screen.locator('.document-summary').click();
  const header = page.locator('page-quoteheader');
  await expect(header.locator('[data-field="quoteCategoryNumber"]')).toBeVisible();
  await expectAccessible(page, 'the quote header editor');
  await header.locator('[data-field="quoteRef"] input').fill('PO 7781');
  await header.locator('ion-footer ion-button', { hasText: 'Save' }).click();
  // The header editor has to be gone before the plus on the quote can be tapped.
  await expect(header).toHaveCount(0);
  await addLineItem(page, screen, 'page-quoteitem', {
    description: 'Mixing session',
    quantity: '4',
    rate: '60',
  });
  // Four sessions at £60 make £240.
  await expect(screen.locator('[data-total="Sub Total"] dd')).toHaveText('£240.00');
  const number = (await screen.locator('[data-field="number"]').textContent())!.slice(1);
  await screen.locator('.footer-save').click();
  await expect(page.getByText('Quote created')).toBeVisible();
  await expect(page.locator('page-quotes')).toBeVisible();
  const reply = await request.get(`/v2/quotes/${number}`, {
    headers: { Authorization: `WdChzic ${token}` },
  });
  const stored = (await reply.json()) as Record<string, unknown> & { Category?: { Name?: string } };
  expect(stored['CustomerReference']).toBe('PO 7781');
  expect(stored['CustomerCode']).toBe('ABBE001');
  // The test sets no category, yet the stored quote must have one with a name.
  expect(stored.Category?.Name).toBeTruthy();
});

/** Demo customers of the local service for these flows. */
const EURO_CUSTOMER = 'Galway Bay Seafood';
/**
 * Must be a customer with a VAT number, as the test counts the line made from it. Both names can
 * stand below the tests because test bodies run after the whole module has loaded; code run at the
 * top level above could not use them yet.
 */
const VAT_CUSTOMER = 'Kestrel Marine Ltd';
