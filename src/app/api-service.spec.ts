/*
 * Tests the behaviour that the client's operations share: how addresses, headers and bodies are
 * built, how replies and failures are mapped, when a 401 ends the session, and which calls are
 * refused before anything is sent. Most tests follow one path: start an observable, answer the
 * waiting request through the helpers near the top, then look at the recorded outcome, the storage
 * or the log. The client, its fake surroundings and the console spy are shared variables renewed
 * before each test. A few tests set up a second client with other settings, and must then read it
 * from the test bed and not from the shared client variable. Since the mock answers synchronously,
 * an outcome can be checked right after the reply.
 */
import { TestRequest } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Observable } from 'rxjs';

import { MileageSettings } from './shell/data/mileage-settings';
import { Messages } from './shell/globals/messages';
import { Customer } from './shell/data/customer';
import { Expense } from './shell/data/expense';
import { PlatformName } from './shell/data/platform-name';
import { Supplier } from './shell/data/supplier';
import { VATRateEntry } from './shell/data/vat-rate-entry';
import { ApiResponse } from './shell/api/api-response';
import type { QueryPart } from './shell/api/request-address';
import type { ErrorMapper } from './shell/api/request-frame';
import { APIService } from './api-service';
import { BASE, ClientTestBed, Outcome, setUpClient, start } from './shell/testing/api-test-support';
import { MalformedReplyError } from './shell/api/request-failures';

/**
 * Read at call time by the helpers below, so they also work on a bed that a test has put in its
 * place.
 */
let bed: ClientTestBed<APIService>;
/**
 * The client made before the test. It does not follow a later change of the bed; tests that build
 * another one use bed.api.
 */
let api: APIService;
/**
 * Kept in a variable because several tests check what was logged, or that nothing was.
 */
let logged: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  bed = setUpClient(APIService);
  api = bed.api;
  logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
});

afterEach(() => {
  // Checks the bed in use at the end of the test and fails it if a request was sent that no helper
  // or expectation took.
  bed.http.verify();
  logged.mockRestore();
});

/** The one request that is waiting. */
function pending(): TestRequest {
  // Throws when no request or more than one is waiting. A request taken here is no longer waiting,
  // so a later call gets the next one.
  return bed.http.expectOne(() => true);
}

/**
 * A status outside 200 to 299 makes the HTTP client deliver a failure, so this helper serves both
 * successes and error answers. It needs a call already started.
 */
function reply(body: string | null, status = 200, statusText = 'OK'): void {
  pending().flush(body, { status, statusText });
}

/**
 * Status 0 is how the Angular HTTP client reports that no answer arrived at all, for instance when
 * the network is down.
 */
function transportFailure(): void {
  pending().error(new ProgressEvent('error'), { status: 0 });
}

const q = (key: string, value: QueryPart['value']): QueryPart => ({ key, value });

describe('base address and fixed fields', () => {
  it('joins the scheme, the REST host and "/v2/" in the shipped environment', () => {
    expect(api.baseURL()).toBe('https://api.test.example/v2/');
    expect(api.prefix).toBe('');
    expect(api.signupExtraInfo).toBe(' signup quillmarmobilesignup browser');
  });

  it('puts a named environment and a hyphen before the host, and names the platform', () => {
    // The bed from beforeEach has already created its client, and a test module cannot be
    // configured again after that without a reset.
    TestBed.resetTestingModule();
    bed = setUpClient(APIService, { environment: 'staging', platform: PlatformName.ios });
    // The hyphen belongs to the host prefix alone: the address starts with "staging-api", while
    // the sign-up text has "staging" followed by a blank.
    expect(bed.api.prefix).toBe('staging-');
    expect(bed.api.baseURL()).toBe('https://staging-api.test.example/v2/');
    expect(bed.api.signupExtraInfo).toBe('staging signup quillmarmobilesignup ios');
  });
});

describe('request frame: addresses', () => {
  // Only an empty id drops the slash; the id 0 is falsy but must still give quotes/0. A missing
  // query list adds nothing, while an empty list leaves a bare "?". POST ignores the query list,
  // so an operation that posts with a query has to write it into the resource. GET, PUT and DELETE
  // append theirs, and each value is encoded by itself: the "&" in "A&B" becomes %26, while the
  // one between two parts stays.
  it.each<[string, (api: APIService) => Observable<unknown>, string, string]>([
    ['an id after a slash', (a) => a.apiCall('get', 'quotes', 42), 'GET', 'quotes/42'],
    ['the id 0', (a) => a.apiCall('get', 'quotes', 0), 'GET', 'quotes/0'],
    ['no slash for an empty id', (a) => a.apiCall('get', 'quotes', ''), 'GET', 'quotes'],
    ['nothing for a missing query list', (a) => a.apiCall('get', 'quotes'), 'GET', 'quotes'],
    [
      'a bare "?" for an empty query list',
      (a) => a.apiCall('get', 'nominals', '', null, []),
      'GET',
      'nominals?',
    ],
    [
      'query parts in order, joined by "&"',
      (a) =>
        a.apiCall('get', 'customers', '', null, [
          q('page', 2),
          q('perpage', 20),
          q('order', 'Asc'),
        ]),
      'GET',
      'customers?page=2&perpage=20&order=Asc',
    ],
    [
      'query values percent-encoded ("&", "+", "/", blanks, non-ASCII)',
      (a) => a.apiCall('get', 'search', '', null, [q('searchText', 'A&B + C/D=é')]),
      'GET',
      'search?searchText=A%26B%20%2B%20C%2FD%3D%C3%A9',
    ],
    [
      'an id percent-encoded as a path segment',
      (a) => a.apiCall('get', 'customers', 'A/B &C+ü'),
      'GET',
      'customers/A%2FB%20%26C%2B%C3%BC',
    ],
    [
      'an absent query value as empty',
      (a) => a.apiCall('get', 'x', '', null, [q('k', null)]),
      'GET',
      'x?k=',
    ],
    [
      'POST without the query list',
      (a) => a.apiCall('post', 'quotes', '', { a: 1 }, [q('page', 1)]),
      'POST',
      'quotes',
    ],
    [
      'POST with a query written into the resource',
      (a) => a.apiCall('post', 'internal/invoices?convertfrom=quote', '', [1]),
      'POST',
      'internal/invoices?convertfrom=quote',
    ],
    [
      'PUT with its query',
      (a) =>
        a.apiCall('put', 'settings/companydetails', '', { a: 1 }, [
          q('initializeNominalSet', true),
        ]),
      'PUT',
      'settings/companydetails?initializeNominalSet=true',
    ],
    [
      'DELETE with its query',
      (a) => a.apiCall('delete', 'expenses/1/file', '', null, [q('fileName', 'a b.png')]),
      'DELETE',
      'expenses/1/file?fileName=a%20b.png',
    ],
  ])('%s', (_case, call, method, path) => {
    // The row gets the client as an argument because the table is built before beforeEach has
    // created one.
    start(call(api));
    const request = pending().request;
    expect(request.method).toBe(method);
    expect(request.url).toBe(BASE + path);
  });
});

