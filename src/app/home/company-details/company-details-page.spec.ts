/*
 * Runs the company-details page in a TestBed against fakes for the service, storage, navigation
 * and messages, and checks it from its making to the end of a save. A test opens a bed with stored
 * settings and, where needed, changed replies, renders it, acts on the form or the page, then
 * reads the fakes' records of calls, bodies, moves and messages. Replies and settings have to be
 * in place before the page is made, because the settings fix its mode at that moment. One group
 * calls the body builder directly, without a page. The last group checks the guard that decides
 * whether the page may be entered.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { Observable, Subject, of, throwError } from 'rxjs';

import { IAPIService } from '../../api-service';
import { ApiResponse } from '../../shell/api/api-response';
import { failureText } from '../../shell/api/failure-text';
import { MalformedReplyError } from '../../shell/api/request-failures';
import { MemoryStorage } from '../../shell/testing/api-test-support';
import { Events } from '../../shell/events/events';
import { IUserMessageService } from '../../shell/messages/user-message-service';
import { NavController } from '../../shell/navigation/nav-controller';
import { ILocalStorage } from '../../shell/storage/storage';
import { FakeNavController, FakeUserMessages, settle } from '../../shell/testing/page-test-support';
import { IAuthenticationService } from '../../signin/auth/authentication-token';
import type { ProfileSettings } from '../../menu-entries';
import { companyDetailsRoute } from '../../startup-routing';
import { COMPANY_DETAILS_PAGE, HOME_PAGE, SETTINGS_PAGE } from '../home.pages';
import { CompanyDetailsPage } from './company-details-page';
import { companyDetailsBody, type CompanyDetailsValue } from './company-details-record';

/**
 * A true HasCompanyDetailsInitialized puts the page in edit mode, where it loads the stored record
 * and offers a way back.
 */
const SET_UP = { CompanySettings: { CompanyName: 'Demo Ltd', HasCompanyDetailsInitialized: true } };
/**
 * With the switch false the page opens in first-time mode: it does not ask for the record while
 * loading, and a save ends by finishing the login.
 */
const FRESH = { CompanySettings: { CompanyName: '', HasCompanyDetailsInitialized: false } };
const COUNTRIES = [
  { Code: 'GB', Name: 'United Kingdom' },
  { Code: 'IE', Name: 'Ireland' },
];

/**
 * The entry with Id 0 is there to be chosen: the validity tests pick it and expect the form to
 * stay invalid.
 */
const BUSINESS_TYPES = [
  { Id: 0, Name: 'Not specified' },
  { Id: 3, Name: 'Limited Company' },
];
const EMPLOYEES = [
  { Id: 1, Range: 'Just me' },
  { Id: 2, Range: '2 - 9' },
];
/**
 * A tree linked by ParentId: top 2 leads to middle 21 and 22, and middle 21 to bottom 211 and 212.
 * Entry 22 holds its ParentId as the text '2' while 21 holds the number 2, so a strict comparison
 * would lose one of them. Top 3 has no middle entries, which leaves a form with that choice
 * incomplete.
 */
const SECTORS = {
  TopLevelList: [
    { Id: 1, Name: 'Construction' },
    { Id: 2, Name: 'Retail' },
    { Id: 3, Name: 'Other' },
  ],
  MiddleLevelList: [
    { Id: 11, ParentId: 1, Name: 'Building' },
    { Id: 21, ParentId: 2, Name: 'Food retail' },
    { Id: 22, ParentId: '2', Name: 'Clothing retail' },
  ],
  BottomLevelList: [
    { Id: 111, ParentId: 11, Name: 'Houses' },
    { Id: 211, ParentId: 21, Name: 'Bakeries' },
    { Id: 212, ParentId: 21, Name: 'Greengrocers' },
    { Id: 221, ParentId: 22, Name: 'Menswear' },
  ],
};
/**
 * The stored levels form a consistent chain, 2 to 21 to 211, so loading this record clears none of
 * them. Its Address has no CountryName; a save adds that from the stored countries.
 */
const RECORD = {
  Id: 7,
  CompanyName: 'Demo Ltd',
  PrimaryContact: 'Dana',
  Contact: { Telephone: '0113 496 0000', Email: 'a@b.example' },
  Address: { Line1: '1 Lane', Line2: '', Line3: '', Line4: '', PostCode: 'LS1', CountryCode: 'GB' },
  BusinessType: 3,
  IndustrySector: {
    TopLevel: { Id: 2, Name: 'Retail' },
    MiddleLevel: { Id: 21, Name: 'Food retail' },
    BottomLevel: { Id: 211, Name: 'Bakeries' },
  },
  EmployeeCountRangeId: 2,
  VATNumber: 'GB1',
};
/** A company whose details were never set up: no Contact, Address or IndustrySector. */
const BARE_RECORD = { Id: 0, CompanyName: '', PrimaryContact: '', BusinessType: 0, Extra: 'kept' };

