/*
 * Calls the local service's REST interface directly, with no page open, and checks both the
 * replies and what the service stored. The service is reset before each test, so the seeded counts
 * and codes hold whatever an earlier test wrote. `restClient` gives a client whose `json` yields
 * the parsed body, while `get`, `post` and `put` yield the reply with its status. Tests that write
 * read the record back or search for it afterwards, so a reply that only echoes the request would
 * not pass.
 */
import { expect, test, resetService, restClient } from './support';

/**
 * The local service's suppliers and their search, called as the app calls them. The list,
 * create and update rules are those of the customers' book; this covers what suppliers hold
 * of their own: one `Address`, the seed, the request-only flags and the "Supplier" search.
 */

type Row = Record<string, unknown>;

/**
 * The page lengths 20, 20 and 6 add up to this number, and the create test expects one more. A
 * change to the seed has to change this and those lengths together.
 */
const SEEDED = 46;

/** A new supplier as the phone sends it: the defaults of the record, the form's values in place. */
function newSupplier(values: Row = {}): Row {
  // Several values differ on purpose from what is stored: the code is blank, the balance is an
  // empty string and the days are text. `values` is spread last and replaces whole top-level
  // fields, so a passed `Address` would not be merged with this one.
  return {
    Code: '',
    Name: 'Quay Street Fish',
    CreateSupplierCodeIfDuplicate: false,
    CreateSupplierNameIfEmptyOrNull: false,
    DefaultPdfTheme: 0,
    UsesDefaultPdftTheme: true,
    OutstandingBalance: '',
    Address: { Line1: '1 Quay Street', Line2: '', Line3: 'Truro', Line4: '', PostCode: 'TR1 2AB' },
    Contacts: [{ Title: '', Firstname: 'Ann', LastName: 'Lee', Name: ' Ann Lee', Telephone: '' }],
    Currency: {},
    PaymentTerms: { Days: '21', Type: 'AfterIssuedDate' },
    ...values,
  };
}

/**
 * Reads one page more than 46 suppliers fill, so the fourth shows that a page past the end is an
 * empty list. `query` is appended after an "&" and must not bring its own.
 */
async function allPages(service: Awaited<ReturnType<typeof restClient>>, query: string) {
  const pages: Row[][] = [];
  for (let page = 1; page <= 4; page++) {
    pages.push((await service.json(`suppliers?page=${page}&perpage=20&${query}`)).Data);
  }
  return pages;
}

test.beforeEach(async ({ request }) => resetService(request));

test.describe('suppliers list', () => {
  test('asks for a session like every resource', async ({ request }) => {
    for (const path of ['suppliers', 'suppliers/ABEL001']) {
      const reply = await request.get(`/v2/${path}`);
      expect(reply.status(), path).toBe(401);
      expect(await reply.json()).toMatchObject({ Error: 'Unauthorized', StatusCode: 401 });
    }
  });

  test('pages of 20, 20 and 6 by code hold every supplier once', async ({ request }) => {
    const service = await restClient(request);
    const pages = await allPages(service, 'sortby=Code&order=Asc');
    expect(pages.map((p) => p.length)).toEqual([20, 20, 6, 0]);
    const codes = pages.flat().map((s) => s.Code);
    // The pages hold 46 rows together, so 46 different codes mean that none was repeated or lost
    // at a page border.
    expect(new Set(codes).size).toBe(SEEDED);
    expect(codes).toContain('HAR/001');
    expect((await service.json('suppliers')).MetaData).toEqual({ TotalRecords: SEEDED });
  });

  test('sorts by balance, highest first, across pages', async ({ request }) => {
    const service = await restClient(request);
    const balances = (await allPages(service, 'sortby=OutstandingBalance&order=Desc'))
      .flat()
      .map((s) => s.OutstandingBalance as number);
    expect(balances[0]).toBe(3100);
    // Sorts a copy, because `sort` works in place and would otherwise compare the array with
    // itself.
    expect([...balances].sort((a, b) => b - a)).toEqual(balances);
    // The order proves more when the seed holds a balance below zero and at least two equal ones
    // at zero.
    expect(balances.some((b) => b < 0) && balances.filter((b) => b === 0).length > 1).toBe(true);
  });

  test('the seed has awkward names', async ({ request }) => {
    const service = await restClient(request);
    const names: string[] = (await service.json('suppliers?perpage=100')).Data.map(
      (s: Row) => s.Name,
    );
    for (const mark of ["'", '&', 'é', 'ü']) {
      expect(
        names.some((n) => n.includes(mark)),
        mark,
      ).toBe(true);
    }
  });
});

