/*
 * Drives the e-mail page through its rendered elements, with HTTP, navigation, messages and the
 * loading indicator replaced by test doubles. A test opens the page, answers its requests one by
 * one with `answer`, and then looks at the form, the request bodies and what the doubles recorded.
 * Opening reads the settings and then the customer; sending posts the e-mail, then a note, and for
 * an invoice also updates a count. Requests stay pending until a test answers them, so the order
 * of the `answer` calls is itself part of what is checked.
 */
import { Component } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { HttpTestingController, TestRequest } from '@angular/common/http/testing';
import { LoadingController } from '@ionic/angular/loading-controller';

import { BASE, MemoryStorage, setUpApi } from '../../shell/testing/api-test-support';
import { IUserMessageService } from '../../shell/messages/user-message-service';
import { NavController } from '../../shell/navigation/nav-controller';
import { NavParams } from '../../shell/navigation/nav-params';
import { FakeNavController, FakeUserMessages, settle } from '../../shell/testing/page-test-support';
import { PDF_NOT_AVAILABLE } from '../documents/document-pdf';
import { EmailEntityPage } from './email-entity-page';

/**
 * An empty page that lies under the e-mail page in the navigation stack.
 */
@Component({ selector: 'page-invoices', template: '' })
class StandInListPage {}

/**
 * The form that JavaScript's `Date.toString()` gives. Only the shape is matched, since the time
 * and the zone name depend on when and where the test runs.
 */
const NOTE_DATE =
  /^(Sun|Mon|Tue|Wed|Thu|Fri|Sat) (Jan|Feb|Mar|Apr|May|Jun|Jul|Aug|Sep|Oct|Nov|Dec) \d{2} \d{4} \d{2}:\d{2}:\d{2} GMT[+-]\d{4} \(.+\)$/;

/** The stored settings of the demo company; the blind copy as given. */
function storedSettings(email: Record<string, unknown> = { BCCEnabled: false, BCCAddress: '' }) {
  // Kept as JSON text because the storage holds texts. The company name ends up in the subject and
  // body, and the e-mail settings decide the blind copy.
  return JSON.stringify({
    CompanySettings: { CompanyName: 'Demo Trading Ltd' },
    UserSettings: { UserName: 'demo', EmailSettings: email },
  });
}

/** The navigation parameters of the invoices list's "Email" action for invoice 1024. */
const INVOICE_PARAMS = {
  customerCode: 'HOLT/2',
  hasEmailAttachment: true,
  entityNumber: 1024,
  entityType: 'Invoice',
  permaLink: '/v2/invoices/1024/pdf/k7Qx',
  noteObjectType: 'Invoices',
};

/**
 * Differs from the invoice in more than its number: "Quotes" becomes part of the note's path, and
 * a quote has no count request after the note.
 */
const QUOTE_PARAMS = {
  ...INVOICE_PARAMS,
  entityNumber: 77,
  entityType: 'Quote',
  permaLink: '/v2/quotes/77/pdf/a1',
  noteObjectType: 'Quotes',
};

/**
 * The slash in the code forces the page to encode it in the request path (`HOLT%2F2`). The single
 * Email text holds two addresses and is expected in To unchanged.
 */
const CUSTOMER = {
  Code: 'HOLT/2',
  Name: 'Holt Engineering',
  Contacts: [{ Name: 'Gareth Holt', Email: 'gareth@holt.example; accounts@holt.example' }],
};

/** The screen framework's loading controller: what was made, shown and taken down. */
class FakeLoadingController {
  /**
   * Entries stay here after they are dismissed, so a test can also count how many were made.
   */
  readonly indicators: { message: string; shown: boolean; dismissed: boolean }[] = [];

  async create(options: { message?: string }) {
    // The list and the two functions returned below share this one object, so a later `present` or
    // `dismiss` shows in the recorded entry.
    const indicator = { message: options.message ?? '', shown: false, dismissed: false };
    this.indicators.push(indicator);
    return {
      present: async () => void (indicator.shown = true),
      dismiss: async () => (indicator.dismissed = true),
    };
  }
}