/**
 * A function and not an Observable, so that each call gets its own answer and a test can swap the
 * entry between two calls.
 */
type Reply = () => Observable<unknown>;

/**
 * Keeps a log of the calls by name and a copy of each body sent, and answers from a table that
 * tests may change before or after the page is made.
 */
class FakeApi {
  /** What each call answers; a Subject's answer comes when the test says. */
  replies: Record<string, Reply> = {
    getBusinessTypes: () => of(BUSINESS_TYPES),
    getIndustrySectors: () => of(SECTORS),
    getNumberOfEmployees: () => of(EMPLOYEES),
    getCompanyDetails: () => of(RECORD),
    updateCompanyDetails: () => of({}),
    // The name differs from the one in SET_UP, so a test can tell freshly fetched settings from
    // those stored at the start.
    getSettings: () => of({ CompanySettings: { CompanyName: 'New Name' } }),
  };
  readonly calls: string[] = [];
  readonly sent: unknown[] = [];

  /**
   * The reply is looked up at the moment of the call, which lets a test break one request after
   * loading and mend it again before a second save. The name is logged first, so a call that fails
   * is in the log too.
   */
  private answer(name: string): Observable<unknown> {
    this.calls.push(name);
    return this.replies[name]();
  }
  getBusinessTypes = () => this.answer('getBusinessTypes');
  getIndustrySectors = () => this.answer('getIndustrySectors');
  getNumberOfEmployees = () => this.answer('getNumberOfEmployees');
  getCompanyDetails = () => this.answer('getCompanyDetails');
  /**
   * The entry tests put their own mock in place of this property; calls to that mock do not show
   * up in the call log.
   */
  getSettings = () => this.answer('getSettings');
  updateCompanyDetails = (body: unknown) => {
    // The copy freezes the body as it was when sent, so a later change to the same object cannot
    // alter what the test compares.
    this.sent.push(structuredClone(body));
    return this.answer('updateCompanyDetails');
  };
}

/**
 * Counts the alert that follows an edit-mode save. Its promise resolves at once, so a save that
 * waits for the alert is not held up.
 */
class Messages extends FakeUserMessages {
  alerts = 0;
  async showCompanyDetailsUpdated(): Promise<void> {
    this.alerts++;
  }
}

interface Bed {
  fixture: ComponentFixture<CompanyDetailsPage>;
  page: CompanyDetailsPage;
  element: HTMLElement;
  api: FakeApi;
  nav: FakeNavController;
  messages: Messages;
  storage: MemoryStorage;
  published: string[];
  finalizeLogin: ReturnType<typeof vi.fn>;
  render: () => Promise<void>;
}

/**
 * Builds the fakes, registers them, makes the page and returns everything a test may look at. It
 * does not render, so a test can still change storage or set an input between the making of the
 * page and its first change detection.
 */
function open(
  settings: object,
  prepare: (api: FakeApi) => void = () => undefined,
  finalizeLogin: () => Observable<void> = () => of(undefined),
): Bed {
  const api = new FakeApi();
  // Runs before the component exists, so that even a request made during its construction would
  // meet the changed replies.
  prepare(api);
  const nav = new FakeNavController();
  const messages = new Messages();
  const storage = new MemoryStorage();
  // Has to come before createComponent: the page takes its mode from these settings when it is
  // made, and later changes to them do not alter it.
  storage.setItem('settings', JSON.stringify(settings));
  storage.setItem('countries', JSON.stringify(COUNTRIES));
  // The first-time save is expected to hand exactly this token to finalizeLogin.
  storage.setItem('session_token', 'tok-1');
  const finalize = vi.fn(finalizeLogin);
  TestBed.configureTestingModule({
    providers: [
      { provide: IAPIService, useValue: api },
      { provide: ILocalStorage, useValue: storage },
      { provide: NavController, useValue: nav },
      { provide: IUserMessageService, useValue: messages },
      { provide: IAuthenticationService, useValue: { finalizeLogin: finalize } },
    ],
  });
  const published: string[] = [];
  // Records the stored settings as they are when the event fires, not only that it fired. If the
  // page announced the new settings before storing them, the entry would hold the old text and the
  // comparisons would fail.
  TestBed.inject(Events).subscribe('update:settings', () =>
    published.push(`update:settings ${storage.getItem('settings')}`),
  );
  const fixture = TestBed.createComponent(CompanyDetailsPage);
  const page = fixture.componentInstance;
  // Puts another page below this one. The component has already been created by then, so it was
  // made while it was not yet on the stack.
  nav.place(class Below {});
  nav.place(CompanyDetailsPage, page);
  // One round of change detection, then a wait for pending work. An answer that arrives during the
  // wait may need another round before the markup shows it, so some tests call this twice.
  const render = async () => {
    fixture.detectChanges();
    await fixture.whenStable();
  };
  return {
    fixture,
    page,
    element: fixture.nativeElement as HTMLElement,
    api,
    nav,
    messages,
    storage,
    published,
    finalizeLogin: finalize,
    render,
  };
}

