import { TestBed } from '@angular/core/testing';

import { COMPANY_DETAILS_PAGE, HOME_LANDING_PAGES, HOME_PAGE } from '../../home/home.pages';
import { MemoryStorage } from '../../shell/testing/api-test-support';
import { AccountSettingsReader } from '../../shell/settings/account-settings-reader';
import { ILocalStorage } from '../../shell/storage/storage';
import { landingPage } from './fingerprint-landing';

/** The stored settings as the pages read them, over the given store. */
function settingsOver(storage: Pick<Storage, 'getItem'>): AccountSettingsReader {
  // Call this once per test: `TestBed` refuses new providers after the first `inject`.
  TestBed.configureTestingModule({ providers: [{ provide: ILocalStorage, useValue: storage }] });
  return TestBed.inject(AccountSettingsReader);
}

/**
 * An undefined argument leaves the key absent, while '' stores an empty text; both cases are
 * tested.
 */
function storageWith(settings?: string): AccountSettingsReader {
  const storage = new MemoryStorage();
  if (settings !== undefined) storage.setItem('settings', settings);
  return settingsOver(storage);
}

describe('the landing page after the fingerprint offer', () => {
  it.each([
    ['details set up', { CompanySettings: { HasCompanyDetailsInitialized: true } }, HOME_PAGE],
    [
      'details never set up',
      { CompanySettings: { HasCompanyDetailsInitialized: false } },
      COMPANY_DETAILS_PAGE,
    ],
    ['no company settings', { UserSettings: {} }, HOME_PAGE],
    ['company settings of the wrong kind', { CompanySettings: 'x' }, HOME_PAGE],
    [
      'a switch of the wrong kind',
      { CompanySettings: { HasCompanyDetailsInitialized: 0 } },
      COMPANY_DETAILS_PAGE,
    ],
    ['company settings without the switch', { CompanySettings: {} }, COMPANY_DETAILS_PAGE],
    ['a list', [1, 2], HOME_PAGE],
    ['a number', 7, HOME_PAGE],
  ])('with %s', (_case, settings, landing) => {
    expect(landingPage(storageWith(JSON.stringify(settings)), HOME_LANDING_PAGES)).toBe(landing);
  });

  it.each([
    ['absent', undefined],
    ['corrupt', '{"CompanySettings'],
    ['empty', ''],
    ['null', 'null'],
  ])('with settings %s: the home page', (_case, text) => {
    expect(landingPage(storageWith(text), HOME_LANDING_PAGES)).toBe(HOME_PAGE);
  });

  it('with a store that cannot be read: the home page', () => {
    const broken = {
      getItem: () => {
        throw new Error('denied');
      },
    };
    const settings = settingsOver(broken);
    expect(landingPage(settings, HOME_LANDING_PAGES)).toBe(HOME_PAGE);
    expect(settings.companyName()).toBe('');
  });
});