describe('request frame: headers', () => {
  // The same body is passed for all four verbs, although GET does not send it, so the three
  // headers are shown not to depend on whether there is a body.
  it.each(['get', 'post', 'put', 'delete'] as const)(
    '%s sends the stored token and JSON headers',
    (verb) => {
      bed.storage.setItem('session_token', 'tok-123');
      start(api.apiCall(verb, 'things', '', { a: 1 }));
      const headers = pending().request.headers;
      expect(headers.get('Authorization')).toBe('WdChzic tok-123');
      expect(headers.get('Content-Type')).toBe('application/json');
      expect(headers.get('Accept')).toBe('application/json');
    },
  );

  // The header is sent even when nobody is signed in. The missing value is joined in as the word
  // null, so the service still receives an Authorization header.
  it('sends the text null without a stored token', () => {
    start(api.apiCall('get', 'settings'));
    expect(pending().request.headers.get('Authorization')).toBe('WdChzic null');
  });

  // The call is built before any token exists and then started twice with different ones. An
  // observable kept by a caller must therefore use the token of the moment, not the one from when
  // it was made.
  it('reads the token when the call is started, at every start', () => {
    const call = api.getSettings();
    bed.storage.setItem('session_token', 'first');
    start(call);
    const first = pending();
    expect(first.request.headers.get('Authorization')).toBe('WdChzic first');
    first.flush('{}');
    bed.storage.setItem('session_token', 'second');
    start(call);
    expect(pending().request.headers.get('Authorization')).toBe('WdChzic second');
  });

  // The observable is cold: building it sends nothing, and two subscriptions send two requests. A
  // caller who subscribes twice to a POST would post twice.
  it('sends nothing until started, and once per start', () => {
    const call = api.getQuote(1);
    bed.http.expectNone(() => true);
    start(call);
    start(call);
    // match also takes the requests it finds, so the check after the test does not count them as
    // left over.
    expect(bed.http.match(() => true)).toHaveLength(2);
  });
});

describe('request frame: bodies', () => {
  // A falsy POST body counts as no body, so 0, false and an empty text are dropped and do not
  // become "0", "false" or '""'. DELETE goes by the length of the JSON text and attaches it from
  // two characters on: 7 gives "7" and is left out, {} gives "{}" and is sent.
  it.each<[string, 'get' | 'post' | 'put' | 'delete', unknown, string | null]>([
    ['GET sends no body', 'get', { a: 1 }, null],
    ['POST sends its body as JSON', 'post', { a: 1, b: [true, null] }, '{"a":1,"b":[true,null]}'],
    ['POST without body sends none', 'post', undefined, null],
    ['POST of an empty text sends none', 'post', '', null],
    ['POST of zero sends none', 'post', 0, null],
    ['POST of false sends none', 'post', false, null],
    ['POST of a text sends it as a JSON text', 'post', 'Fuel', '"Fuel"'],
    ['PUT without body is an empty request', 'put', undefined, null],
    ['PUT sends its body as JSON', 'put', [1, 2], '[1,2]'],
    ['DELETE attaches a list of two numbers', 'delete', [1, 2], '[1,2]'],
    ['DELETE without body sends none', 'delete', undefined, null],
    ['DELETE leaves out a JSON text of one character', 'delete', 7, null],
    ['DELETE attaches a JSON text of two characters', 'delete', {}, '{}'],
  ])('%s', (_case, verb, body, sent) => {
    start(api.apiCall(verb, 'things', '', body));
    expect(pending().request.body).toBe(sent);
  });
});

