/*
 * Drives the operations of the API client from tables, with one row holding a call and what it
 * must send, deliver and fail with. The rows are grouped into six tables by area, and the same
 * three tests run over each table: the request sent, the value handed over after a good reply, and
 * the error value after a 400. Each test starts the observable that the row's call returns, takes
 * the one waiting request from the HTTP mock and then inspects or answers it. Client, storage and
 * mock are set up anew before each test, so the rows do not depend on their order. Covering
 * another operation takes a new row, not a new test.
 */
import { Observable } from 'rxjs';

import { MileageSettings } from './shell/data/mileage-settings';
import { Customer } from './shell/data/customer';
import { Expense } from './shell/data/expense';
import { Supplier } from './shell/data/supplier';
import { ApiResponse } from './shell/api/api-response';
import { APIService } from './api-service';
import { BASE, ClientTestBed, setUpClient, start } from './shell/testing/api-test-support';

/**
 * One row per operation: how it is called, the request it must send (verb, path and query after
 * the base address, JSON body) and what reaches the caller: the kind of error value (D a message
 * text, R the raw answer, J the error object) and the kind of result (json, raw, a list step's
 * list, or a record class).
 */
type Row = [
  name: string,
  call: (api: APIService) => Observable<unknown>,
  method: 'GET' | 'POST' | 'PUT' | 'DELETE',
  path: string,
  body: unknown,
  errors: 'D' | 'R' | 'J',
  result: 'json' | 'raw' | 'list' | (new (data?: unknown) => object),
];

/**
 * The client adds this text to sign-up bodies itself; the callers in the rows below do not pass
 * it. With a named environment the name stands before the leading blank, as in "staging signup
 * quillmarmobilesignup ios", and the last word is the platform.
 */
const EXTRA_INFO = ' signup quillmarmobilesignup browser';
/**
 * The values are picked to get lost or altered easily: false and 0 must survive although they are
 * falsy, the nested list must stay nested, and the "&" must stay as it is in a JSON body, while in
 * a path it becomes %26.
 */
const record = { Name: 'Acme & Sons', Flag: false, Amount: 0, Lines: [{ Rate: 1.5 }] };

/**
 * A table of one row, so that this operation passes through the same three tests as the others.
 */
const shell: Row[] = [
  [
    'postJsError',
    (a) => a.postJsError({ message: 'boom' }),
    'POST',
    'jserror',
    { message: 'boom' },
    'D',
    'json',
  ],
];

/**
 * The error kinds are mixed here. The login steps and the two sign-up posts fail with the JSON
 * error object, the plain reads with the raw answer, and resending the activation mail with a
 * message text. In the activation link query "c0de+/=" must turn into "c0de%2B%2F%3D", because a
 * bare "+" in a query is often read as a blank.
 */
const signIn: Row[] = [
  [
    'login',
    (a) => a.login({ UserName: 'u', Password: 'p' }),
    'POST',
    'sessiontoken',
    { UserName: 'u', Password: 'p' },
    'J',
    'json',
  ],
  [
    'login2',
    (a) => a.login2({ SessionToken: 't', Char1: 'l' }),
    'PUT',
    'sessiontoken',
    { SessionToken: 't', Char1: 'l' },
    'J',
    'json',
  ],
  ['getCountries', (a) => a.getCountries(), 'GET', 'countries', null, 'R', 'json'],
  ['getSettings', (a) => a.getSettings(), 'GET', 'settings', null, 'R', 'json'],
  [
    'postSignups',
    (a) => a.postSignups({ Email: 'e@x.example' }),
    'POST',
    'signups',
    { Email: 'e@x.example', ExtraInfo: EXTRA_INFO },
    'J',
    'json',
  ],
  [
    'postSignupsCredentials',
    (a) => a.postSignupsCredentials({ Password: 'p' }),
    'POST',
    'signups/credentials',
    { Password: 'p' },
    'J',
    'raw',
  ],
  [
    'getActivationLinkDetails',
    (a) => a.getActivationLinkDetails('c0de+/='),
    'GET',
    'signups?activationLinkGUID=c0de%2B%2F%3D',
    null,
    'R',
    'raw',
  ],
  [
    'resendActivationEmail',
    (a) => a.resendActivationEmail('abc'),
    'PUT',
    'signups',
    { ResendActivationLinkGUID: 'abc', ExtraInfo: EXTRA_INFO },
    'D',
    'json',
  ],
];

