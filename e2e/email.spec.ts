/*
 * Drives the app through e-mailing the newest invoice, then asks the service what it really
 * received. Each test first reads the invoice and its customer over REST, so the expected number,
 * recipient and e-mail count come from the service and not from constants. The page steps then run
 * in a fixed order: log in, tick the first row, open the options, choose Email, check the filled
 * form. The service's state is shared between tests, so it is reset before each one, and a failure
 * is planned just before the step that should meet it.
 */
import { type APIRequestContext, type Locator, type Page } from '@playwright/test';

import { expect, test, openLoggedIn, planFailure, resetService, restClient } from './support';
import { expectAccessible } from './accessibility';

/**
 * E-mailing an invoice from the invoices list, as a person would: tick it, "Email", look at
 * the filled message and send it. The local service records what it was asked to send.
 */

test.beforeEach(async ({ request }) => resetService(request));

const list = (page: Page) => page.locator('page-invoices');
const emailPage = (page: Page) => page.locator('page-emailentity');
/**
 * Accepts either native control, so one helper reads the single-line fields and the Body, whose
 * value holds line breaks.
 */
const field = (page: Page, name: string): Locator =>
  emailPage(page).locator(`[data-field="${name}"] :is(input, textarea)`);

/** An e-mail the service was asked to send, with the links of the documents it attaches. */
interface SentEmail extends Record<string, unknown> {
  Attachments: { DocumentUrls: Record<string, unknown>[] };
}

interface SentBox {
  emails: SentEmail[];
  notes: Record<string, unknown>[];
}

/** The newest invoice (the list's first row), its customer's e-mail and its e-mail count. */
async function newestInvoice(request: APIRequestContext) {
  const rest = await restClient(request);
  // The descending sort by Number has to agree with the order of the list on screen. Otherwise the
  // row that gets ticked and the values expected of it would belong to different invoices.
  const rows = await rest.json('invoices?page=1&perpage=20&sortby=Number&order=Desc');
  const invoice = await rest.json(`invoices/${rows.Data[0].Number}`);
  const customer = await rest.json(`customers/${encodeURIComponent(invoice.CustomerCode)}`);
  return {
    number: Number(invoice.Number),
    emailCount: Number(invoice.EmailCount ?? 0),
    recipients: String(customer.Contacts[0].Email),
    // Asks the service again at each call, while emailCount stays at its value from before the
    // send. A test compares the two to see a rise of exactly one.
    countNow: async () => Number((await rest.json(`invoices/${invoice.Number}`)).EmailCount),
  };
}

/** The app opened logged in; the invoice it is about to e-mail. */
async function loggedInWithNewestInvoice(page: Page, request: APIRequestContext) {
  const invoice = await newestInvoice(request);
  await openLoggedIn(page, request);
  return invoice;
}

async function sentBox(request: APIRequestContext): Promise<SentBox> {
  const reply = await request.get('/__control/sent');
  // A refused control call fails here, instead of surfacing later as a puzzling mismatch in the
  // e-mails or notes.
  expect(reply.ok()).toBe(true);
  return (await reply.json()) as SentBox;
}

/** The service's next answer to the call: 503 with the message. */
async function planUnavailable(
  request: APIRequestContext,
  method: string,
  path: string,
  Message: string,
): Promise<void> {
  const body = { Error: 'Unavailable', Message, StatusCode: 503 };
  await planFailure(request, { path, method, status: 503, body });
}

/** Invoices from the side menu, the first row ticked and the options open. */
async function tickNewestInvoice(page: Page): Promise<void> {
  await page.locator('ion-menu-button:visible').first().click();
  await page.locator('ion-menu').getByText('Invoices', { exact: true }).click();
  await expect(list(page).locator('ion-title').first()).toHaveText('Invoices');
  // Waits for the rows to load, so the accessibility check sees a filled list and not an empty
  // one.
  await expect(list(page).locator('.document-row').first()).toBeVisible();
  await expectAccessible(page, 'invoices list');
  await list(page).getByRole('button', { name: 'Edit', exact: true }).click();
  await list(page).locator('.document-tick').first().check();
  await list(page).getByRole('button', { name: 'Options', exact: true }).click();
  await expect(list(page).locator('.options-grid')).toBeVisible();
  await expectAccessible(page, 'invoices list with its options');
}

/**
 * Kept apart from the ticking so that a test can plan a failure between the two steps.
 */
async function chooseEmail(page: Page): Promise<void> {
  await list(page).locator('.options-grid ion-button', { hasText: 'Email' }).click();
  await expect(emailPage(page).locator('ion-title')).toHaveText('Send Invoice');
}