const updateDisabled = (bed: Bed) =>
  (bed.element.querySelector('.footer-save') as HTMLElement & { disabled: boolean }).disabled;
const form = (bed: Bed) => bed.page.companyDetailsForm;
/**
 * Reduces the offered levels to their Ids in the order top, middle, bottom. It reads the signal on
 * each call, so [[1, 2, 3], [21, 22], [211, 212]] is what the page offers at that moment under
 * choices 2 and 21.
 */
const lists = (bed: Bed) => {
  const sectors = bed.page.viewModel.industrySectors();
  return [sectors.TopLevelList, sectors.MiddleLevelList, sectors.BottomLevelList].map((list) =>
    list.map((entry) => entry.Id),
  );
};

/** Fills a valid first-time form, choosing as a person does (each level, then the next). */
function fillFirstTime(bed: Bed, countryCode = 'GB'): void {
  const controls = form(bed).controls;
  controls.companyName.setValue('Newco Ltd');
  controls.contactName.setValue('Nia New');
  controls.Addresses.at(0).patchValue({
    Line1: '2 Quay',
    PostCode: 'BS1',
    CountryCode: countryCode,
  });
  controls.businessType.setValue(3);
  // The order matters from here on: reporting a change of level empties the controls below it. A
  // middle or bottom value set before the level above was reported would be wiped, and the form
  // would end up invalid.
  controls.industrySector1.setValue(1);
  bed.page.onIndustrySectionChange(true, 1);
  controls.industrySector2.setValue(11);
  bed.page.onIndustrySectionChange(false, 11);
  controls.industrySector3.setValue(111);
  controls.numberOfEmployees.setValue(1);
}