/**
 * Operations listed twice pin their defaults in one row and given arguments in the other:
 * getCustomers() asks for page 1 with 20 rows sorted by Code, and getCustomers(3, 50, 'Name',
 * 'Desc') replaces all four. An undefined first argument of the post operations leaves nothing
 * after the resource. Ids are encoded as one path segment, so 'CUS/1 é' becomes CUS%2F1%20%C3%A9,
 * the last letter taking two UTF-8 bytes. Deleting or converting several quotes puts the numbers
 * in the body, not in the path.
 */
const sales: Row[] = [
  [
    'getCustomers',
    (a) => a.getCustomers(),
    'GET',
    'customers?page=1&perpage=20&sortby=Code&order=Asc',
    null,
    'D',
    'json',
  ],
  [
    'getCustomers (arguments)',
    (a) => a.getCustomers(3, 50, 'Name', 'Desc'),
    'GET',
    'customers?page=3&perpage=50&sortby=Name&order=Desc',
    null,
    'D',
    'json',
  ],
  [
    'getCustomer',
    (a) => a.getCustomer('CUS/1 é'),
    'GET',
    'customers/CUS%2F1%20%C3%A9',
    null,
    'D',
    Customer,
  ],
  [
    'postCustomer',
    (a) => a.postCustomer(undefined, record),
    'POST',
    'customers',
    record,
    'D',
    'json',
  ],
  [
    'putCustomer',
    (a) => a.putCustomer('C&1', record),
    'PUT',
    'customers/C%261',
    record,
    'D',
    'json',
  ],
  [
    'getQuotes',
    (a) => a.getQuotes(),
    'GET',
    'quotes?page=1&perpage=20&sortby=Number&order=Desc',
    null,
    'D',
    'json',
  ],
  ['getQuote', (a) => a.getQuote(7), 'GET', 'quotes/7', null, 'D', 'json'],
  ['postQuote', (a) => a.postQuote(undefined, record), 'POST', 'quotes', record, 'D', 'json'],
  ['putQuote', (a) => a.putQuote(7, record), 'PUT', 'quotes/7', record, 'D', 'json'],
  ['deleteQuote', (a) => a.deleteQuote(7), 'DELETE', 'quotes/7', null, 'D', 'raw'],
  ['deleteQuotes', (a) => a.deleteQuotes([7, 8]), 'DELETE', 'quotelist', [7, 8], 'D', 'raw'],
  [
    'convertQuotes',
    (a) => a.convertQuotes([7, 8]),
    'POST',
    'internal/invoices?convertfrom=quote',
    [7, 8],
    'D',
    'json',
  ],
  [
    'getNextAvailableQuoteNumber',
    (a) => a.getNextAvailableQuoteNumber(),
    'GET',
    'nextavailablequotenumber',
    null,
    'D',
    'json',
  ],
  [
    'getQuoteCategories',
    (a) => a.getQuoteCategories(),
    'GET',
    'quotecategories',
    null,
    'D',
    'json',
  ],
  [
    'getInvoices',
    (a) => a.getInvoices(),
    'GET',
    'invoices?page=1&perpage=20&sortby=Number&order=Desc',
    null,
    'D',
    'json',
  ],
  ['getInvoice', (a) => a.getInvoice(9), 'GET', 'invoices/9', null, 'D', 'json'],
  ['postInvoice', (a) => a.postInvoice(undefined, record), 'POST', 'invoices', record, 'D', 'json'],
  ['putInvoice', (a) => a.putInvoice(9, record), 'PUT', 'invoices/9', record, 'D', 'json'],
  [
    'getNextAvailableInvoiceNumber',
    (a) => a.getNextAvailableInvoiceNumber(),
    'GET',
    'nextavailableinvoicenumber',
    null,
    'D',
    'json',
  ],
  [
    'assignInvoiceToProject',
    (a) => a.assignInvoiceToProject([9, 10], 'P&1'),
    'PUT',
    'internal/invoices?assignproject=P%261',
    [9, 10],
    'D',
    'json',
  ],
  ['getProject', (a) => a.getProject(), 'GET', 'projects?perpage=99999', null, 'D', 'json'],
  ['getProject (an id)', (a) => a.getProject(5), 'GET', 'projects/5', null, 'D', 'json'],
  ['getProjects', (a) => a.getProjects(), 'GET', 'projects?perpage=99999', null, 'D', 'json'],
  ['getProducts', (a) => a.getProducts(), 'GET', 'products?perpage=99999', null, 'D', 'json'],
  ['getNominals', (a) => a.getNominals(), 'GET', 'nominals?area=Sales', null, 'D', 'list'],
  [
    'getNominals (all codes)',
    (a) => a.getNominals('Sales', true, true),
    'GET',
    'nominals?',
    null,
    'D',
    'list',
  ],
  ['getVATRates', (a) => a.getVATRates(), 'GET', 'vatrates', null, 'D', 'list'],
  ['getCurrencies', (a) => a.getCurrencies(), 'GET', 'currencies', null, 'D', 'json'],
  ['getEmailSettings', (a) => a.getEmailSettings(), 'GET', 'settings', null, 'D', 'json'],
  [
    'email',
    (a) => a.email(undefined, { To: 'x@y.example' }),
    'POST',
    'email',
    { To: 'x@y.example' },
    'D',
    'json',
  ],
  [
    'postNote',
    (a) => a.postNote('Invoices', 'INV 1', { Text: 'sent' }),
    'POST',
    'Invoices/INV%201/notes',
    { Text: 'sent' },
    'D',
    'json',
  ],
  [
    'incrementInvoiceEmailCount',
    (a) => a.incrementInvoiceEmailCount('9/1'),
    'PUT',
    'internal/invoices/9%2F1/emailcount',
    null,
    'D',
    'json',
  ],
];

