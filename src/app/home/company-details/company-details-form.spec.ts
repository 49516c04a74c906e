/*
 * Checks how a stored company record becomes the values of the company-details form. A table of
 * records goes through `companyDetailsFormValue` alone, from nearly empty to wrongly typed; a last
 * test then patches such values into a form from `buildCompanyDetailsForm`, so that the two stay
 * in step.
 */
import { buildCompanyDetailsForm, companyDetailsFormValue } from './company-details-form';

/**
 * The stored-company case spreads this and overrides three keys, so its `Line2: null` is still
 * expected as the empty text.
 */
const EMPTY_ADDRESS = { Line1: '', Line2: '', Line3: '', Line4: '', PostCode: '', CountryCode: '' };

describe('companyDetailsFormValue', () => {
  it.each<[string, Record<string, unknown>, object]>([
    [
      'a company never set up: every field empty',
      { CompanyName: 'Newco Ltd' },
      {
        companyName: 'Newco Ltd',
        contactName: '',
        telephone: '',
        industrySector1: '',
        industrySector2: '',
        industrySector3: '',
        businessType: '',
        numberOfEmployees: '',
        Addresses: [EMPTY_ADDRESS],
      },
    ],
    [
      'a stored company: the ids as the service gave them',
      {
        CompanyName: 'Demo Trading Ltd',
        PrimaryContact: 'Ann Smith',
        Contact: { Telephone: '0113 496 0000' },
        Address: { Line1: '1 High St', PostCode: 'LS1 1AA', CountryCode: 'GB', Line2: null },
        BusinessType: 2,
        EmployeeCountRangeId: '3',
        IndustrySector: { TopLevel: { Id: 1 }, MiddleLevel: { Id: 11 }, BottomLevel: { Id: 111 } },
      },
      {
        companyName: 'Demo Trading Ltd',
        contactName: 'Ann Smith',
        telephone: '0113 496 0000',
        industrySector1: 1,
        industrySector2: 11,
        industrySector3: 111,
        businessType: 2,
        numberOfEmployees: '3',
        Addresses: [
          { ...EMPTY_ADDRESS, Line1: '1 High St', PostCode: 'LS1 1AA', CountryCode: 'GB' },
        ],
      },
    ],
    [
      'parts that are not objects and ids that are neither numbers nor texts: empty',
      {
        Contact: 'none',
        Address: [1],
        BusinessType: { Id: 2 },
        IndustrySector: 7,
        PrimaryContact: null,
      },
      {
        contactName: '',
        telephone: '',
        businessType: '',
        industrySector1: '',
        Addresses: [EMPTY_ADDRESS],
      },
    ],
  ])('%s', (_case, record, expected) => {
    // Only the fields a case lists are compared, so the last case says nothing of `companyName`;
    // `Addresses`, being an array, must still hold exactly one entry.
    expect(companyDetailsFormValue(record)).toMatchObject(expected);
  });

  it('fills the form it is made for', () => {
    const form = buildCompanyDetailsForm(true);
    // `patchValue` skips names the form lacks without an error, so a renamed control shows up only
    // in the values read back: `businessType` must return as the number 2, not a text.
    form.patchValue(companyDetailsFormValue({ CompanyName: 'Demo Trading Ltd', BusinessType: 2 }));
    expect(form.getRawValue()).toMatchObject({ companyName: 'Demo Trading Ltd', businessType: 2 });
  });
});