test.describe('one supplier', () => {
  test('with a "/" in its code is found by the percent-encoded code, with one Address', async ({
    request,
  }) => {
    const service = await restClient(request);
    // Encoding gives `HAR%2F001`, which stays one path segment. The plain code further down makes
    // two segments and finds nothing.
    const supplier = await service.json(`suppliers/${encodeURIComponent('HAR/001')}`);
    expect(supplier).toMatchObject({
      Code: 'HAR/001',
      Name: 'Harbour Lights Chandlery',
      Address: { Line1: 'The Quay', PostCode: 'TQ5 8AW' },
      PaymentTerms: { Days: 30, Type: 'AfterIssuedDate' },
    });
    expect(Array.isArray(supplier.Address)).toBe(false);
    expect((await service.get('suppliers/HAR/001')).status()).toBe(404);
  });

  test('one stored supplier has no Address at all', async ({ request }) => {
    const service = await restClient(request);
    // The key itself must be missing; an `Address` of null would fail here.
    expect(await service.json('suppliers/NOAD001')).not.toHaveProperty('Address');
  });

  test('an unknown code answers 404 with the error body', async ({ request }) => {
    const service = await restClient(request);
    const reply = await service.get('suppliers/NOSUCH1');
    expect(reply.status()).toBe(404);
    expect(await reply.json()).toEqual({
      Error: 'NotFound',
      Message: 'Supplier not found',
      StatusCode: 404,
    });
  });
});

test.describe('creating and updating', () => {
  test('POST stores a new supplier under a new code, without the request-only flags', async ({
    request,
  }) => {
    const service = await restClient(request);
    const reply = await service.post('suppliers', newSupplier());
    expect(reply.status()).toBe(200);
    const stored = await reply.json();
    // The blank code became one made from the name: `QUAY001` is already in the seed, so "Quay
    // Street Fish" gets `QUAY002`. The empty balance became 0, the empty currency GBP and the text
    // '21' the number 21.
    expect(stored).toMatchObject({
      Code: 'QUAY002',
      OutstandingBalance: 0,
      Address: { Line1: '1 Quay Street', PostCode: 'TR1 2AB' },
      Currency: { Code: 'GBP' },
      PaymentTerms: { Days: 21, Type: 'AfterIssuedDate' },
    });
    expect(stored).not.toHaveProperty('CreateSupplierCodeIfDuplicate');
    expect(await service.json('suppliers/QUAY002')).toEqual(stored);
    expect((await service.json('suppliers')).MetaData.TotalRecords).toBe(SEEDED + 1);
  });

  test('PUT updates the supplier and keeps the balance the service owns', async ({ request }) => {
    const service = await restClient(request);
    const path = `suppliers/${encodeURIComponent('HAR/001')}`;
    const supplier = await service.json(path);
    // One change the service must take and one it must ignore: the telephone is stored, while the
    // balance of 1 gives way to the stored 245.6.
    supplier.Contacts[0].Telephone = '01803 555 190';
    supplier.OutstandingBalance = 1;
    const stored = await (await service.put(path, supplier)).json();
    expect(stored).toMatchObject({ Code: 'HAR/001', OutstandingBalance: 245.6 });
    expect((await service.json(path)).Contacts[0].Telephone).toBe('01803 555 190');
  });

  test('a missing name is refused with the error body, naming the supplier', async ({
    request,
  }) => {
    const service = await restClient(request);
    // A single blank is not an empty string, so this also shows that blanks do not count as a
    // name.
    const reply = await service.post('suppliers', newSupplier({ Name: ' ' }));
    expect(reply.status()).toBe(400);
    expect(await reply.json()).toEqual({
      Error: 'ValidationError',
      Message: 'Supplier name is required',
      StatusCode: 400,
    });
  });
});

test.describe('search', () => {
  test('"Supplier" finds suppliers only, and one created a moment ago', async ({ request }) => {
    const service = await restClient(request);
    // Read first because the search result must carry this record's own id and creation date,
    // which the test does not know beforehand.
    const harbour = await service.json(`suppliers/${encodeURIComponent('HAR/001')}`);
    expect(
      await service.json('search?searchText=harbour%20lights&searchEntityType=Supplier'),
    ).toEqual([
      {
        EntityType: 8,
        EntityTypeText: 'Supplier',
        Reference: 'HAR/001',
        ContactName: 'Harbour Lights Chandlery',
        EntityDate: harbour.CreatedDate,
        EntityId: harbour.Id,
      },
    ]);
    const stored = await (await service.post('suppliers', newSupplier())).json();
    const found: Row[] = await service.json('search?searchText=quay&searchEntityType=Supplier');
    // Sorted because the order of the results is not under test. `HAR/001` has "The Quay" in its
    // address and is still not found, so an address line does not count as a match.
    expect(found.map((r) => r.Reference).sort()).toEqual(['QUAY001', stored.Code]);
    expect(found.every((r) => r.EntityTypeText === 'Supplier')).toBe(true);
  });
});