/**
 * getPurchases sends "type=" even when no type is given. The body expected from putExpense has two
 * fields the caller did not set, SupplierCode and SupplierName, since the Expense record fills
 * them with empty texts. A file name is a query value, so 'receipt 1&2.png' must arrive as
 * receipt%201%262.png; a bare "&" would start a new parameter.
 */
const purchases: Row[] = [
  [
    'getSuppliers',
    (a) => a.getSuppliers(),
    'GET',
    'suppliers?page=1&perpage=20&sortby=Code&order=Asc',
    null,
    'D',
    'json',
  ],
  ['getSupplier', (a) => a.getSupplier('S/1'), 'GET', 'suppliers/S%2F1', null, 'D', Supplier],
  [
    'postSupplier',
    (a) => a.postSupplier({ Name: 'New' }),
    'POST',
    'suppliers',
    { Name: 'New' },
    'D',
    'json',
  ],
  ['putSupplier', (a) => a.putSupplier('S1', record), 'PUT', 'suppliers/S1', record, 'D', 'json'],
  [
    'getPurchases',
    (a) => a.getPurchases(),
    'GET',
    'purchases?page=1&perpage=20&sortby=Number&order=Asc&type=',
    null,
    'D',
    'json',
  ],
  [
    'getPurchases (a type)',
    (a) => a.getPurchases(2, 20, 'Date', 'Desc', 'expense'),
    'GET',
    'purchases?page=2&perpage=20&sortby=Date&order=Desc&type=expense',
    null,
    'D',
    'json',
  ],
  ['getExpense', (a) => a.getExpense(12), 'GET', 'expenses/12', null, 'D', Expense],
  ['postExpense', (a) => a.postExpense(record), 'POST', 'expenses', record, 'D', 'json'],
  [
    'putExpense',
    (a) => a.putExpense(new Expense({ Number: 'EX/12', Amount: 5 })),
    'PUT',
    'expenses/EX%2F12',
    { SupplierCode: '', SupplierName: '', Number: 'EX/12', Amount: 5 },
    'D',
    'json',
  ],
  ['deleteExpense', (a) => a.deleteExpense(12), 'DELETE', 'expenses/12', null, 'D', 'raw'],
  [
    'getNextAvailablePurchaseNumber',
    (a) => a.getNextAvailablePurchaseNumber(),
    'GET',
    'nextavailablepurchasenumber',
    null,
    'D',
    'json',
  ],
  [
    'getPurchasePaymentMethods',
    (a) => a.getPurchasePaymentMethods(),
    'GET',
    'paymentmethods/purchase',
    null,
    'D',
    'json',
  ],
  ['getBankAccounts', (a) => a.getBankAccounts(), 'GET', 'bankaccounts', null, 'D', 'list'],
  [
    'getExpensesArticles',
    (a) => a.getExpensesArticles(),
    'GET',
    'expenses/articles',
    null,
    'D',
    'json',
  ],
  [
    'postArticle',
    (a) => a.postArticle('Fuel "diesel"'),
    'POST',
    'expenses/articles',
    'Fuel "diesel"',
    'D',
    'json',
  ],
  ['getFiles', (a) => a.getFiles(12, 'expenses'), 'GET', 'expenses/12/files', null, 'D', 'json'],
  [
    'deleteFile',
    (a) => a.deleteFile(12, 'mileage', 'receipt 1&2.png'),
    'DELETE',
    'mileage/12/file?fileName=receipt%201%262.png',
    null,
    'D',
    'raw',
  ],
  [
    'getDropBoxAuthentication',
    (a) => a.getDropBoxAuthentication(),
    'GET',
    'dropbox/authentication',
    null,
    'D',
    'json',
  ],
];

