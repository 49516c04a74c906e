/*
 * Checks the expense, purchase list, article and payment lookups of the service over HTTP. A reset
 * runs before each test, so the seeded counts hold whatever an earlier test added or deleted. Each
 * test then opens its own client, whose json call yields the parsed body while get, post, put and
 * delete yield the reply, so that its status can be checked.
 */
import { expect, restClient, resetService, test } from './support';

/** The service's expenses, their articles and what they are recorded with. */

test.beforeEach(async ({ request }) => resetService(request));

/**
 * A base body that tests spread and override, so the constant itself stays unchanged between them.
 */
const NEW_EXPENSE = {
  IssuedDate: '2026-12-01 00:00:00',
  ExpenseArticle: 'Parking',
  SupplierCode: 'SUP001',
  SupplierName: 'Acme Office Supplies 1',
  BankAccountId: '13',
  PaymentMethod: 1,
  Amount: '12.00',
  NominalCode: '7300',
  VATLevel: 20,
  VATExempt: false,
  Comment: 'kept as sent',
};

test('the purchases list pages 45 expenses in each sort, highest number first', async ({
  request,
}) => {
  const rest = await restClient(request);
  const page = (query: string) => rest.json(`purchases?${query}&type=expense`);
  const first = await page('page=1&perpage=20&sortby=Number&order=Desc');
  expect(first.MetaData.TotalRecords).toBe(45);
  expect(first.Data.map((row: { Number: number }) => row.Number).slice(0, 3)).toEqual([45, 44, 43]);
  // With 45 rows at 20 a page, page 3 holds the remaining 5.
  const last = await page('page=3&perpage=20&sortby=Number&order=Desc');
  expect(last.Data).toHaveLength(5);
  // Math.sign reduces the amounts to -1, 0 or 1, so the seed must hold a negative and a zero net
  // without fixing their values.
  const nets = (await page('page=1&perpage=45&sortby=Number&order=Asc')).Data.map(
    (row: { NetAmount: number }) => Math.sign(row.NetAmount),
  );
  expect(nets).toContain(-1);
  expect(nets).toContain(0);
  for (const sortBy of ['SupplierName', 'PurchaseDate']) {
    const rows = (await page(`page=1&perpage=45&sortby=${sortBy}&order=Asc`)).Data;
    expect(rows).toHaveLength(45);
  }
  expect((await rest.get('purchases?sortby=Amount')).status()).toBe(400);
});

test('an expense is created, read with its file count, updated and deleted', async ({
  request,
}) => {
  const rest = await restClient(request);
  // Asked before the create, because the expense posted next takes this number.
  expect(await rest.json('nextavailablepurchasenumber')).toBe(46);
  const created = await rest.post('expenses', NEW_EXPENSE);
  expect(created.status()).toBe(200);
  expect(await created.json()).toMatchObject({ Number: 46, FileCount: 0, Comment: 'kept as sent' });
  expect((await rest.json('expenses/45')).FileCount).toBe(1);

  // The amount goes out as the text '-3.5' and comes back as a number; negative amounts are
  // accepted.
  const updated = await rest.put('expenses/46', { ...NEW_EXPENSE, Number: 46, Amount: '-3.5' });
  expect(await updated.json()).toMatchObject({ Number: 46, Amount: -3.5 });
  // Three decimals are refused, and the message names the field at fault.
  const refused = await rest.post('expenses', { ...NEW_EXPENSE, Amount: '12.345' });
  expect(refused.status()).toBe(400);
  expect((await refused.json()).Message).toContain('Amount');

  expect((await rest.delete('expenses/46')).status()).toBe(200);
  expect((await rest.get('expenses/46')).status()).toBe(404);
});

test('articles are a list of texts, added one JSON string at a time', async ({ request }) => {
  const rest = await restClient(request);
  expect(await rest.json('expenses/articles')).toEqual(['Taxi', 'Train fare', 'Stationery']);
  // Stringifying gives the text its JSON quotes; an object in its place is answered with 400.
  expect((await rest.post('expenses/articles', JSON.stringify('Parking'))).status()).toBe(200);
  expect((await rest.post('expenses/articles', { Name: 'x' })).status()).toBe(400);
  expect(await rest.json('expenses/articles')).toEqual([
    'Taxi',
    'Train fare',
    'Stationery',
    'Parking',
  ]);
  const methods = await rest.json('paymentmethods/purchase');
  expect(methods.filter((row: { IsDefault: boolean }) => row.IsDefault)).toHaveLength(1);
  const accounts = await rest.json('bankaccounts');
  expect(accounts).toHaveLength(3);
  expect(
    accounts.filter((row: { IsDefaultAccount: boolean }) => row.IsDefaultAccount),
  ).toHaveLength(1);
});