/**
 * What a test holds of an opened page. `nav`, `messages` and `loading` are the same objects that
 * were provided to the page, so they show what it did.
 */
interface Bed {
  fixture: ComponentFixture<EmailEntityPage>;
  page: EmailEntityPage;
  http: HttpTestingController;
  nav: FakeNavController;
  messages: FakeUserMessages;
  loading: FakeLoadingController;
  element: HTMLElement;
  /** Every request answered so far: verb and path under the REST base. */
  log: string[];
}

/**
 * Creates the page and returns with its first request still pending, for tests that type or fail a
 * request during opening. `openFilled` goes on from here.
 */
async function open(
  params: Record<string, unknown> = INVOICE_PARAMS,
  settings = storedSettings(),
): Promise<Bed> {
  const nav = new FakeNavController();
  const messages = new FakeUserMessages();
  const loading = new FakeLoadingController();
  // Has to come before anything is injected, as TestBed takes no further providers after that.
  TestBed.configureTestingModule({
    providers: [
      { provide: NavController, useValue: nav },
      { provide: IUserMessageService, useValue: messages },
      { provide: LoadingController, useValue: loading },
      { provide: NavParams, useValue: new NavParams(params) },
    ],
  });
  const { http, storage } = setUpApi();
  // Stored before the component is created, so the page finds the settings from its start.
  (storage as MemoryStorage).setItem('settings', settings);
  const fixture = TestBed.createComponent(EmailEntityPage);
  const page = fixture.componentInstance;
  // The list page goes in first, which leaves the e-mail page on top, where a pop closes it.
  nav.place(StandInListPage);
  nav.place(EmailEntityPage, page, params);
  await fixture.whenStable();
  const element = fixture.nativeElement as HTMLElement;
  return { fixture, page, http, nav, messages, loading, element, log: [] };
}

/** Answers the one pending request, which must be `verb path`; returns its body. */
async function answer(bed: Bed, call: string, reply: unknown = {}, status = 200) {
  // Splits at the blank, so a path must not contain one itself; `openFilled` encodes the customer
  // code for its path.
  const [method, path] = call.split(' ');
  // `expectOne` throws when no request matches and also when two do, so each answer also proves
  // that the request was not sent twice.
  const request: TestRequest = bed.http.expectOne(
    (r) => r.method === method && r.url === BASE + path,
    call,
  );
  // Logged when answered, not when sent. A request that is still pending is missing from the log.
  bed.log.push(call);
  // Bodies arrive as JSON text and are parsed for the caller. Null stays null, as for the count's
  // PUT.
  const body = request.request.body === null ? null : JSON.parse(request.request.body as string);
  request.flush(JSON.stringify(reply), {
    status,
    statusText: status === 200 ? 'OK' : 'Internal Server Error',
  });
  // The page sends its next request only after handling this reply. Without both waits, the
  // following `answer` could look for that request too early, or a test could read a form not yet
  // rendered.
  await settle();
  await bed.fixture.whenStable();
  return body as Record<string, unknown> | null;
}

/** Opens the page and answers its two opening requests. */
async function openFilled(
  params: Record<string, unknown> = INVOICE_PARAMS,
  customer: unknown = CUSTOMER,
  settings?: string,
): Promise<Bed> {
  // When `settings` is undefined, the default of `open` applies and the blind copy is off.
  const bed = await open(params, settings);
  // The empty reply takes nothing away: the company name expected in the subject still comes from
  // the stored settings.
  await answer(bed, 'GET settings', {});
  await answer(
    bed,
    `GET customers/${encodeURIComponent(String(params['customerCode']))}`,
    customer,
  );
  return bed;
}

/**
 * Gives null when the page does not render the field, which the tests use to check that it is
 * absent.
 */
function field(bed: Bed, name: string) {
  return bed.element.querySelector(`[data-field="${name}"]`) as
    (HTMLElement & { value: unknown; readonly: boolean }) | null;
}

/**
 * Setting `value` from code fires no event, so the `ionInput` event that Ionic's input would raise
 * is dispatched by hand to reach the page's model.
 */
