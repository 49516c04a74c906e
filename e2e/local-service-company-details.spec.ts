/*
 * Exercises the company details resource over HTTP: access, lookup lists, the record of a company
 * before setup, and the PUT that sets it up. Each test starts from a reset service, so the changes
 * made by the PUT test do not reach the others. The company from NEW_COMPANY serves as the one not
 * yet set up, while the default client's company serves as the filled-in contrast.
 */
import { expect, test, NEW_COMPANY, resetService, restClient } from './support';

/** The service's company details and their lookups, as the company-details form uses them. */

test.beforeEach(async ({ request }) => resetService(request));

test('the company details and their lookups need a session', async ({ request }) => {
  // The empty string stands for the details resource itself, so the record and its three lookups
  // are checked alike.
  for (const path of ['', '/businesstypes', '/industrysectors', '/employeeCountRange']) {
    expect((await request.get(`/v2/settings/companydetails${path}`)).status()).toBe(401);
  }
});

test('the lookups: business types with an Id 0, three sector levels by ParentId, ranges', async ({
  request,
}) => {
  const service = await restClient(request);
  const types = await service.json('settings/companydetails/businesstypes');
  expect(types[0]).toEqual({ Id: 0, Name: 'Not specified' });
  const ranges = await service.json('settings/companydetails/employeeCountRange');
  expect(ranges.every((row: object) => 'Id' in row && 'Range' in row)).toBe(true);

  const sectors = await service.json('settings/companydetails/industrysectors');
  const ids = (list: { Id: number }[]) => list.map((entry) => entry.Id);
  const tops = ids(sectors.TopLevelList);
  const middles = ids(sectors.MiddleLevelList);
  // Levels are linked upwards by ParentId: a bottom entry must name a middle one, and a middle
  // entry a top one.
  for (const middle of sectors.MiddleLevelList) expect(tops).toContain(middle.ParentId);
  for (const bottom of sectors.BottomLevelList) expect(middles).toContain(bottom.ParentId);
  // Exactly one top level has no children, so the data includes the case where a form has no
  // middle level to offer.
  const withoutMiddle = tops.filter(
    (top: number) => !sectors.MiddleLevelList.some((m: { ParentId: number }) => m.ParentId === top),
  );
  expect(withoutMiddle).toHaveLength(1);
});

test('a company never set up has a record without Contact, Address and IndustrySector', async ({
  request,
}) => {
  const fresh = await (
    await restClient(request, NEW_COMPANY.userName)
  ).json('settings/companydetails');
  // The keys must be absent altogether; an empty object or null would fail here.
  expect(fresh).not.toHaveProperty('Contact');
  expect(fresh).not.toHaveProperty('Address');
  expect(fresh).not.toHaveProperty('IndustrySector');
  const demo = await (await restClient(request)).json('settings/companydetails');
  expect(demo).toMatchObject({ Contact: {}, Address: {}, IndustrySector: { TopLevel: {} } });
});

test('PUT needs initializeNominalSet=true and sound levels; it sets up the company in the settings', async ({
  request,
}) => {
  const service = await restClient(request, NEW_COMPANY.userName);
  // Starts from the stored record, so the fields not listed here go back unchanged and the later
  // comparison covers them too.
  const details = {
    ...(await service.json('settings/companydetails')),
    CompanyName: 'Newco Harbour Ltd',
    PrimaryContact: 'Nia',
    Address: { Line1: '7 Harbour Row', PostCode: 'BS1', CountryCode: 'GB' },
    BusinessType: 1,
    IndustrySector: { TopLevel: { Id: 2 }, MiddleLevel: { Id: 22 }, BottomLevel: { Id: 221 } },
    EmployeeCountRangeId: 1,
  };
  // The body is the same one accepted at the end, so this refusal comes down to the missing query
  // parameter.
  expect((await service.put('settings/companydetails', details)).status()).toBe(400);
  // Only the top level differs from the valid body: sector 22 is sent under 1 instead of 2, which
  // breaks the parent chain.
  const misfiled = {
    ...details,
    IndustrySector: { TopLevel: { Id: 1 }, MiddleLevel: { Id: 22 }, BottomLevel: { Id: 221 } },
  };
  const refused = await service.put('settings/companydetails?initializeNominalSet=true', misfiled);
  expect(refused.status()).toBe(400);
  expect(await refused.json()).toMatchObject({ StatusCode: 400 });
  // Neither refused PUT may have marked the company as set up.
  expect((await service.json('settings')).CompanySettings.HasCompanyDetailsInitialized).toBe(false);

  const stored = await service.put('settings/companydetails?initializeNominalSet=true', details);
  expect(stored.status()).toBe(200);
  expect(await service.json('settings/companydetails')).toMatchObject(details);
  // The PUT also reaches the general settings: the new name appears there and the flag turns from
  // false to true.
  expect((await service.json('settings')).CompanySettings).toMatchObject({
    CompanyName: 'Newco Harbour Ltd',
    HasCompanyDetailsInitialized: true,
  });
});