async function emailNewestInvoice(page: Page): Promise<void> {
  await tickNewestInvoice(page);
  await chooseEmail(page);
}

/**
 * These checks retry until the values arrive, so they also serve as the wait for the form to fill.
 * For invoice 45 the attachment must read Invoice-45.pdf.
 */
async function expectFilled(page: Page, invoice: { number: number; recipients: string }) {
  await expect(field(page, 'To')).toHaveValue(invoice.recipients);
  await expect(field(page, 'Subject')).toHaveValue('Invoice from Demo Trading Ltd');
  await expect(field(page, 'Body')).toHaveValue(
    'Please see attached invoice:\n\nBest regards,\n\nDemo Trading Ltd',
  );
  await expect(field(page, 'AttachedFile')).toHaveValue(`Invoice-${invoice.number}.pdf`);
}

const sendButton = (page: Page) => emailPage(page).getByRole('button', { name: 'Send' });
const send = (page: Page) => sendButton(page).click();

test('an invoice goes to its customer with its PDF, a note and one more e-mail count', async ({
  page,
  request,
}) => {
  const invoice = await loggedInWithNewestInvoice(page, request);
  await emailNewestInvoice(page);
  await expectFilled(page, invoice);
  await expectAccessible(page, 'e-mail page');

  await send(page);
  await expect(page.getByText('Your email has been sent')).toBeVisible();
  await expect(emailPage(page)).toHaveCount(0);
  await expect(list(page).locator('ion-title').first()).toHaveText('Invoices');

  // The box is read once, without retrying, so this comes after the page has closed.
  const box = await sentBox(request);
  expect(box.emails).toHaveLength(1);
  const [email] = box.emails;
  expect(email['To']).toBe(invoice.recipients);
  expect(email['Attachments']['DocumentUrls']).toHaveLength(1);
  const [pdf] = email['Attachments']['DocumentUrls'];
  expect(pdf['FileName']).toBe(`Invoice-${invoice.number}.pdf`);
  // The document part must be a single path segment: "abc" passes, "a/b" does not.
  expect(pdf['Url']).toMatch(/^http:\/\/localhost:\d+\/v2\/documents\/[^/]+\?media=email$/);
  // Exactly one note is allowed, though it may carry further fields.
  expect(box.notes).toEqual([
    expect.objectContaining({
      Number: invoice.number,
      Text: `Invoice emailed to ${invoice.recipients}`,
    }),
  ]);
  expect(await invoice.countNow()).toBe(invoice.emailCount + 1);
});

test('a note that fails leaves the page open; Send again stores the note, and the e-mail goes once', async ({
  page,
  request,
}) => {
  const invoice = await loggedInWithNewestInvoice(page, request);
  await emailNewestInvoice(page);
  await expectFilled(page, invoice);
  await planUnavailable(request, 'POST', `Invoices/${invoice.number}/notes`, 'Notes are resting');

  await send(page);
  await expect(emailPage(page).locator('app-error-message')).toContainText('Notes are resting');
  await expectAccessible(page, 'e-mail page after a failed note');
  // The e-mail has already gone out when the note fails, so the second Send has only the note left
  // to do.
  expect((await sentBox(request)).emails).toHaveLength(1);

  await send(page);
  await expect(page.getByText('Your email has been sent')).toBeVisible();
  await expect(emailPage(page)).toHaveCount(0);
  const box = await sentBox(request);
  // Still one e-mail after two presses of Send. The count below likewise rises by one, not two.
  expect(box.emails).toHaveLength(1);
  expect(box.notes).toHaveLength(1);
  expect(await invoice.countNow()).toBe(invoice.emailCount + 1);
});

test('settings that cannot be read hold Send until "Try again" has filled the message', async ({
  page,
  request,
}) => {
  const invoice = await loggedInWithNewestInvoice(page, request);
  await tickNewestInvoice(page);
  // Planned only once the list is ready, because an earlier plan could be used up by another page
  // reading the settings.
  await planUnavailable(request, 'GET', 'settings', 'Settings are resting');
  await chooseEmail(page);
  await expect(emailPage(page).locator('app-error-message')).toContainText('Settings are resting');
  await expect(sendButton(page)).toBeDisabled();
  await expectAccessible(page, 'e-mail page after a failed opening');

  await emailPage(page).getByRole('button', { name: 'Try again' }).click();
  await expectFilled(page, invoice);
  await expect(emailPage(page).locator('app-error-message')).toBeEmpty();
  await expect(sendButton(page)).toBeEnabled();
  // Filling the form, even after a retry, must not send anything by itself.
  expect((await sentBox(request)).emails).toHaveLength(0);
});