/**
 * The parts must appear in the address in this order. The null value keeps its key and gives
 * "enginesizeid=", and the date shows the encoding of blanks and colons: 00:00:00 becomes
 * 00%3A00%3A00.
 */
const tripCostQuery = [
  { key: 'action', value: 'cost' },
  { key: 'distance', value: 12.5 },
  { key: 'claimvat', value: true },
  { key: 'date', value: '2024-05-01 00:00:00' },
  { key: 'vehicletypeid', value: 1 },
  { key: 'enginesizeid', value: null },
  { key: 'enginetypeid', value: 2 },
];
/**
 * Used both as the argument and, spread into a plain object, as the expected body, so the fields
 * set by the constructor need not be listed again. The spread is made when the table is built,
 * before any call, so a call that changed a field of this object would fail the comparison.
 */
const settings = new MileageSettings({ IsEnabled: true });
/**
 * Its Number serves twice: putTrip takes the path mileage/trips/3 from it and still sends it in
 * the body.
 */
const trip = { Number: 3, Distance: 10 };

/**
 * The tax year holds a slash and must be encoded, 2024/25 giving 2024%2F25. The two reads of the
 * mileage settings send the same request and differ in what they deliver: one the raw answer, the
 * other a MileageSettings record. Both fail with the raw answer.
 */
