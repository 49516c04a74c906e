import { CompanyDetailsPage } from '../../home/company-details/company-details-page';
import { HomePage } from '../../home/home/home-page';
import { MemoryStorage } from '../../shell/api/api-test-support';
import { landingPage, storedCompanyName } from './fingerprint-landing';

function storageWith(settings?: string): Pick<Storage, 'getItem'> {
  const storage = new MemoryStorage();
  if (settings !== undefined) storage.setItem('settings', settings);
  return storage;
}

describe('the landing page after the fingerprint offer', () => {
  it.each([
    ['details set up', { CompanySettings: { HasCompanyDetailsInitialized: true } }, HomePage],
    [
      'details never set up',
      { CompanySettings: { HasCompanyDetailsInitialized: false } },
      CompanyDetailsPage,
    ],
    ['no company settings', { UserSettings: {} }, HomePage],
    ['company settings of the wrong kind', { CompanySettings: 'x' }, HomePage],
    [
      'a switch of the wrong kind',
      { CompanySettings: { HasCompanyDetailsInitialized: 0 } },
      HomePage,
    ],
    ['a list', [1, 2], HomePage],
    ['a number', 7, HomePage],
  ])('with %s', (_case, settings, landing) => {
    expect(landingPage(storageWith(JSON.stringify(settings)))).toBe(landing);
  });

  it.each([
    ['absent', undefined],
    ['corrupt', '{"CompanySettings'],
    ['empty', ''],
    ['null', 'null'],
  ])('with settings %s: the home page', (_case, text) => {
    expect(landingPage(storageWith(text))).toBe(HomePage);
  });

  it('with a store that cannot be read: the home page', () => {
    const broken = {
      getItem: () => {
        throw new Error('denied');
      },
    };
    expect(landingPage(broken)).toBe(HomePage);
    expect(storedCompanyName(broken)).toBe('');
  });
});