describe('request frame: results', () => {
  // Any falsy JSON value and a missing body become an empty object, so callers can read fields
  // without a null check. The price is that a reply of 0 or false cannot be told from an empty
  // one; 42 passes unchanged.
  it.each<[string, string | null, unknown]>([
    ['an empty body', '', {}],
    ['no body at all', null, {}],
    ['null', 'null', {}],
    ['false', 'false', {}],
    ['zero', '0', {}],
    ['an empty text', '""', {}],
    ['an object', '{"Code":"C1","Balance":-2.5}', { Code: 'C1', Balance: -2.5 }],
    ['a list', '[1,"a"]', [1, 'a']],
    ['a number', '42', 42],
  ])('extractData gives %s as JSON', (_case, body, expected) => {
    const outcome = start(api.apiCall('get', 'things'));
    reply(body);
    expect(outcome.value).toEqual(expected);
    expect(outcome.settled).toBe(true);
  });

  // The caller gets a fixed text, because the parser's own message differs between engines and
  // means nothing to a user.
  it('fails with one clear text, not the parser message, when a success body is not JSON', () => {
    const outcome = start(api.apiCall('get', 'things'));
    reply('<html>Down</html>');
    expect(outcome.error).toBe('The service sent a reply the app could not read');
  });

  it('hands DELETE answers over raw, whatever mappers were given', () => {
    const resultMapper = vi.fn(() => 'mapped');
    // The undefined arguments skip the body, the query list and the error mapper to reach the
    // result mapper in the last place.
    const outcome = start(
      api.apiCall('delete', 'quotes', 1, undefined, undefined, undefined, resultMapper),
    );
    reply('{"Deleted":true}', 200, 'OK');
    expect(resultMapper).not.toHaveBeenCalled();
    expect(outcome.value).toBeInstanceOf(ApiResponse);
    expect(outcome.value).toMatchObject({
      status: 200,
      statusText: 'OK',
      body: '{"Deleted":true}',
    });
  });

  // The counterpart for failures: a DELETE cannot be given the raw or the JSON error mapping, and
  // its callers always get a message text.
  it('fails DELETE through the default mapping even with another error mapper', () => {
    const errorMapper = vi.fn<ErrorMapper>();
    const outcome = start(api.apiCall('delete', 'quotes', 1, undefined, undefined, errorMapper));
    reply('{"Message":"In use"}', 409, 'Conflict');
    expect(errorMapper).not.toHaveBeenCalled();
    expect(outcome.error).toBe('In use');
  });
});

describe('error mappers', () => {
  // Answers the request that is waiting, so it must be run after the call under test has been
  // started.
  type Failure = () => void;
  const withMessage: Failure = () =>
    reply('{"Error":"Invalid","Message":"Name is required","Field":"Name"}', 400, 'Bad Request');
  const emptyServerError: Failure = () => reply('', 500, 'Internal Server Error');
  const htmlServerError: Failure = () => reply('<h1>Oops</h1>', 500, 'Internal Server Error');
  // An empty Message must count as absent; otherwise the user would see a blank error instead of
  // "400 - Bad Request".
  const emptyMessage: Failure = () => reply('{"Message":""}', 400, 'Bad Request');

  // No mapper is passed, so the default one applies. These three are functions and not values
  // because the client does not exist yet when the tests are collected.
  const viaHandleError = () => api.apiCall('get', 'things');
  // The mapper is passed as a bare function value, without the client as its receiver.
  const viaResponse = () =>
    api.apiCall('get', 'things', '', null, undefined, api.throwErrorWithResponse);
  const viaJsonObject = () =>
    api.apiCall('get', 'things', '', null, undefined, api.throwErrorWithJSONObject);

  // The text is chosen in steps: a Message in the body if there is one, else the status and its
  // text, and a fixed message when no answer came. A body that cannot be parsed must not cause a
  // second error; it is treated like an empty one.
  it.each<[string, Failure, string]>([
    ['400 with a Message', withMessage, 'Name is required'],
    ['400 with an empty Message', emptyMessage, '400 - Bad Request'],
    ['500 with an empty body', emptyServerError, '500 - Internal Server Error'],
    ['500 with a body that is not JSON', htmlServerError, '500 - Internal Server Error'],
    ['a transport failure', transportFailure, Messages.error_service_unreachable],
  ])('handleError on %s fails with its text and logs it', (_case, fail, text) => {
    const outcome = start(viaHandleError());
    fail();
    expect(outcome.error).toBe(text);
    expect(logged).toHaveBeenCalledWith(text);
  });

  // A body that gives no object, whether empty, HTML or a list, is replaced by one with Error and
  // Message set to null, so callers can read both fields. An object keeps its own fields and gains
  // no missing ones, as the last row shows without a Message. StatusCode comes from the HTTP
  // status and overwrites the body's value, 403 replacing 999.
  it.each<[string, Failure, object]>([
    [
      '400 with a Message',
      withMessage,
      { Error: 'Invalid', Message: 'Name is required', Field: 'Name', StatusCode: 400 },
    ],
    ['500 with an empty body', emptyServerError, { Error: null, Message: null, StatusCode: 500 }],
    [
      '500 with a body that is not JSON',
      htmlServerError,
      { Error: null, Message: null, StatusCode: 500 },
    ],
    ['a transport failure', transportFailure, { Error: null, Message: null, StatusCode: 0 }],
    [
      'a JSON list body',
      () => reply('[1]', 422, 'Unprocessable'),
      { Error: null, Message: null, StatusCode: 422 },
    ],
    [
      'a body with its own StatusCode',
      () => reply('{"Error":"AccountLocked","StatusCode":999}', 403, 'Forbidden'),
      { Error: 'AccountLocked', StatusCode: 403 },
    ],
  ])('throwErrorWithJSONObject on %s fails with the object', (_case, fail, expected) => {
    const outcome = start(viaJsonObject());
    fail();
    // The strict comparison also fails on extra keys that are undefined, which toEqual would let
    // pass.
    expect(outcome.error).toStrictEqual(expected);
    expect(logged).not.toHaveBeenCalled();
  });

  // Even a transport failure arrives as an answer object, with status 0 and empty texts, so the
  // callers of this mapping can read the status in the same way for all HTTP failures.
  it.each<[string, Failure, { status: number; statusText: string; body: string }]>([
    [
      '400 with a Message',
      withMessage,
      {
        status: 400,
        statusText: 'Bad Request',
        body: '{"Error":"Invalid","Message":"Name is required","Field":"Name"}',
      },
    ],
    [
      '500 with an empty body',
      emptyServerError,
      { status: 500, statusText: 'Internal Server Error', body: '' },
    ],
    ['a transport failure', transportFailure, { status: 0, statusText: '', body: '' }],
  ])('throwErrorWithResponse on %s fails with the answer', (_case, fail, expected) => {
    const outcome = start(viaResponse());
    fail();
    expect(outcome.error).toBeInstanceOf(ApiResponse);
    // Nothing is logged under this mapping or the JSON one; a caller who wants a trace has to
    // write it.
    expect(outcome.error).toMatchObject(expected);
    expect(logged).not.toHaveBeenCalled();
  });

  // The body stays text until json() is called, so a caller can still reach the fields of an error
  // answer.
  it('lets the JSON of an error answer be read', () => {
    const outcome = start(viaResponse());
    withMessage();
    expect((outcome.error as ApiResponse).json()).toMatchObject({ Message: 'Name is required' });
  });

  describe('a failure without answer (a success body that is not JSON)', () => {
    // The status was 200, so an answer object would look like a success with an error inside.
    // Callers of this mapping get two kinds of error value and must check which one they hold
    // before reading a status.
    it('reaches throwErrorWithResponse as an Error, not as an answer', () => {
      const outcome = start(viaResponse());
      reply('not json');
      expect(outcome.error).toBeInstanceOf(MalformedReplyError);
      expect((outcome.error as Error).message).toBe(Messages.error_malformed_reply);
    });

    // Here null means that there was no HTTP failure, unlike the 0 of a transport failure. Message
    // is filled in this case, whereas an HTTP failure with an unreadable body leaves it null.
    it('leaves StatusCode null under throwErrorWithJSONObject and says what happened', () => {
      const outcome = start(viaJsonObject());
      reply('not json');
      expect(outcome.error).toStrictEqual({
        Error: null,
        Message: Messages.error_malformed_reply,
        StatusCode: null,
      });
    });
  });

  describe('status texts that the reply did not carry', () => {
    // HTTP/2 replies have no status text; the HTTP client then fills in one of its own.
    const withoutText =
      (status: number, body = '') =>
      () =>
        reply(body, status, '');

    // A code without a phrase of its own falls back to one for its class, 599 giving "Server
    // Error". A text that the service did send wins over the standard phrase, as "Database Down"
    // does for 500.
    it.each<[string, Failure, string]>([
      ['500', withoutText(500), '500 - Internal Server Error'],
      ['404 with a body that is not JSON', withoutText(404, '<h1>x</h1>'), '404 - Not Found'],
      ['503', withoutText(503), '503 - Service Unavailable'],
      ['a code without a standard phrase', withoutText(599), '599 - Server Error'],
      ['a text the service sent', () => reply('', 500, 'Database Down'), '500 - Database Down'],
    ])('handleError on %s gives the standard reason phrase', (_case, fail, text) => {
      const outcome = start(viaHandleError());
      fail();
      expect(outcome.error).toBe(text);
    });

    it('gives the error answer of throwErrorWithResponse the reason phrase', () => {
      const outcome = start(viaResponse());
      // The first call builds the failure, the second one sends it.
      withoutText(502)();
      expect(outcome.error).toMatchObject({ status: 502, statusText: 'Bad Gateway' });
    });

    // The phrase is filled in for successes as well, so raw answers look the same over HTTP/1.1
    // and HTTP/2.
    it('gives a raw success answer the reason phrase of its code', () => {
      const outcome = start(api.postSignupsCredentials({}));
      pending().flush('', { status: 201, statusText: '' });
      expect(outcome.value).toMatchObject({ status: 201, statusText: 'Created', body: '' });
    });
  });
});