const mileage: Row[] = [
  [
    'getTrips',
    (a) => a.getTrips('2024/25'),
    'GET',
    'mileage/trips?taxYear=2024%2F25&page=1&perpage=20&sortby=Num&order=Asc',
    null,
    'D',
    'json',
  ],
  ['getTrip', (a) => a.getTrip(3), 'GET', 'mileage/trips/3', null, 'D', 'json'],
  [
    'postTrip',
    (a) => a.postTrip({ Distance: 10 }),
    'POST',
    'mileage/trips',
    { Distance: 10 },
    'D',
    'json',
  ],
  [
    'putTrip',
    (a) => a.putTrip(trip),
    'PUT',
    'mileage/trips/3',
    { Number: 3, Distance: 10 },
    'D',
    'json',
  ],
  ['deleteTrip', (a) => a.deleteTrip(3), 'DELETE', 'mileage/trips/3', null, 'D', 'raw'],
  [
    'getTripCost',
    (a) => a.getTripCost(tripCostQuery),
    'GET',
    'mileage/trips/tripcost?action=cost&distance=12.5&claimvat=true&date=2024-05-01%2000%3A00%3A00&vehicletypeid=1&enginesizeid=&enginetypeid=2',
    null,
    'D',
    'json',
  ],
  ['getEngineSizes', (a) => a.getEngineSizes(), 'GET', 'mileage/enginesizes', null, 'D', 'json'],
  ['getEngineTypes', (a) => a.getEngineTypes(), 'GET', 'mileage/enginetypes', null, 'D', 'json'],
  ['getVehicleTypes', (a) => a.getVehicleTypes(), 'GET', 'mileage/vehicletypes', null, 'D', 'json'],
  [
    'getMileageSettingsResponse',
    (a) => a.getMileageSettingsResponse(),
    'GET',
    'settings/mileage',
    null,
    'R',
    'raw',
  ],
  [
    'getMileageSettings',
    (a) => a.getMileageSettings(),
    'GET',
    'settings/mileage',
    null,
    'R',
    MileageSettings,
  ],
  [
    'postMileageSettings',
    (a) => a.postMileageSettings(settings),
    'POST',
    'settings/mileage',
    { ...settings },
    'D',
    'json',
  ],
  [
    'putMileageSettings',
    (a) => a.putMileageSettings(settings),
    'PUT',
    'settings/mileage',
    { ...settings },
    'D',
    'json',
  ],
];

/**
 * A list argument repeats its key, so [0, 7, 30] gives range=0&range=7&range=30, with the 0 kept.
 * updateCompanyDetails adds initializeNominalSet=true to the query although the caller passes a
 * record alone.
 */
const home: Row[] = [
  [
    'getFinancialOverview',
    (a) => a.getFinancialOverview([0, 7, 30]),
    'GET',
    'dashboard/financialoverview?range=0&range=7&range=30',
    null,
    'D',
    'json',
  ],
  [
    'getSalesOverview',
    (a) => a.getSalesOverview(),
    'GET',
    'dashboard/salesoverview',
    null,
    'D',
    'json',
  ],
  [
    'getSearch',
    (a) => a.getSearch(),
    'GET',
    'search?searchText=&searchEntityType=All',
    null,
    'D',
    'json',
  ],
  [
    'getSearch (arguments)',
    (a) => a.getSearch('Bell & Co', 'Customer'),
    'GET',
    'search?searchText=Bell%20%26%20Co&searchEntityType=Customer',
    null,
    'D',
    'json',
  ],
  [
    'getCompanyDetails',
    (a) => a.getCompanyDetails(),
    'GET',
    'settings/companydetails',
    null,
    'D',
    'json',
  ],
  [
    'updateCompanyDetails',
    (a) => a.updateCompanyDetails(record),
    'PUT',
    'settings/companydetails?initializeNominalSet=true',
    record,
    'D',
    'json',
  ],
  [
    'getBusinessTypes',
    (a) => a.getBusinessTypes(),
    'GET',
    'settings/companydetails/businesstypes',
    null,
    'D',
    'json',
  ],
  [
    'getIndustrySectors',
    (a) => a.getIndustrySectors(),
    'GET',
    'settings/companydetails/industrysectors',
    null,
    'D',
    'json',
  ],
  [
    'getNumberOfEmployees',
    (a) => a.getNumberOfEmployees(),
    'GET',
    'settings/companydetails/employeeCountRange',
    null,
    'D',
    'json',
  ],
];

