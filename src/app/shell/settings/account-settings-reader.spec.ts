/*
 * Checks the typed answers that the reader derives from the stored settings JSON, and the one
 * write it makes back. Each test puts text under the `settings` key of an in-memory store and then
 * asks the reader, which parses that text again on every call, so storing after the reader is made
 * still counts. One helper collects the answers into a single object, letting whole sets be
 * compared at once against stored values or fallbacks. The rest covers the company-details switch,
 * the blind copy address and the marking of Dropbox as connected.
 */
import { TestBed } from '@angular/core/testing';

import { MemoryStorage } from '../storage/memory-storage';
import { ILocalStorage } from '../storage/storage';
import { AccountSettingsReader, companyDetailsNeeded } from './account-settings-reader';

/**
 * The date pattern is in lower case on purpose: without the reader's upper-casing the answer would
 * stay "dd/mm/yyyy" and the comparison would fail.
 */
const SETTINGS = {
  CompanySettings: {
    CompanyName: 'Demo Trading Ltd',
    DateFormat: 'dd/mm/yyyy',
    HasCompanyDetailsInitialized: true,
    HomeCurrency: { Code: 'EUR' },
    VATRegistered: true,
  },
  UserSettings: {
    UserName: 'demo',
    DefaultVATRate: 20,
    DisplayAllNominalCodes: true,
    IncludeNominalCodeWithNominalName: true,
    EmailSettings: { BCCEnabled: true, BCCAddress: 'books@demo.example' },
  },
  ProjectSettings: { IsEnabled: true },
  DropboxSettings: { Configured: true },
};

/**
 * Derived from the helper, so a getter added there makes `FALLBACKS` fail to compile until it has
 * a fallback too.
 */
type Answers = ReturnType<typeof answersOf>;

function answersOf(reader: AccountSettingsReader) {
  return {
    homeCurrencyCode: reader.homeCurrencyCode(),
    isVatRegistered: reader.isVatRegistered(),
    dateFormat: reader.dateFormat(),
    companyName: reader.companyName(),
    companyDetailsNeeded: reader.companyDetailsNeeded(),
    userName: reader.userName(),
    displayAllNominalCodes: reader.displayAllNominalCodes(),
    includeNominalCodeWithNominalName: reader.includeNominalCodeWithNominalName(),
    defaultVatRate: reader.defaultVatRate(),
    bccAddress: reader.bccAddress(),
    projectsEnabled: reader.projectsEnabled(),
    isDropboxConnected: reader.isDropboxConnected(),
  };
}

/**
 * `companyDetailsNeeded` is false here because settings without a company part say nothing about
 * the set-up. `bccAddress` is null, meaning switched off, which differs from the empty string for
 * switched on without an address.
 */
const FALLBACKS: Answers = {
  homeCurrencyCode: 'GBP',
  isVatRegistered: false,
  dateFormat: 'DD/MM/YYYY',
  companyName: '',
  companyDetailsNeeded: false,
  userName: '',
  displayAllNominalCodes: false,
  includeNominalCodeWithNominalName: false,
  defaultVatRate: 0,
  bccAddress: null,
  projectsEnabled: false,
  isDropboxConnected: false,
};