describe('CompanyDetailsPage', () => {
  afterEach(() => vi.restoreAllMocks());

  describe('modes, fixed when the page is made', () => {
    it("edit mode: telephone, Back, the header's way out; every list complete; the record filled in", async () => {
      const bed = open(SET_UP);
      await bed.render();
      // The exact order follows from the loader, which starts the three lookups and then, in edit
      // mode only, the record, without waiting for one before starting the next.
      expect(bed.api.calls).toEqual([
        'getBusinessTypes',
        'getIndustrySectors',
        'getNumberOfEmployees',
        'getCompanyDetails',
      ]);
      expect(bed.element.querySelector('[data-field="telephone"]')).not.toBeNull();
      expect(bed.element.querySelector('.footer-cancel')?.textContent?.trim()).toBe('Back');
      expect(bed.element.querySelector('.footer-save')?.textContent?.trim()).toBe('Update');
      // Made outside the stack, the page counts as a root: its header offers the menu.
      expect(bed.element.querySelector('app-header-start ion-menu-button')).not.toBeNull();
      // The record's nested objects come out flat: IndustrySector.TopLevel.Id 2 becomes
      // industrySector1, Contact.Telephone becomes telephone, and the single Address becomes the
      // first entry of Addresses.
      expect(form(bed).getRawValue()).toEqual({
        companyName: 'Demo Ltd',
        contactName: 'Dana',
        Addresses: [
          { Line1: '1 Lane', Line2: '', Line3: '', Line4: '', PostCode: 'LS1', CountryCode: 'GB' },
        ],
        telephone: '0113 496 0000',
        businessType: 3,
        industrySector1: 2,
        industrySector2: 21,
        industrySector3: 211,
        numberOfEmployees: 2,
      });
      expect(form(bed).valid).toBe(true);
      // Narrowed to the stored choices, which still show.
      expect(lists(bed)).toEqual([
        [1, 2, 3],
        [21, 22],
        [211, 212],
      ]);
    });

    it('first-time mode: no telephone, no Back, no menu, no record asked; lower lists empty', async () => {
      const bed = open(FRESH);
      await bed.render();
      expect(bed.api.calls).not.toContain('getCompanyDetails');
      expect(bed.element.querySelector('[data-field="telephone"]')).toBeNull();
      expect(bed.element.querySelector('.footer-cancel')).toBeNull();
      expect(bed.element.querySelector('.footer-save')).not.toBeNull();
      expect(bed.element.querySelector('ion-menu-button, ion-back-button')).toBeNull();
      // Outside edit mode the loader empties the two lower lists of the offered copy. The complete
      // lookup is kept apart, so a later choice still finds its entries.
      expect(lists(bed)).toEqual([[1, 2, 3], [], []]);
      // The telephone is neither checked nor sent.
      fillFirstTime(bed);
      form(bed).controls.telephone.setValue('letters');
      expect(form(bed).valid).toBe(true);
    });

    // Only the boolean true counts as set up. A missing switch and the number 1 both give
    // first-time mode; JSON.parse gets the wrongly typed value past the type check.
    it.each<[string, ProfileSettings]>([
      ['without the set-up switch', { CompanySettings: { CompanyName: 'Newco' } }],
      [
        'with a switch of another type',
        JSON.parse('{"CompanySettings":{"HasCompanyDetailsInitialized":1}}'),
      ],
    ])(
      'settings %s: first-time mode, as the start-up routing reads them',
      async (_case, settings) => {
        const bed = open(settings);
        await bed.render();
        expect(bed.page.viewModel.canLeavePage).toBe(false);
        expect(bed.api.calls).not.toContain('getCompanyDetails');
        // The start-up routing and the page read the same switch and have to agree. These settings
        // lead to this page, so it must open in the mode without a way out.
        expect(companyDetailsRoute(settings, false)).toMatchObject({ page: COMPANY_DETAILS_PAGE });
      },
    );

    it('keeps its mode when the settings change after it was made', async () => {
      const bed = open(FRESH);
      // Storage now says the company is set up, but the page already exists and has not been
      // rendered yet. The mode must therefore come from the making of the page and not from its
      // first render.
      bed.storage.setItem('settings', JSON.stringify(SET_UP));
      await bed.render();
      expect(bed.page.viewModel.canLeavePage).toBe(false);
    });

    it('Back sets the settings menu as the root at once', async () => {
      const bed = open(SET_UP);
      await bed.render();
      (bed.element.querySelector('.footer-cancel') as HTMLElement).click();
      await settle();
      expect(bed.nav.moves).toEqual([
        { kind: 'setRoot', key: SETTINGS_PAGE.key, page: SETTINGS_PAGE, params: {} },
      ]);
    });
  });

  describe('loading', () => {
    it.each<[string, object, string]>([
      ['the record', SET_UP, 'getCompanyDetails'],
      ['the industry sectors', SET_UP, 'getIndustrySectors'],
      ['the business types', SET_UP, 'getBusinessTypes'],
      ['the sectors of a first-time setup', FRESH, 'getIndustrySectors'],
    ])(
      'shows the form once all have answered; a failure of %s says why',
      async (_case, settings, failing) => {
        // Holding one request open while the others answer keeps the page in its loading state,
        // because the loader waits for every part. The error then rejects that part and with it
        // the whole load, and its text reaches the page unchanged.
        const held = new Subject<unknown>();
        const bed = open(settings, (api) => (api.replies[failing] = () => held));
        await bed.render();
        expect(bed.page.recordLoad.state()).toBe('loading');
        expect(bed.element.querySelector('app-list-loading [role="status"]')).not.toBeNull();
        held.error('500 - Internal Server Error');
        await bed.render();
        expect(bed.page.recordLoad.state()).toBe('failed');
        expect(bed.page.errorMessage()).toBe('500 - Internal Server Error');
        // Another round of change detection lets the failed state reach the markup before the
        // message is read.
        await bed.render();
        expect(bed.element.querySelector('app-error-message')!.textContent).toContain(
          '500 - Internal Server Error',
        );
        expect(updateDisabled(bed)).toBe(true);
      },
    );

    it('a record that is not an object is told as a reply that could not be read', async () => {
      // An array is an object to typeof but not a JSON object here. The loader throws inside the
      // answer callback, and its read method turns that into a failed load; without that catch the
      // promise would stay open.
      const bed = open(SET_UP, (api) => (api.replies['getCompanyDetails'] = () => of([1, 2])));
      await bed.render();
      expect(bed.page.recordLoad.state()).toBe('failed');
      expect(bed.page.errorMessage()).toBe(failureText(new MalformedReplyError()));
    });

    it('shows the form once the lookups and the record have answered', async () => {
      const bed = open(SET_UP);
      await bed.render();
      expect(bed.page.recordLoad.state()).toBe('loaded');
      expect(bed.page.errorMessage()).toBeNull();
    });
  });

  describe('the edit-mode fill', () => {
    it('takes what a record without Contact, Address and IndustrySector has', async () => {
      const bed = open(SET_UP, (api) => (api.replies['getCompanyDetails'] = () => of(BARE_RECORD)));
      await bed.render();
      // A missing level or employee range becomes an empty text, while the business type 0 is a
      // stored value and stays 0. With no top level chosen, nothing is offered below it.
      expect(form(bed).getRawValue()).toMatchObject({
        companyName: '',
        telephone: '',
        businessType: 0,
        industrySector1: '',
        industrySector2: '',
        industrySector3: '',
        numberOfEmployees: '',
      });
      expect(lists(bed)).toEqual([[1, 2, 3], [], []]);
    });

    // Either answer may come first. The loader marks each arrival and narrows the lists only when
    // both marks are set, so both orders must end in the same lists.
    it.each([
      ['the record first', ['record', 'sectors']],
      ['the sectors first', ['sectors', 'record']],
    ])('narrows once both arrived, %s', async (_case, order) => {
      const record = new Subject<unknown>();
      const sectors = new Subject<unknown>();
      const bed = open(SET_UP, (api) => {
        api.replies['getCompanyDetails'] = () => record;
        api.replies['getIndustrySectors'] = () => sectors;
      });
      await bed.render();
      // The subjects emit without completing; the first value alone is enough to settle a part of
      // the load.
      const send = { record: () => record.next(RECORD), sectors: () => sectors.next(SECTORS) };
      send[order[0] as 'record' | 'sectors']();
      // With the sectors there but no record yet, edit mode offers the complete lists, since no
      // stored choice is known to narrow them by.
      if (order[0] === 'sectors')
        expect(lists(bed)).toEqual([
          [1, 2, 3],
          [11, 21, 22],
          [111, 211, 212, 221],
        ]);
      send[order[1] as 'record' | 'sectors']();
      expect(lists(bed)).toEqual([
        [1, 2, 3],
        [21, 22],
        [211, 212],
      ]);
    });

    it('clears a stored level that is not under the level above it', async () => {
      // Middle 21 belongs to top 2, but the record files it under top 1. Top 1 offers only 11, so
      // 21 is cleared; with no middle level left, the bottom list is empty and 211 is cleared as
      // well. The form is then invalid until the user chooses again.
      const misfiled = {
        ...RECORD,
        IndustrySector: { TopLevel: { Id: 1 }, MiddleLevel: { Id: 21 }, BottomLevel: { Id: 211 } },
      };
      const bed = open(SET_UP, (api) => (api.replies['getCompanyDetails'] = () => of(misfiled)));
      await bed.render();
      expect(form(bed).getRawValue()).toMatchObject({
        industrySector1: 1,
        industrySector2: '',
        industrySector3: '',
      });
      expect(lists(bed)).toEqual([[1, 2, 3], [11], []]);
      expect(form(bed).valid).toBe(false);
    });
  });

  describe('narrowing', () => {
    it('a top change offers its middle entries (by value) and resets both levels below', async () => {
      const bed = open(SET_UP);
      await bed.render();
      form(bed).controls.industrySector1.setValue(1);
      // The control holds 1 but the call passes the text '2', which shows that the lists follow
      // the Id passed in and not the control. The text has to match both the number 2 on entry 21
      // and the text '2' on entry 22.
      bed.page.onIndustrySectionChange(true, '2');
      expect(lists(bed)).toEqual([[1, 2, 3], [21, 22], []]);
      expect(form(bed).controls.industrySector2.value).toBe('');
      expect(form(bed).controls.industrySector3.value).toBe('');
    });

    it('a middle change offers its bottom entries and resets only the bottom', async () => {
      const bed = open(SET_UP);
      await bed.render();
      form(bed).controls.industrySector2.setValue(22);
      // Passing false marks a middle-level choice: only entry 221 lies under 22, the middle list
      // stays as it was, and the control for the middle level keeps its value.
      bed.page.onIndustrySectionChange(false, 22);
      expect(lists(bed)).toEqual([[1, 2, 3], [21, 22], [221]]);
      expect(form(bed).controls.industrySector2.value).toBe(22);
      expect(form(bed).controls.industrySector3.value).toBe('');
    });

    it('no choice offers nothing below', async () => {
      const bed = open(SET_UP);
      await bed.render();
      bed.page.onIndustrySectionChange(true, '');
      expect(lists(bed)).toEqual([[1, 2, 3], [], []]);
    });
  });

  describe('validity', () => {
    // Each case spoils one thing in a form that was valid just before. Zero counts as no choice,
    // both as the number 0 for the business type and as the text '0' for the employee range.
    it.each<[string, (bed: Bed) => void]>([
      [
        'a top level without middle entries',
        (bed) => {
          // Choosing top 3 empties both lower controls and offers nothing to fill them with, so
          // the form cannot become valid under this choice.
          form(bed).controls.industrySector1.setValue(3);
          bed.page.onIndustrySectionChange(true, 3);
        },
      ],
      ['the business type with Id 0', (bed) => form(bed).controls.businessType.setValue(0)],
      ['the employee range "0"', (bed) => form(bed).controls.numberOfEmployees.setValue('0')],
      [
        'an address with a country and no lines or post code',
        (bed) =>
          form(bed)
            .controls.Addresses.at(0)
            .patchValue({ Line1: '', PostCode: '', CountryCode: 'GB' }),
      ],
      ['no company name', (bed) => form(bed).controls.companyName.setValue('')],
      ['no contact name', (bed) => form(bed).controls.contactName.setValue('')],
    ])('%s keeps the form invalid and Update disabled', async (_case, change) => {
      const bed = open(FRESH);
      await bed.render();
      fillFirstTime(bed);
      // Confirms the starting point, so that the invalid result further down can only come from
      // the change under test.
      expect(form(bed).valid).toBe(true);
      change(bed);
      await bed.render();
      expect(form(bed).valid).toBe(false);
      expect(updateDisabled(bed)).toBe(true);
    });

    // The limit is 100 characters: 101 fails and 100 accented letters pass. The first name has 151
    // letters plus 8 characters of markup, 159 in all, and breaks both rules; only the length
    // message is shown for it.
    it.each<[string, string, boolean, string]>([
      [
        '159 characters with markup',
        `${'a'.repeat(151)}<b>x</b>`,
        false,
        'Please enter at most 100 characters.',
      ],
      ['markup alone', '<b>x</b>', false, 'No special characters.'],
      ['101 characters', 'a'.repeat(101), false, 'Please enter at most 100 characters.'],
      ['100 accented characters', 'é'.repeat(100), true, ''],
      ["the mended signs & ' ’ . , - / ( )", "O'Neill & Søn (UK) Ltd., A-1/2 ’s", true, ''],
    ])(
      'a company name of %s: valid %s, and nothing is sent unless valid',
      async (_c, name, valid, text) => {
        const bed = open(FRESH);
        await bed.render();
        fillFirstTime(bed);
        form(bed).controls.companyName.setValue(name);
        await bed.render();
        expect(form(bed).valid).toBe(valid);
        expect(updateDisabled(bed)).toBe(!valid);
        const message = bed.element.querySelector('[data-field="companyName"] .field-message');
        expect(message?.textContent?.trim() ?? '').toBe(text);
        // Calls save directly, past the disabled button, so the page itself has to refuse an
        // invalid form.
        await bed.page.save();
        expect(bed.api.sent.length).toBe(valid ? 1 : 0);
      },
    );

    // An empty telephone makes the form invalid but shows no message. Having digits among
    // permitted signs is not enough: '+44 (0)' is refused, while the longer number with a comma, #
    // and * passes.
    it.each([
      ['letters', '0113 abc', false, 'Please enter a valid number.'],
      ['nothing', '', false, ''],
      ['digits and signs', '+44 (0)', false, 'Please enter a valid number.'],
      ['a number', '+44 113 496,0000#2*', true, ''],
    ])('edit mode, a telephone of %s: valid %s', async (_case, telephone, valid, text) => {
      const bed = open(SET_UP);
      await bed.render();
      form(bed).controls.telephone.setValue(telephone);
      await bed.render();
      expect(form(bed).valid).toBe(valid);
      expect(
        bed.element.querySelector('[data-field="telephone"] .field-message')?.textContent ?? '',
      ).toBe(text);
    });
  });

  describe('the body', () => {
    const value: CompanyDetailsValue = {
      companyName: 'Newco Ltd',
      contactName: 'Nia',
      address: { Line1: 'a', Line2: 'b', Line3: '', Line4: '', PostCode: 'BS1', CountryCode: 'IE' },
      telephone: '0117',
      businessType: 3,
      industrySector1: 1,
      industrySector2: 11,
      industrySector3: 111,
      numberOfEmployees: 1,
    };

    it('from a record without Contact, Address and IndustrySector makes them and keeps the rest', () => {
      // The last argument is the edit mode, which is why a Contact is made to hold the telephone.
      // CountryName is looked up by code among the countries, IE giving Ireland, and fields the
      // form does not know, such as Id and Extra, pass through.
      expect(companyDetailsBody(BARE_RECORD, value, COUNTRIES, true)).toEqual({
        Id: 0,
        Extra: 'kept',
        CompanyName: 'Newco Ltd',
        PrimaryContact: 'Nia',
        Contact: { Telephone: '0117' },
        Address: {
          Line1: 'a',
          Line2: 'b',
          Line3: '',
          Line4: '',
          PostCode: 'BS1',
          CountryName: 'Ireland',
          CountryCode: 'IE',
        },
        BusinessType: 3,
        IndustrySector: { TopLevel: { Id: 1 }, MiddleLevel: { Id: 11 }, BottomLevel: { Id: 111 } },
        EmployeeCountRangeId: 1,
      });
    });

    it('in first-time mode leaves Contact alone; the record handed in is not changed', () => {
      const current = structuredClone(RECORD);
      const body = companyDetailsBody(current, value, COUNTRIES, false);
      expect(body['Contact']).toEqual(RECORD.Contact);
      // Only the Id of each level is replaced; whatever else the record holds there, such as Name,
      // is carried over.
      expect(body['IndustrySector']).toEqual({
        TopLevel: { Id: 1, Name: 'Retail' },
        MiddleLevel: { Id: 11, Name: 'Food retail' },
        BottomLevel: { Id: 111, Name: 'Bakeries' },
      });
      expect(current).toEqual(RECORD);
    });

    it('leaves CountryName out for a code no stored country has', () => {
      // The record starts with a CountryName on purpose: for the unknown code ZZ the old name must
      // be dropped, not left beside a code it does not belong to.
      const record = { ...RECORD, Address: { ...RECORD.Address, CountryName: 'United Kingdom' } };
      const unknown = { ...value, address: { ...value.address, CountryCode: 'ZZ' } };
      const address = companyDetailsBody(record, unknown, COUNTRIES, true)['Address'];
      expect(address).not.toHaveProperty('CountryName');
      expect(address).toMatchObject({ CountryCode: 'ZZ' });
    });
  });

  describe('saving', () => {
    it('edit mode: GET, PUT, fresh settings stored and announced, the settings menu and its alert', async () => {
      const bed = open(SET_UP);
      await bed.render();
      form(bed).controls.companyName.setValue('New Name');
      form(bed).controls.telephone.setValue('0200');
      // Forgets the calls made while loading, so the next comparison shows only those of the save.
      bed.api.calls.length = 0;
      await bed.page.save();
      expect(bed.api.calls).toEqual(['getCompanyDetails', 'updateCompanyDetails', 'getSettings']);
      // The body is built on the record fetched again by the save, so fields the form does not
      // show are sent back as they came. Only the edited fields differ, and CountryName is added
      // for GB.
      expect(bed.api.sent[0]).toEqual({
        ...RECORD,
        CompanyName: 'New Name',
        Contact: { ...RECORD.Contact, Telephone: '0200' },
        Address: { ...RECORD.Address, CountryName: 'United Kingdom' },
      });
      const fresh = JSON.stringify({ CompanySettings: { CompanyName: 'New Name' } });
      expect(bed.storage.getItem('settings')).toBe(fresh);
      expect(bed.published).toEqual([`update:settings ${fresh}`]);
      expect(bed.nav.moves).toEqual([
        { kind: 'setRoot', key: SETTINGS_PAGE.key, page: SETTINGS_PAGE, params: {} },
      ]);
      expect(bed.messages.alerts).toBe(1);
      expect(bed.finalizeLogin).not.toHaveBeenCalled();
    });

    it('edit mode: a failed settings request after the PUT still finishes as a success', async () => {
      const bed = open(SET_UP, (api) => {
        // Once the PUT has succeeded the details are saved, so failing to refresh the settings is
        // not reported. The old settings stay stored, nothing is announced, and the page still
        // leaves with its alert.
        api.replies['getSettings'] = () => throwError(() => 'offline');
      });
      await bed.render();
      await bed.page.save();
      expect(bed.storage.getItem('settings')).toBe(JSON.stringify(SET_UP));
      expect(bed.published).toEqual([]);
      expect(bed.nav.moves.map((move) => move.key)).toEqual([SETTINGS_PAGE.key]);
      expect(bed.messages.alerts).toBe(1);
      expect(bed.messages.toasts).toEqual([]);
    });

    it('first time: a bare record is completed, then the login is finished and the home page opens', async () => {
      const bed = open(FRESH, (api) => (api.replies['getCompanyDetails'] = () => of(BARE_RECORD)));
      await bed.render();
      fillFirstTime(bed);
      await bed.page.save();
      // The record was not requested while loading, so the save's GET is its first request. The
      // PUT is the last call to the service; the settings are not fetched here, and finalizeLogin
      // takes over instead.
      expect(bed.api.calls.slice(-2)).toEqual(['getCompanyDetails', 'updateCompanyDetails']);
      expect(bed.api.sent[0]).toMatchObject({
        Extra: 'kept',
        Address: { Line1: '2 Quay', CountryName: 'United Kingdom', CountryCode: 'GB' },
        IndustrySector: { TopLevel: { Id: 1 }, MiddleLevel: { Id: 11 }, BottomLevel: { Id: 111 } },
      });
      expect(bed.api.sent[0]).not.toHaveProperty('Contact');
      expect(bed.finalizeLogin).toHaveBeenCalledExactlyOnceWith('tok-1');
      expect(bed.nav.moves).toEqual([
        { kind: 'setRoot', key: HOME_PAGE.key, page: HOME_PAGE, params: {} },
      ]);
      expect(bed.messages.alerts).toBe(0);
    });

    it('first time: a failed finishing of the login leaves the page where it is', async () => {
      // The company details have already been sent when finalizeLogin fails. The page stays open
      // with the typed values still in the form.
      const bed = open(FRESH, undefined, () => throwError(() => 'no settings'));
      await bed.render();
      fillFirstTime(bed);
      await bed.page.save();
      expect(bed.nav.moves).toEqual([]);
      // finalizeLogin shows its own message.
      expect(bed.messages.toasts).toEqual([]);
      expect(bed.page.companyDetailsForm.controls.companyName.value).toBe('Newco Ltd');
    });

    it.each<[string, string, Reply, string]>([
      [
        'the GET',
        'getCompanyDetails',
        () => throwError(() => 'Record is resting'),
        'Record is resting',
      ],
      [
        'the GET (not an object)',
        'getCompanyDetails',
        () => of([]),
        'The service sent a reply the app could not read',
      ],
      [
        'the PUT',
        'updateCompanyDetails',
        () => throwError(() => new ApiResponse(400, 'Bad Request', '{"Message":"Name taken"}')),
        'Name taken',
      ],
    ])(
      'a failed %s shows its text, keeps the form and Update can be tapped again',
      async (_case, call, reply, text) => {
        const bed = open(SET_UP);
        await bed.render();
        form(bed).controls.companyName.setValue('Typed');
        // Swapped only after loading has succeeded, so the failure hits the save and not the load.
        // Putting the working reply back shows that the failed attempt did not leave the page
        // locked.
        const working = bed.api.replies[call];
        bed.api.replies[call] = reply;
        await bed.page.save();
        expect(bed.messages.toasts).toEqual([{ positive: false, text }]);
        expect(bed.nav.moves).toEqual([]);
        expect(form(bed).controls.companyName.value).toBe('Typed');
        bed.api.replies[call] = working;
        await bed.page.save();
        expect(bed.nav.moves.map((move) => move.key)).toEqual([SETTINGS_PAGE.key]);
      },
    );

    it('one save at a time: Update is disabled and a second tap sends nothing', async () => {
      const put = new Subject<unknown>();
      const bed = open(SET_UP, (api) => (api.replies['updateCompanyDetails'] = () => put));
      await bed.render();
      const first = bed.page.save();
      // Lets the save get past its GET and on to the PUT, which the subject holds open. The second
      // save then finds one still running and must return without sending, so one body is
      // recorded.
      await settle();
      await bed.render();
      expect(updateDisabled(bed)).toBe(true);
      await bed.page.save();
      expect(bed.api.sent).toHaveLength(1);
      put.next({});
      put.complete();
      await first;
      expect(bed.nav.moves.map((move) => move.key)).toEqual([SETTINGS_PAGE.key]);
    });

    it('sends nothing while the form is invalid', async () => {
      const bed = open(FRESH);
      await bed.render();
      await bed.page.save();
      expect(bed.api.calls).not.toContain('updateCompanyDetails');
    });
  });
});