describe('end of session on 401', () => {
  // Runs after the outer setup, so these entries go into the storage of the client under test. The
  // first two belong to the session; the countries are there to show what must be kept.
  beforeEach(() => {
    bed.storage.setItem('session_token', 'secret-token');
    bed.storage.setItem('settings', '{}');
    bed.storage.setItem('countries', '[]');
  });

  // Two things must both happen: the session is cleared with a restart, and the caller still gets
  // its error. Swallowing the error would leave the caller waiting for an outcome.
  it('under handleError removes the session, restarts the app and still fails with the text', () => {
    const outcome = start(api.getCustomer('C1'));
    reply('{"Message":"Session expired"}', 401, 'Unauthorized');
    expect(outcome.error).toBe('Session expired');
    expect(bed.storage.getItem('session_token')).toBeNull();
    expect(bed.storage.getItem('settings')).toBeNull();
    // Removing the session must not empty the whole storage; the countries do not depend on who is
    // signed in.
    expect(bed.storage.getItem('countries')).toBe('[]');
    expect(bed.restarter.loads).toBe(1);
    expect(logged).toHaveBeenCalledWith('Session error - I think');
  });

  it('restarts the app once when several 401s arrive together', () => {
    // All three are started before the first is answered, like a screen that loads several lists
    // when its session has run out.
    const outcomes = [start(api.getQuotes()), start(api.getInvoices()), start(api.getCustomers())];
    for (const request of bed.http.match(() => true)) {
      request.flush('', { status: 401, statusText: 'Unauthorized' });
    }
    expect(outcomes.map((outcome) => outcome.error)).toEqual([
      '401 - Unauthorized',
      '401 - Unauthorized',
      '401 - Unauthorized',
    ]);
    // Only the first 401 restarts the app, but each of the three calls fails with its own text.
    expect(bed.restarter.loads).toBe(1);
  });

  // The session handling is tied to the default mapping of service calls. A 401 on login has to
  // reach the sign-in code as an error object without a restart, and one from the help search says
  // nothing about the session. Operations moved to another error mapper lose the sign-out on 401.
  it.each<[string, () => Observable<unknown>]>([
    ['the JSON error mapping (login)', () => api.login({ UserName: 'u', Password: 'p' })],
    ['the raw error mapping (settings)', () => api.getSettings()],
    ['the help search, which is not the REST service', () => api.getHelpContent('vat')],
  ])('is not handled under %s', (_case, call) => {
    start(call());
    reply('', 401, 'Unauthorized');
    expect(bed.storage.getItem('session_token')).toBe('secret-token');
    expect(bed.storage.getItem('settings')).toBe('{}');
    expect(bed.restarter.loads).toBe(0);
  });

  it('never writes the token to the log', () => {
    start(api.getCustomer('C1'));
    reply('', 401, 'Unauthorized');
    // Joins the arguments of all console.error calls into one text, so the token would be found in
    // whichever call or position it was written.
    const written = logged.mock.calls.flat().map(String).join('\n');
    expect(written).not.toContain('secret-token');
  });
});