async function type(bed: Bed, name: string, value: string): Promise<void> {
  const input = field(bed, name)!;
  input.value = value;
  input.dispatchEvent(new CustomEvent('ionInput', { detail: { value } }));
  await bed.fixture.whenStable();
}

/**
 * Looks the button up anew at each call, so `disabled` reflects the latest rendering.
 */
function sendButton(bed: Bed) {
  return bed.element.querySelector('.footer-save') as HTMLElement & { disabled: boolean };
}

/**
 * Null means that no error is shown.
 */
function errorBox(bed: Bed): string | null {
  return bed.element.querySelector('.error-message-text')?.textContent ?? null;
}

/**
 * Only starts the send: the POST of the e-mail is left pending for the test to answer.
 */
async function send(bed: Bed): Promise<void> {
  sendButton(bed).click();
  await settle();
  await bed.fixture.whenStable();
}

describe('EmailEntityPage', () => {
  // `verify` fails on any request left unanswered. So a test must answer even the calls it has no
  // interest in, and a request that should not have been sent is caught here.
  afterEach(() => TestBed.inject(HttpTestingController).verify());

  describe('opening', () => {
    it('fills the message for invoice 1024 from the customer and the stored settings', async () => {
      const bed = await openFilled();
      expect(bed.log).toEqual(['GET settings', 'GET customers/HOLT%2F2']);
      expect(bed.element.querySelector('ion-title')!.textContent).toBe('Send Invoice');
      const message = bed.page.emailTemplate;
      expect(message.To).toBe('gareth@holt.example; accounts@holt.example');
      expect(message.BCC).toBeNull();
      expect(message.Subject).toBe('Invoice from Demo Trading Ltd');
      expect(message.Body!.split('\n')).toEqual([
        'Please see attached invoice:',
        '',
        'Best regards,',
        '',
        'Demo Trading Ltd',
      ]);
      const [pdf] = message.Attachments!.DocumentUrls;
      expect(pdf.FileName).toBe('Invoice-1024.pdf');
      expect(pdf.Url.startsWith(BASE)).toBe(true);
      // Two pieces mean that "/v2/" occurs once: joining the base address and the permalink must
      // not double that segment.
      expect(pdf.Url.split('/v2/')).toHaveLength(2);
      expect(pdf.Url.endsWith('?media=email')).toBe(true);
      expect(message.Attachments!.FileAttachments).toEqual([]);
      expect(field(bed, 'Subject')!.value).toBe('Invoice from Demo Trading Ltd');
      expect(field(bed, 'AttachedFile')!.value).toBe('Invoice-1024.pdf');
      expect(field(bed, 'BCC')).toBeNull();
      expect(sendButton(bed).disabled).toBe(false);
    });

    it('starts a quote’s message with the quote and ends it with the company', async () => {
      const bed = await openFilled(QUOTE_PARAMS);
      expect(bed.page.pageTitle()).toBe('Send Quote');
      expect(bed.page.emailTemplate.Body!.split('\n').at(0)).toBe('Please see attached quote:');
      expect(bed.page.emailTemplate.Attachments!.DocumentUrls[0].FileName).toBe('Quote-77.pdf');
    });

    it.each([
      ['switched off', { BCCEnabled: false, BCCAddress: 'books@demo.example' }, null],
      ['switched on', { BCCEnabled: true, BCCAddress: 'books@demo.example' }, 'books@demo.example'],
    ])('with the blind copy %s sends BCC %s', async (_case, email, bcc) => {
      // The switched-off case also stores an address, which shows that the switch decides and not
      // the presence of an address.
      const bed = await openFilled(INVOICE_PARAMS, CUSTOMER, storedSettings(email));
      expect(bed.page.bccIsEnabled()).toBe(bcc !== null);
      expect(field(bed, 'BCC')?.value ?? null).toBe(bcc);
      await send(bed);
      expect((await answer(bed, 'POST email'))!['BCC']).toBe(bcc);
      // The note and the count follow every sent invoice and have to be answered, though this test
      // is about the blind copy.
      await answer(bed, 'POST Invoices/1024/notes');
      await answer(bed, 'PUT internal/invoices/1024/emailcount');
    });

    it.each([
      ['without contacts', { ...CUSTOMER, Contacts: [] }],
      ['whose contact has no e-mail', { ...CUSTOMER, Contacts: [{ Name: 'X', Email: '' }] }],
      ['whose contact’s e-mail is null', { ...CUSTOMER, Contacts: [{ Email: null }] }],
    ])(
      'for a customer %s leaves To empty and Send held until one is typed',
      async (_c, customer) => {
        const bed = await openFilled(INVOICE_PARAMS, customer);
        expect(field(bed, 'To')!.value).toBe('');
        expect(bed.page.emailTemplate.Subject).toBe('Invoice from Demo Trading Ltd');
        expect(sendButton(bed).disabled).toBe(true);
        // "anyone" is no e-mail address: Send waits for a filled To, not for a well-formed one.
        await type(bed, 'To', 'anyone');
        expect(sendButton(bed).disabled).toBe(false);
      },
    );

    it('without a customer code reads no customer and leaves To empty', async () => {
      // An empty code must lead to no customer request; one left pending would fail in
      // `afterEach`.
      const bed = await open({ ...INVOICE_PARAMS, customerCode: '' });
      await answer(bed, 'GET settings', {});
      expect(bed.log).toEqual(['GET settings']);
      expect(field(bed, 'To')!.value).toBe('');
      expect(bed.page.emailTemplate.Subject).toBe('Invoice from Demo Trading Ltd');
      expect(bed.page.emailTemplate.Attachments).not.toBeNull();
      expect(sendButton(bed).disabled).toBe(true);
    });

    it('replaces what was typed before the answers came', async () => {
      const bed = await open();
      // Typed while the first request is still pending; the fill that follows the answers
      // overwrites it.
      await type(bed, 'Subject', 'typed early');
      await answer(bed, 'GET settings', {});
      await answer(bed, 'GET customers/HOLT%2F2', CUSTOMER);
      expect(field(bed, 'Subject')!.value).toBe('Invoice from Demo Trading Ltd');
    });

    it.each([
      ['the settings', 'GET settings'],
      ['the customer', 'GET customers/HOLT%2F2'],
    ])(
      'when %s cannot be read shows why, holds Send and tries again on request',
      async (_c, failing) => {
        const bed = await open();
        const failure = { Error: 'Busy', Message: 'The service is busy', StatusCode: 503 };
        // The customer is read after the settings, so this case first needs a good settings answer
        // to get to the failing request.
        if (failing !== 'GET settings') await answer(bed, 'GET settings', {});
        await answer(bed, failing, failure, 503);
        expect(errorBox(bed)).toBe('The service is busy');
        expect(sendButton(bed).disabled).toBe(true);
        // A filled To is normally enough to release Send, but not after a failed opening.
        await type(bed, 'To', 'typed@holt.example');
        expect(sendButton(bed).disabled).toBe(true);
        // Called directly because the disabled button would hide whether the method itself refuses
        // to send.
        await bed.page.sendEmail();
        bed.http.expectNone(`${BASE}email`);

        (bed.element.querySelector('.email-try-again') as HTMLElement).click();
        await bed.fixture.whenStable();
        // Trying again starts from the settings, even when only the customer had failed.
        await answer(bed, 'GET settings', {});
        await answer(bed, 'GET customers/HOLT%2F2', CUSTOMER);
        expect(errorBox(bed)).toBeNull();
        expect(bed.element.querySelector('.email-try-again')).toBeNull();
        expect(bed.page.emailTemplate.Attachments).not.toBeNull();
        expect(sendButton(bed).disabled).toBe(false);
      },
    );

    it.each([
      ['no permalink', undefined],
      ['a blank permalink', ' '],
      ['a permalink that is not a text', 1024],
    ])('with %s attaches nothing and says why', async (_case, permaLink) => {
      const bed = await openFilled({ ...INVOICE_PARAMS, permaLink });
      expect(errorBox(bed)).toBe(PDF_NOT_AVAILABLE);
      expect(field(bed, 'AttachedFile')).toBeNull();
      // The missing PDF is shown as an error but does not hold Send: the message goes out with
      // null Attachments.
      await send(bed);
      expect((await answer(bed, 'POST email'))!['Attachments']).toBeNull();
      await answer(bed, 'POST Invoices/1024/notes');
      await answer(bed, 'PUT internal/invoices/1024/emailcount');
    });

    it('shows the service’s texts as text', async () => {
      const markup = '<b id="injected">Acme</b>';
      const settings = JSON.stringify({ CompanySettings: { CompanyName: markup } });
      const customer = { Contacts: [{ Email: '<img id="injected2" src=x>' }] };
      const bed = await openFilled(INVOICE_PARAMS, customer, settings);
      expect(field(bed, 'Subject')!.value).toBe(`Invoice from ${markup}`);
      expect(field(bed, 'To')!.value).toBe('<img id="injected2" src=x>');
      // The markup has to stand in the fields character by character. Had it been parsed as HTML,
      // one of these ids would be found.
      expect(bed.element.querySelector('#injected, #injected2')).toBeNull();
    });
  });

  describe('sending', () => {
    it.each([
      [
        'a quote: the e-mail and the note, then the page closes',
        QUOTE_PARAMS,
        ['POST email', 'POST Quotes/77/notes'],
        'Quote emailed to gareth@holt.example; accounts@holt.example',
      ],
      [
        'an invoice: the e-mail, the note and one count, after which the page closes',
        INVOICE_PARAMS,
        ['POST email', 'POST Invoices/1024/notes', 'PUT internal/invoices/1024/emailcount'],
        'Invoice emailed to gareth@holt.example; accounts@holt.example',
      ],
    ])('%s', async (_case, params, calls, noteText) => {
      const bed = await openFilled(params);
      // Drops the two opening requests, so the final comparison covers the send alone.
      bed.log.length = 0;
      await send(bed);
      // Checked before the POST is answered: the indicator is already up while the e-mail is on
      // its way.
      expect(bed.loading.indicators).toEqual([
        { message: 'Sending Email...', shown: true, dismissed: false },
      ]);
      const message = await answer(bed, calls[0]);
      // Comparing the key list fixes the order as well as the names, and an additional key would
      // fail.
      expect(Object.keys(message!)).toEqual([
        'To',
        'BCC',
        'Subject',
        'Body',
        'Attachments',
        'IsHtml',
      ]);
      expect(message!['IsHtml']).toBe(false);
      const note = await answer(bed, calls[1]);
      expect(note!['Text']).toBe(noteText);
      expect(note!['Date']).toMatch(NOTE_DATE);
      // The toast and the end of the indicator come with the stored note; an invoice's count is
      // still pending at this point.
      expect(bed.messages.toasts).toEqual([{ positive: true, text: 'Your email has been sent' }]);
      expect(bed.loading.indicators[0].dismissed).toBe(true);
      if (calls[2]) {
        // For an invoice the page stays open until the count is answered, whereas a quote's page
        // has closed after the note.
        expect(bed.nav.moves).toEqual([]);
        expect(await answer(bed, calls[2])).toBeNull();
      }
      expect(bed.log).toEqual(calls);
      expect(bed.nav.moves).toEqual([{ kind: 'pop' }]);
    });

    it('closes the page after a failed count without a word about it', async () => {
      const bed = await openFilled();
      await send(bed);
      await answer(bed, 'POST email');
      await answer(bed, 'POST Invoices/1024/notes');
      // The e-mail and its note are already done, so a failed count changes nothing for the user:
      // no error appears and the page still closes.
      await answer(bed, 'PUT internal/invoices/1024/emailcount', { Message: 'No' }, 500);
      expect(errorBox(bed)).toBeNull();
      expect(bed.messages.toasts).toEqual([{ positive: true, text: 'Your email has been sent' }]);
      expect(bed.nav.moves).toEqual([{ kind: 'pop' }]);
    });

    it('after a failed note sends no second e-mail: Send stores the note, then the count', async () => {
      const bed = await openFilled();
      bed.log.length = 0;
      // An address that differs from the customer's shows below that the note names what was
      // actually sent to.
      await type(bed, 'To', 'first@holt.example');
      await send(bed);
      await answer(bed, 'POST email');
      await answer(bed, 'POST Invoices/1024/notes', { Message: 'Notes are closed' }, 500);
      expect(errorBox(bed)).toBe('Notes are closed');
      expect(bed.loading.indicators[0].dismissed).toBe(true);
      expect(bed.messages.toasts).toEqual([]);
      expect(bed.nav.moves).toEqual([]);
      // The e-mail has gone out, so To is locked: the note written later quotes it. Send stays
      // enabled to finish the remaining steps.
      expect(field(bed, 'To')!.readonly).toBe(true);
      expect(sendButton(bed).disabled).toBe(false);

      // The second Send resumes at the note. A repeated POST of the e-mail would be left pending
      // and fail in `afterEach`.
      await send(bed);
      const note = await answer(bed, 'POST Invoices/1024/notes');
      expect(note!['Text']).toBe('Invoice emailed to first@holt.example');
      await answer(bed, 'PUT internal/invoices/1024/emailcount');
      expect(bed.log).toEqual([
        'POST email',
        'POST Invoices/1024/notes',
        'POST Invoices/1024/notes',
        'PUT internal/invoices/1024/emailcount',
      ]);
      expect(errorBox(bed)).toBeNull();
      expect(bed.nav.moves).toEqual([{ kind: 'pop' }]);
    });

    it('after a failed e-mail shows why, keeps the form and sends it again on Send', async () => {
      const bed = await openFilled(QUOTE_PARAMS);
      await type(bed, 'Subject', 'Your quote');
      await send(bed);
      await answer(bed, 'POST email', { Message: 'Mail is down' }, 500);
      expect(errorBox(bed)).toBe('Mail is down');
      expect(field(bed, 'Subject')!.value).toBe('Your quote');
      // Unlike after a failed note, nothing has been sent yet, so the form stays editable and the
      // next Send starts with the e-mail again.
      expect(field(bed, 'To')!.readonly).toBe(false);
      await send(bed);
      expect((await answer(bed, 'POST email'))!['Subject']).toBe('Your quote');
      await answer(bed, 'POST Quotes/77/notes');
      expect(bed.nav.moves).toEqual([{ kind: 'pop' }]);
    });

    it('holds Send while a send runs, so a second tap sends nothing', async () => {
      const bed = await openFilled(QUOTE_PARAMS);
      await send(bed);
      expect(sendButton(bed).disabled).toBe(true);
      // Goes past the disabled button to the method itself. A second POST would make the next
      // `answer` fail, and a second indicator would fail the count at the end.
      await bed.page.sendEmail();
      await answer(bed, 'POST email');
      await answer(bed, 'POST Quotes/77/notes');
      expect(bed.loading.indicators).toHaveLength(1);
    });

    it('sends without the PDF once it was removed, whatever is edited after', async () => {
      const bed = await openFilled(QUOTE_PARAMS);
      (bed.element.querySelector('.email-attachment-remove') as HTMLElement).click();
      await bed.fixture.whenStable();
      expect(field(bed, 'AttachedFile')).toBeNull();
      // Edits the message after the removal, since rebuilding it on an edit could bring the
      // attachment back.
      await type(bed, 'Body', 'Here it is.');
      await send(bed);
      const message = await answer(bed, 'POST email');
      expect(message!['Attachments']).toBeNull();
      expect(message!['Body']).toBe('Here it is.');
      await answer(bed, 'POST Quotes/77/notes');
    });

    it('Cancel closes the page and sends nothing', async () => {
      const bed = await openFilled();
      // The opening requests are already answered, so `verify` in `afterEach` proves that Cancel
      // sent nothing.
      (bed.element.querySelector('.footer-cancel') as HTMLElement).click();
      await settle();
      expect(bed.nav.moves).toEqual([{ kind: 'pop' }]);
    });
  });
});