describe('CompanyDetailsPage may enter', () => {
  // Differs from the FRESH settings that the service returns, so the tests can see whether the
  // stored text was replaced.
  const OLD = '{"CompanySettings":{"CompanyName":"old"}}';
  let storage: MemoryStorage;
  let published: string[];
  let getSettings: ReturnType<typeof vi.fn<() => Observable<unknown>>>;

  // Makes a page and hands it back without rendering it. The current getSettings mock is picked up
  // here, so a test that needs another reply must assign it before calling this.
  function enter(isSignup: unknown) {
    const bed = open(FRESH, (api) => (api.getSettings = getSettings));
    storage = bed.storage;
    // Written after the page was made, so the mode still comes from FRESH and only the guard's
    // handling of stored settings is tested.
    storage.setItem('settings', OLD);
    published = bed.published;
    // For undefined the input is not set at all, which tests the page's own default and not a
    // value passed in.
    if (isSignup !== undefined) bed.fixture.componentRef.setInput('isSignup', isSignup);
    return bed.page;
  }

  beforeEach(() => {
    getSettings = vi.fn(() => of<unknown>(FRESH));
  });

  // Only the boolean true counts as a sign-up; the text 'true' does not, so the guard lets the
  // page open without a request.
  it.each([
    ['absent', undefined],
    ['false', false],
    ['a text', 'true'],
  ])('enters at once when isSignup is %s', async (_case, isSignup) => {
    await expect(enter(isSignup).ionViewCanEnter()).resolves.toBe(true);
    expect(getSettings).not.toHaveBeenCalled();
    expect(storage.getItem('settings')).toBe(OLD);
    expect(published).toEqual([]);
  });

  it('on a sign-up fetches the settings, stores them, announces them and enters', async () => {
    await expect(enter(true).ionViewCanEnter()).resolves.toBe(true);
    expect(getSettings).toHaveBeenCalledOnce();
    expect(published).toEqual([`update:settings ${JSON.stringify(FRESH)}`]);
  });

  // The guard answers false and does not reject, both for a failed request and for a reply of the
  // wrong shape. The shape is checked before storing, so an array never replaces the old settings.
  it.each([
    ['the request fails', () => throwError(() => new ApiResponse(500, 'Server Error', ''))],
    ['the reply is not an object', () => of<unknown>([])],
  ])('refuses the entry and keeps the stored settings when %s', async (_case, reply) => {
    getSettings = vi.fn(reply);
    await expect(enter(true).ionViewCanEnter()).resolves.toBe(false);
    expect(storage.getItem('settings')).toBe(OLD);
    expect(published).toEqual([]);
  });
});