describe('list steps', () => {
  // The row number records the position in the reply and so shows which of several equal codes was
  // kept. JSON.stringify leaves out an undefined Code, which gives rows without that field.
  const page = (codes: unknown[]) =>
    JSON.stringify({
      Data: codes.map((Code, row) => ({ Code, row })),
      MetaData: { TotalRecords: 99 },
    });

  it.each<[string, () => Observable<unknown>]>([
    ['customers', () => api.getCustomers()],
    ['suppliers', () => api.getSuppliers()],
  ])('removeDuplicates keeps the first row of each code of %s, in order', (_kind, call) => {
    const outcome: Outcome<unknown> = start(call());
    // Traced through: the second A (row 2) and the second B (row 8) go, and the text '4000' (row
    // 6) goes because it equals the number 4000 (row 5) as a code. Rows 3 and 7 have no code and
    // both stay, since a missing code is no duplicate. TotalRecords remains 99, so it may differ
    // from the number of rows kept.
    reply(page(['A', 'B', 'A', undefined, 'C', 4000, '4000', undefined, 'B']));
    expect(outcome.value).toEqual({
      Data: [
        { Code: 'A', row: 0 },
        { Code: 'B', row: 1 },
        { row: 3 },
        { Code: 'C', row: 4 },
        { Code: 4000, row: 5 },
        { row: 7 },
      ],
      MetaData: { TotalRecords: 99 },
    });
  });

  // The third row has no Archived field and must count as not archived.
  const nominals = JSON.stringify([
    { Code: 4000, Name: 'Sales', Archived: false },
    { Code: 4010, Name: 'Old sales', Archived: true },
    { Code: 4020, Name: 'Other sales' },
  ]);

  // The arguments are the area, whether to take all areas, and whether to put the code before the
  // name. With all areas chosen, the area given is ignored and a bare "?" remains. The client
  // drops archived rows itself but leaves the choice of area to the service, so the reply here is
  // the same in all three cases.
  it.each<[string, () => Observable<unknown>, string, string[]]>([
    [
      'by default, of the Sales area',
      () => api.getNominals(),
      'nominals?area=Sales',
      ['Sales', 'Other sales'],
    ],
    [
      'of an area, with codes',
      () => api.getNominals('Purchases', false, true),
      'nominals?area=Purchases',
      ['4000 - Sales', '4020 - Other sales'],
    ],
    [
      'of all areas',
      () => api.getNominals('Sales', true, false),
      'nominals?',
      ['Sales', 'Other sales'],
    ],
  ])('getNominals %s drops archived codes', (_case, call, path, names) => {
    const outcome = start(call());
    const request = pending();
    expect(request.request.url).toBe(BASE + path);
    request.flush(nominals);
    expect((outcome.value as { Name: string }[]).map((row) => row.Name)).toEqual(names);
  });

  // One rate comes as the text '17.5' and must still be ordered as a number: 0, 5, 17.5, 20 gives
  // the ids 4, 2, 3, 1. Compared as texts, '17.5' and '20' would come before '5'.
  it('getVATRates sorts the rates by number, lowest first', () => {
    const outcome = start(api.getVATRates());
    reply(
      JSON.stringify([
        { VATId: 1, VATRate: 20, VATText: 'Standard' },
        { VATId: 2, VATRate: 5, VATText: 'Reduced' },
        { VATId: 3, VATRate: '17.5', VATText: 'Old' },
        { VATId: 4, VATRate: 0, VATText: 'Zero' },
      ]),
    );
    const rates = outcome.value as VATRateEntry[];
    expect(rates.map((rate) => rate.VATId)).toEqual([4, 2, 3, 1]);
    expect(rates[0]).toBeInstanceOf(VATRateEntry);
  });

  // The order goes by character code, in which capitals precede small letters, so "Savings" comes
  // before "abc". A locale-aware comparison would give abc, bank, Current, Savings.
  it('getBankAccounts sorts by name, character by character', () => {
    const outcome = start(api.getBankAccounts());
    reply(
      JSON.stringify(['bank', 'Savings', 'Current', 'abc'].map((AccountName) => ({ AccountName }))),
    );
    expect((outcome.value as { AccountName: string }[]).map((a) => a.AccountName)).toEqual([
      'Current',
      'Savings',
      'abc',
      'bank',
    ]);
  });

  // An empty body is first turned into an empty object, which has no list methods; without the
  // check for a list, the filter or sort step would throw on it.
  it.each<[string, () => Observable<unknown>]>([
    ['getNominals', () => api.getNominals()],
    ['getVATRates', () => api.getVATRates()],
    ['getBankAccounts', () => api.getBankAccounts()],
  ])('%s gives an empty list for an answer that is not a list', (_name, call) => {
    const outcome: Outcome<unknown> = start(call());
    reply('');
    expect(outcome.value).toEqual([]);
  });
});