/**
 * The tables are built while the module loads, before this is set, which is why each row's call
 * takes the client as a parameter instead of using this variable.
 */
let bed: ClientTestBed<APIService>;

beforeEach(() => {
  bed = setUpClient(APIService);
  // Operations with the default error mapping log the error text, so the failure rows would
  // otherwise fill the test output.
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});

afterEach(() => {
  // Fails the test when a request is still waiting that no expectation took, which catches an
  // operation that sends more after its first request.
  bed.http.verify();
  vi.restoreAllMocks();
});

// The first element fills the group title and the second is the table, which each it.each below
// runs through again from its first row.
describe.each([
  ['app shell', shell],
  ['sign-in and onboarding', signIn],
  ['customers and sales documents', sales],
  ['suppliers, expenses and receipts', purchases],
  ['mileage trips', mileage],
  ['home, search, help and settings', home],
])('operations of %s', (_group, rows) => {
  // A row is spread over the parameters by position, so the order of the Row tuple must match
  // these lists. Elements after the last named parameter are ignored.
  it.each(rows)('%s sends its request', (_name, call, method, path, body) => {
    // Must be stored before the call is started, because the client reads the token at that
    // moment.
    bed.storage.setItem('session_token', 'tok');
    start(call(bed.api));
    // The matcher accepts anything, so this fails only when the number of waiting requests is not
    // one. Verb and address are compared below, where a mismatch shows both values.
    const request = bed.http.expectOne(() => true).request;
    expect(request.method).toBe(method);
    // The query is part of the url text itself and not held in separate parameters, so this one
    // comparison covers path, query order and encoding.
    expect(request.url).toBe(BASE + path);
    expect(request.headers.get('Authorization')).toBe('WdChzic tok');
    // The client hands over its body as JSON text. It is parsed before comparing, so the order of
    // keys does not matter; null stands for no body and must not be parsed.
    const sent = request.body === null ? null : JSON.parse(request.body as string);
    expect(sent).toEqual(body);
  });

  it.each(rows)(
    '%s hands over its result',
    (_name, call, _method, _path, _body, _errors, result) => {
      // Started before the reply is given; the outcome object is filled in when flush delivers it.
      const outcome = start(call(bed.api));
      // One reply serves all result kinds: it is valid JSON, is not a list, and has a field by
      // which a record built from it can be recognised.
      bed.http.expectOne(() => true).flush('{"Reply":1}');
      if (result === 'raw') {
        expect(outcome.value).toBeInstanceOf(ApiResponse);
        expect((outcome.value as ApiResponse).body).toBe('{"Reply":1}');
      } else if (result === 'json') {
        expect(outcome.value).toEqual({ Reply: 1 });
      } else if (result === 'list') {
        // The reply is an object, and the list steps answer anything that is not a list with an
        // empty one.
        expect(outcome.value).toEqual([]);
      } else {
        // Only a record class is left as the kind here. The match is partial because a record may
        // add default fields of its own to Reply.
        expect(outcome.value).toBeInstanceOf(result);
        expect(outcome.value).toMatchObject({ Reply: 1 });
      }
    },
  );

  it.each(rows)(
    '%s fails with the error value of its mapper',
    (_name, call, _method, _path, _body, errors) => {
      const outcome = start(call(bed.api));
      // The body carries both Message and Error with different texts, so the three kinds can be
      // told apart: D must pick "Refused" and not "No", J keeps both and adds the status 400, and
      // R leaves the answer unread.
      bed.http
        .expectOne(() => true)
        .flush('{"Message":"Refused","Error":"No"}', { status: 400, statusText: 'Bad Request' });
      if (errors === 'D') expect(outcome.error).toBe('Refused');
      if (errors === 'R') {
        expect(outcome.error).toBeInstanceOf(ApiResponse);
        expect((outcome.error as ApiResponse).status).toBe(400);
      }
      if (errors === 'J')
        expect(outcome.error).toEqual({ Message: 'Refused', Error: 'No', StatusCode: 400 });
    },
  );
});