describe('AccountSettingsReader', () => {
  let storage: MemoryStorage;
  let reader: AccountSettingsReader;

  beforeEach(() => {
    // The test and the reader share this one instance. It must be provided before the reader is
    // injected, since the reader takes its storage when it is constructed.
    storage = new MemoryStorage();
    TestBed.configureTestingModule({ providers: [{ provide: ILocalStorage, useValue: storage }] });
    reader = TestBed.inject(AccountSettingsReader);
  });

  it('answers from the stored settings, the date pattern upper-cased for parsing', () => {
    storage.setItem('settings', JSON.stringify(SETTINGS));
    expect(answersOf(reader)).toEqual({
      homeCurrencyCode: 'EUR',
      isVatRegistered: true,
      dateFormat: 'DD/MM/YYYY',
      companyName: 'Demo Trading Ltd',
      companyDetailsNeeded: false,
      userName: 'demo',
      displayAllNominalCodes: true,
      includeNominalCodeWithNominalName: true,
      defaultVatRate: 20,
      bccAddress: 'books@demo.example',
      projectsEnabled: true,
      isDropboxConnected: true,
    });
  });

  // Wrong types must not pass by being truthy: 'yes' and 'true' are not `=== true`, 'twenty' is
  // not a number and gives 0, and the code ' ' trims to nothing and gives "GBP". `ProjectSettings:
  // 1` is harmless because reading `IsEnabled` of a number yields undefined.
  it.each([
    ['nothing stored', null],
    ['corrupt text', '{"CompanySettings":'],
    ['a list', '[1, 2]'],
    [
      'parts of the wrong type',
      '{"CompanySettings": "x", "UserSettings": [], "ProjectSettings": 1}',
    ],
    [
      'blank and mistyped values',
      JSON.stringify({
        CompanySettings: { HomeCurrency: { Code: ' ' }, DateFormat: 7, VATRegistered: 'yes' },
        UserSettings: { DefaultVATRate: 'twenty', EmailSettings: { BCCEnabled: 'true' } },
      }),
    ],
  ])('falls back on every answer with %s', (_case, text) => {
    if (text !== null) storage.setItem('settings', text);
    // Company settings without the set-up switch say the details were never set up.
    const needed = _case === 'blank and mistyped values';
    expect(answersOf(reader)).toEqual({ ...FALLBACKS, companyDetailsNeeded: needed });
  });

  it('reads the store afresh, so a later login is seen at once', () => {
    // This read before the login matters: a reader that cached its first answer would still say
    // "GBP" below.
    expect(reader.homeCurrencyCode()).toBe('GBP');
    storage.setItem('settings', JSON.stringify(SETTINGS));
    expect(reader.homeCurrencyCode()).toBe('EUR');
  });

  it.each<[string, unknown, boolean]>([
    ['set up', { CompanySettings: { HasCompanyDetailsInitialized: true } }, false],
    ['never set up', { CompanySettings: { HasCompanyDetailsInitialized: false } }, true],
    ['company settings without the switch', { CompanySettings: { CompanyName: 'Newco' } }, true],
    ['a switch of another type', { CompanySettings: { HasCompanyDetailsInitialized: 1 } }, true],
    ['no company settings', { UserSettings: { UserName: 'demo' } }, false],
    ['company settings of another type', { CompanySettings: 'x' }, false],
    ['no settings object', [1, 2], false],
  ])('company details needed, %s: %s', (_case, settings, needed) => {
    storage.setItem('settings', JSON.stringify(settings));
    expect(reader.companyDetailsNeeded()).toBe(needed);
    // The function gets the raw value, while the reader first drops anything that is not an
    // object. For [1, 2] both paths must still end in false.
    expect(companyDetailsNeeded(settings)).toBe(needed);
  });

  // Null means no blind copy at all; an empty string means it is on but has no usable address. A
  // stored address comes back trimmed.
  it.each([
    ['switched off, an address stored', { BCCEnabled: false, BCCAddress: 'a@b.example' }, null],
    ['switched on without an address', { BCCEnabled: true }, ''],
    ['switched on, an address that is not a text', { BCCEnabled: true, BCCAddress: 7 }, ''],
    [
      'switched on with an address',
      { BCCEnabled: true, BCCAddress: ' a@b.example ' },
      'a@b.example',
    ],
  ])('gives the blind copy %s', (_case, EmailSettings, address) => {
    storage.setItem('settings', JSON.stringify({ UserSettings: { EmailSettings } }));
    expect(reader.bccAddress()).toBe(address);
  });

  describe('markDropboxConnected', () => {
    it('sets Configured in the stored settings and keeps every other setting', () => {
      // `Folder` is a setting the reader has no getter for; it shows that the write merges into
      // the Dropbox part instead of replacing it.
      const before = { ...SETTINGS, DropboxSettings: { Configured: false, Folder: 'Receipts' } };
      storage.setItem('settings', JSON.stringify(before));

      reader.markDropboxConnected();

      expect(JSON.parse(storage.getItem('settings') ?? '')).toEqual({
        ...before,
        DropboxSettings: { Configured: true, Folder: 'Receipts' },
      });
      expect(reader.isDropboxConnected()).toBe(true);
    });

    it.each([
      ['absent', null],
      ['corrupt', '{not json'],
      ['a list', '[1]'],
    ])('leaves %s settings as they are', (_what, text) => {
      if (text !== null) storage.setItem('settings', text);
      reader.markDropboxConnected();
      // Compares the raw text, so corrupt settings must survive unchanged, and absent ones must
      // stay null rather than become a new object.
      expect(storage.getItem('settings')).toBe(text);
    });

    it('adds the Dropbox settings where the stored ones have none', () => {
      storage.setItem('settings', JSON.stringify({ ProjectSettings: { IsEnabled: true } }));
      reader.markDropboxConnected();
      expect(reader.isDropboxConnected()).toBe(true);
      expect(reader.projectsEnabled()).toBe(true);
    });
  });
});