describe('record wrappers and the mileage settings step', () => {
  // The third column is the class itself, used both for the type check and to build the expected
  // defaults.
  it.each<[string, () => Observable<unknown>, new (data?: unknown) => object]>([
    ['getCustomer', () => api.getCustomer('C1'), Customer],
    ['getSupplier', () => api.getSupplier('S1'), Supplier],
    ['getExpense', () => api.getExpense(5), Expense],
  ])(
    '%s builds its record from the answer, or all defaults from an empty one',
    (_name, call, Record) => {
      const filled = start(call());
      reply('{"Code":"X1","Extra":[1]}');
      expect(filled.value).toBeInstanceOf(Record);
      // A field that the class may not know must still reach the record, so data added by the
      // service is not dropped on the way through.
      expect(filled.value).toMatchObject({ Extra: [1] });

      // A fresh call is started because the first outcome has already settled; its request has
      // been taken, so reply finds just this one.
      const empty = start(call());
      reply('');
      expect(empty.value).toEqual(new Record());
    },
  );

  // Unlike the record wrappers above, this step does not build a record of defaults from an empty
  // answer. A caller can thus tell settings that were never stored from stored ones, and must
  // handle null.
  it.each([
    ['an empty body', ''],
    ['null', 'null'],
    ['an object without fields', '{}'],
  ])('getMileageSettings gives null for %s', (_case, body) => {
    const outcome = start(api.getMileageSettings());
    reply(body);
    expect(outcome.value).toBeNull();
  });

  // One field with content is enough to get a record. A null CreateDefaultNominalCode is turned
  // into false, while Rate passes through as it came.
  it('getMileageSettings builds the settings from an answer with fields', () => {
    const outcome = start(api.getMileageSettings());
    reply('{"IsEnabled":true,"CreateDefaultNominalCode":null,"Rate":0.45}');
    expect(outcome.value).toBeInstanceOf(MileageSettings);
    expect(outcome.value).toMatchObject({
      IsEnabled: true,
      CreateDefaultNominalCode: false,
      Rate: 0.45,
    });
  });

  // The mapping of the result does not touch failures: they keep the whole answer, so the caller
  // can decide by the status.
  it('getMileageSettings fails with the raw answer', () => {
    const outcome = start(api.getMileageSettings());
    reply('', 500, 'Internal Server Error');
    expect(outcome.error).toBeInstanceOf(ApiResponse);
    expect((outcome.error as ApiResponse).status).toBe(500);
  });
});

describe('upload frame', () => {
  // The Content-Type must be left to the browser, which adds the multipart boundary to it; a JSON
  // header set here would make the form unreadable. For the same reason there is no Authorization
  // header from the frame, and the token travels as a field that the caller puts in the form.
  it("posts the caller's form to files with the object kind and no headers of its own", () => {
    bed.storage.setItem('session_token', 'tok');
    const form = new FormData();
    form.append('sessiontoken', 'tok');
    const outcome = start(api.postFile(form, 'mileage'));
    const request = pending();
    expect(request.request.method).toBe('POST');
    expect(request.request.url).toBe(`${BASE}files?objectType=mileage`);
    // Compares identity: the form must be passed on as it is, neither copied nor turned into JSON.
    expect(request.request.body).toBe(form);
    expect(request.request.headers.keys()).toEqual([]);
    request.flush('{"FileName":"r.png"}');
    expect(outcome.value).toEqual({ FileName: 'r.png' });
  });

  // Uploads do not go through the same frame as the JSON calls, so their error mapping is checked
  // on its own.
  it('fails with the default error text', () => {
    const outcome = start(api.postFile(new FormData(), 'expenses'));
    reply('{"Message":"File too large"}', 413, 'Payload Too Large');
    expect(outcome.error).toBe('File too large');
  });
});

describe('knowledge-base search', () => {
  // The fixed part of the query; only the search term after it varies, and it is the only part
  // that needs encoding.
  const query = '?json=get_search_results&count=10&post_type=cpt_kb&search=';

  // The second argument lists the platforms and decides the address. In a browser the request goes
  // to a path on the app's own origin, which avoids a cross-origin call; on a device it goes
  // straight to the help site. Without a term the search asks for "mobile".
  it.each<[string, () => Observable<unknown>, string]>([
    [
      'in a browser, on the own origin, for "mobile"',
      () => api.getHelpContent(),
      `/quillmarcom/${query}mobile`,
    ],
    [
      'on a device, on the help site',
      () => api.getHelpContent('vat', ['capacitor', 'android', 'mobile']),
      `https://help.test.example/${query}vat`,
    ],
    [
      'with the term percent-encoded',
      () => api.getHelpContent('tax & vat+/é', ['mobileweb']),
      `/quillmarcom/${query}tax%20%26%20vat%2B%2F%C3%A9`,
    ],
  ])('asks %s', (_case, call, url) => {
    // Stored on purpose, so that the check for a missing Authorization header below means
    // something: the session token must not go to the help site.
    bed.storage.setItem('session_token', 'tok');
    const outcome = start(call());
    const request = pending();
    expect(request.request.method).toBe('GET');
    expect(request.request.url).toBe(url);
    expect(request.request.headers.has('Authorization')).toBe(false);
    expect(request.request.headers.get('Accept')).toBe('application/json');
    expect(request.request.headers.get('Content-Type')).toBe('application/json');
    request.flush('{"posts":[]}');
    expect(outcome.value).toEqual({ posts: [] });
  });

  it('fails with the default error text', () => {
    const outcome = start(api.getHelpContent());
    transportFailure();
    expect(outcome.error).toBe(Messages.error_service_unreachable);
  });
});

describe('document address', () => {
  it.each<[string, unknown, boolean, string | null]>([
    ['a Permalink under the interface', 'invoices/7/pdf', false, `${BASE}invoices/7/pdf`],
    ['a Permalink that repeats "/v2/"', '/v2/invoices/7/pdf', false, `${BASE}invoices/7/pdf`],
    ['an e-mail attachment', '/v2/quotes/3/pdf', true, `${BASE}quotes/3/pdf?media=email`],
    [
      'a Permalink that looks like another host',
      '//evil.example/x',
      false,
      `${BASE}//evil.example/x`,
    ],
    [
      'a Permalink that names a whole other address',
      'https://other.example/x',
      false,
      `${BASE}https://other.example/x`,
    ],
    ['a Permalink with a doubled "/v2/" inside', 'q/7.pdf/v2//v2/x', false, `${BASE}q/7.pdf/v2/x`],
    ['no Permalink', '', false, null],
    ['a blank Permalink', '   ', false, null],
    ['a null Permalink', null, false, null],
    ['a number as Permalink', 12, false, null],
    ['a Permalink that is not a text', { href: 'x' }, false, null],
  ])('of %s', (_case, permalink, forEmail, expected) => {
    const address = api.documentAddress(permalink, forEmail);
    expect(address).toBe(expected);
    // The address is parsed as a browser would parse it, since comparing the beginning of the text
    // alone would miss a host that is read differently.
    if (address !== null) expect(new URL(address).origin).toBe(new URL(BASE).origin);
  });

  it('holds "/v2/" once for a Permalink that begins with it, also for e-mail', () => {
    for (const forEmail of [false, true]) {
      const address = api.documentAddress('/v2/q/7.pdf', forEmail)!;
      // Splitting at "/v2/" gives two parts exactly when it occurs once.
      expect(address.split('/v2/')).toHaveLength(2);
      expect(address.endsWith(forEmail ? 'q/7.pdf?media=email' : 'q/7.pdf')).toBe(true);
    }
  });

  // These forms can name another host when a URL is resolved or joined: two slashes, a full
  // address, an "@" that would turn what precedes it into user information, and backslashes, which
  // URL parsers read as slashes for http and https. Either no address or one on the own origin is
  // accepted.
  it.each([
    '//other.example/x',
    'https://other.example/x',
    '@other.example/x',
    '\\\\other.example/x',
  ])('never leads to another origin from %s', (permalink) => {
    for (const forEmail of [false, true]) {
      const address = api.documentAddress(permalink, forEmail);
      if (address !== null) expect(new URL(address).origin).toBe('https://api.test.example');
    }
  });

  // The origin check has to follow the configured scheme, host and port; demanding https or a host
  // without a port would leave a local setup with no document addresses.
  it('is given for a local interface on http with a port, under its own origin', () => {
    TestBed.resetTestingModule();
    bed = setUpClient(APIService, {
      settings: { apiScheme: 'http://', apiHost: 'localhost:8218', helpSiteAddress: '' },
    });
    expect(bed.api.documentAddress('/v2/quotes/3/pdf', true)).toBe(
      'http://localhost:8218/v2/quotes/3/pdf?media=email',
    );
  });

  // A host with a blank in it cannot be parsed as a URL. The method must answer null then and not
  // let the parse error reach the caller.
  it('is refused when the base address is not a usable address', () => {
    TestBed.resetTestingModule();
    bed = setUpClient(APIService, {
      settings: { apiScheme: 'https://', apiHost: 'bad host:99999', helpSiteAddress: '' },
    });
    expect(bed.api.documentAddress('invoices/7/pdf')).toBeNull();
  });
});

describe('sign-up extra information', () => {
  // The client's text wins over one from the form: 'mine' is overwritten, while the other fields
  // stay as given.
  it("replaces the caller's ExtraInfo in the sign-up form", () => {
    start(api.postSignups({ Email: 'a@b.example', ExtraInfo: 'mine' }));
    expect(JSON.parse(pending().request.body as string)).toEqual({
      Email: 'a@b.example',
      ExtraInfo: ' signup quillmarmobilesignup browser',
    });
  });
});

describe("replies that are not the service's", () => {
  // Stands for a page from something between the app and the service, delivered with status 200,
  // so the status alone does not reveal it.
  const html = '<html><body>Proxy login</body></html>';

  // The raw answers matter most here: they are not parsed for the caller, so without a check of
  // their own an HTML page would count as a completed DELETE or a stored password. Each operation
  // reports the case in its own error form, a text or an object with a null StatusCode.
  it.each<[string, () => Observable<unknown>, unknown]>([
    ['a list (default mapping)', () => api.getCustomers(), Messages.error_malformed_reply],
    ['a record wrapper', () => api.getCustomer('C1'), Messages.error_malformed_reply],
    ['a raw DELETE answer', () => api.deleteQuote(3), Messages.error_malformed_reply],
    [
      'the raw answer of the credentials request',
      () => api.postSignupsCredentials({ Password: 'x' }),
      { Error: null, Message: Messages.error_malformed_reply, StatusCode: null },
    ],
    [
      'a login step',
      () => api.login({ UserName: 'u', Password: 'p' }),
      { Error: null, Message: Messages.error_malformed_reply, StatusCode: null },
    ],
  ])('make %s fail, never succeed', (_case, call, error) => {
    const outcome = start(call());
    reply(html);
    expect(outcome.value).toBeUndefined();
    expect(outcome.error).toStrictEqual(error);
  });

  // These operations use the raw error mapping and so receive the Error itself, which has no
  // answer and no status to read.
  it.each<[string, () => Observable<unknown>]>([
    ['the settings', () => api.getSettings()],
    ['the raw mileage settings', () => api.getMileageSettingsResponse()],
    ['an activation link', () => api.getActivationLinkDetails('abc')],
  ])('reach the callers of %s as a reply that could not be read', (_case, call) => {
    const outcome = start(call());
    reply(html);
    expect(outcome.error).toBeInstanceOf(MalformedReplyError);
  });

  // An empty body is not JSON either, but it is a normal reply to a DELETE or a save. The check
  // for unreadable replies must let it through, including a 204, which has no body by definition.
  it.each<[string, () => Observable<unknown>, number]>([
    ['the credentials request', () => api.postSignupsCredentials({}), 200],
    ['a DELETE', () => api.deleteQuote(3), 204],
    ['the raw mileage settings', () => api.getMileageSettingsResponse(), 200],
  ])('leave an empty success answer of %s a success', (_case, call, status) => {
    const outcome = start(call());
    reply('', status, status === 204 ? 'No Content' : 'OK');
    expect(outcome.error).toBeUndefined();
    expect(outcome.value).toMatchObject({ status, body: '' });
  });

  // The list arrives parsed and passes through the duplicate step, which leaves one C1 row.
  // TotalRecords stays 2, because the step changes nothing but the rows.
  it('hand the JSON body of a success answer to the mapper once parsed, unchanged', () => {
    const outcome = start(api.getCustomers());
    reply('{"Data":[{"Code":"C1"},{"Code":"C1"}],"MetaData":{"TotalRecords":2}}');
    expect(outcome.value).toEqual({ Data: [{ Code: 'C1' }], MetaData: { TotalRecords: 2 } });
  });
});

describe('paths that would address another resource', () => {
  // URL parsers resolve "." and ".." segments, and also their %2e forms, before sending, so
  // "customers/.." would address the parent of the list. Percent-encoding does not help, since it
  // leaves dots alone. Such a path is therefore refused, whether the segment comes from an id, a
  // kind or the resource.
  it.each<[string, () => Observable<unknown>]>([
    ['getCustomer("..")', () => api.getCustomer('..')],
    ['getCustomer(".")', () => api.getCustomer('.')],
    ['putCustomer("..")', () => api.putCustomer('..', { Code: '..' })],
    ['a resource with a "%2e%2E" segment', () => api.apiCall('get', 'quotes/%2e%2E')],
    ['deleteQuote(".")', () => api.deleteQuote('.')],
    ['getFiles("..")', () => api.getFiles('..', 'expenses')],
    ['postNote with the kind ".."', () => api.postNote('..', 7, { Text: 'x' })],
    ['incrementInvoiceEmailCount("..")', () => api.incrementInvoiceEmailCount('..')],
  ])('%s fails without a request', (_case, call) => {
    const outcome = start(call());
    // The refusal arrives through the observable as a normal failure and not as an exception from
    // the call, so callers need no extra handling.
    bed.http.expectNone(() => true);
    expect(outcome.error).toBe(Messages.error_unusable_record_id);
    expect(logged).toHaveBeenCalledWith(Messages.error_unusable_record_id);
  });

  // The refusal goes through the mapper of the operation, so code that expects an error object
  // does not suddenly get a text.
  it('refuses a login step to such a path with the JSON error object', () => {
    const outcome = start(
      api.apiCall('put', 'sessiontoken', '..', {}, undefined, api.throwErrorWithJSONObject),
    );
    bed.http.expectNone(() => true);
    expect(outcome.error).toStrictEqual({
      Error: null,
      Message: Messages.error_unusable_record_id,
      StatusCode: null,
    });
  });

  // Only a segment that consists of dots alone is refused; codes that merely contain them must
  // keep working. In "../x" the slash is encoded, which leaves one harmless segment "..%2Fx". A
  // code typed as "%2E%2E" has its percent signs encoded to %25 and so reaches the service as
  // those six characters.
  it.each([
    ['...', `${BASE}customers/...`],
    ['..a', `${BASE}customers/..a`],
    ['a..', `${BASE}customers/a..`],
    ['C.1', `${BASE}customers/C.1`],
    ['../x', `${BASE}customers/..%2Fx`],
    ['%2E%2E', `${BASE}customers/%252E%252E`],
  ])('sends the code %s encoded as one segment', (code, url) => {
    start(api.getCustomer(code));
    const request = pending();
    expect(request.request.url).toBe(url);
    expect(new URL(request.request.url).pathname).toBe(new URL(url).pathname);
    request.flush('{}');
  });
});

describe('PUT of a record by its number', () => {
  // An empty id drops the slash, so without this check the PUT would go to the address of the
  // whole collection, "expenses", instead of one record. A Number of blanks counts as missing too.
  it.each<[string, unknown]>([
    ['absent', undefined],
    ['null', null],
    ['empty', ''],
    ['blank', '  '],
  ])('with the Number %s fails without a request', (_case, Number) => {
    const expense = new Expense({ Amount: 5 });
    // Set after construction, so that no default of the record can replace it, and through a cast,
    // because the declared type need not allow these values.
    (expense as { Number?: unknown }).Number = Number;
    const outcomes = [
      start(api.putExpense(expense)),
      start(api.putTrip({ Number } as { Number: null })),
    ];
    // Checked before the errors, for both operations at once: neither the expense nor the trip may
    // have sent anything.
    bed.http.expectNone(() => true);
    for (const outcome of outcomes)
      expect(outcome.error).toBe(Messages.error_record_without_number);
  });

  // The trip numbered 0 guards against a plain falsy check: 0 is a usable number and must give
  // mileage/trips/0.
  it.each<[string, () => Observable<unknown>, string]>([
    ['an expense', () => api.putExpense(new Expense({ Number: 12 })), `${BASE}expenses/12`],
    ['a trip numbered 0', () => api.putTrip({ Number: 0 }), `${BASE}mileage/trips/0`],
  ])('with a Number sends %s to its own address', (_case, call, url) => {
    start(call());
    const request = pending();
    expect(request.request.method).toBe('PUT');
    expect(request.request.url).toBe(url);
    request.flush('{}');
  });
});
