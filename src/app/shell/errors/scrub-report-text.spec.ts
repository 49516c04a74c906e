/*
 * Pins the exact text left after cleaning, with tables of input and expected output. The rows
 * cover what must go (values behind a secret-looking key or scheme, secrets handed in by the
 * caller, queries of addresses) and near misses that must stay. The cleaning works in a fixed
 * order, given secrets first, then authorisation values, then keyed values, then queries, so one
 * text can be changed by several steps. The last table feeds long texts without blanks, where a
 * step that rescans would show as a slow test.
 */
import { scrubReportText } from './scrub-report-text';

describe('scrubReportText', () => {
  // What surrounds a removed value stays: its quotes, a following "&" or ";", a stack trace's
  // position. For the script address the query is v=3:1:2345; two rounds take ":2345" and then
  // ":1" off its end, so ":1:2345" is kept. In the fragment row the final 1 follows "=", not ":",
  // so nothing of that query is kept.
  it.each([
    [
      'the query of an address',
      'Http failure response for https://api.quillmar.example/v2/customers?page=1&search=Smith: 500 Internal Server Error',
      'Http failure response for https://api.quillmar.example/v2/customers: 500 Internal Server Error',
    ],
    [
      'the query of a relative path',
      'GET /v2/signups?activationLinkGUID=5b0c-11 failed',
      'GET /v2/signups failed',
    ],
    [
      'a bare query after a resource name',
      'request internal?convertfrom=quote&id=3 failed',
      'request internal failed',
    ],
    [
      'the query of a script address but not its line and column',
      'at n (https://localhost:8100/main-ABC.js?v=3:1:2345)',
      'at n (https://localhost:8100/main-ABC.js:1:2345)',
    ],
    [
      'the query at the end of a sentence',
      'Could not open https://app.quillmar.example/x?key=abc. Retry',
      'Could not open https://app.quillmar.example/x. Retry',
    ],
    [
      'a fragment behind a query',
      'redirect to https://app.quillmar.example/done?code=x#state=1 failed',
      'redirect to https://app.quillmar.example/done failed',
    ],
    [
      'the session token after the authorisation scheme',
      'Authorization: WdChzic 9f8e7d6c-5b4a',
      'Authorization: WdChzic [removed]',
    ],
    ['a bearer token', 'header Bearer sl.B1x2-y3', 'header Bearer [removed]'],
    [
      'JSON secrets',
      'body {"UserName":"demo","Password":"Demo-pass1","MemorableWord":"ledger"}',
      'body {"UserName":"demo","Password":"[removed]","MemorableWord":"[removed]"}',
    ],
    [
      'a JSON string with an escaped quote',
      '{"Password":"a\\"b c","x":1}',
      '{"Password":"[removed]","x":1}',
    ],
    [
      'escaped JSON inside a text',
      'Error: {\\"SessionToken\\":\\"abc-123\\",\\"CompanyName\\":\\"Demo\\"}',
      'Error: {\\"SessionToken\\":\\"[removed]\\",\\"CompanyName\\":\\"Demo\\"}',
    ],
    [
      'the memorable-word characters',
      '{"MemorableWordList":[{"Position":1,"Value":"l"},{"Position":3,"Value":"d"}],"TemporaryToken":"tt"}',
      '{"MemorableWordList":[removed],"TemporaryToken":"[removed]"}',
    ],
    ['key=value pairs', 'session_token=abc123&page=2', 'session_token=[removed]&page=2'],
    [
      'key: value pairs',
      "sessionToken: 'abc', password = hunter2; next",
      "sessionToken: '[removed]', password = [removed]; next",
    ],
    [
      'stored credentials',
      'fingerprintCredentials: U2FsdGVkX19abc loginCredentials=U2FsdGVkX1+def',
      'fingerprintCredentials: [removed] loginCredentials=[removed]',
    ],
  ])('removes %s', (_case, text, expected) => {
    expect(scrubReportText(text)).toBe(expected);
  });

  // Several rows come close to a rule. In "sure?" the mark ends its token; "x?.y" has no "/"
  // before the mark and no "=" after it; "Basic" is not a listed scheme; "token" before the quoted
  // "<" lacks a ":" or "="; sessiontoken in the address follows a "/", so it is no key and the 401
  // stays.
  it.each([
    "Cannot read properties of undefined (reading 'CustomerCode')",
    'Are you sure? This cannot be undone!',
    'x?.y is not a function',
    'Basic settings could not be loaded',
    'Unexpected token \'<\', "<!DOCTYPE "... is not valid JSON',
    'Http failure response for https://api.quillmar.example/v2/sessiontoken: 401 Unauthorized',
    'at HomePage.ngOnInit (https://localhost:8100/chunk-XY.js:12:34)',
  ])('leaves "%s" as it is', (text) => {
    expect(scrubReportText(text)).toBe(text);
  });

  it('never lets the demo secrets through, whatever form they take', () => {
    // No secrets are passed in, so each one must be found by its surroundings: a query, a JSON
    // key, a scheme, and a key=value pair.
    const text = [
      'POST https://api.quillmar.example/v2/sessiontoken?UserName=demo&Password=Demo-pass1',
      '{"Password":"Demo-pass1","MemorableWord":"ledger","SessionToken":"tok-42"}',
      'Authorization WdChzic tok-42',
      'session_token=tok-42',
    ].join('\n');
    const scrubbed = scrubReportText(text);
    // The question mark is in the list to show that the whole query went, UserName=demo included.
    for (const secret of ['Demo-pass1', 'ledger', 'tok-42', '?']) {
      expect(scrubbed).not.toContain(secret);
    }
  });

  describe('the given secrets', () => {
    // Given secrets are found by plain text search, with no key or scheme needed beside them. In
    // the first row "token" has no ":" or "=" after it, so the key rule alone would leave tok-42
    // standing.
    it.each([
      ['standing alone', 'token tok-42 refused', 'token [removed] refused'],
      ['inside a word', 'cache-key:tok-42:v2', 'cache-key:[removed]:v2'],
      ['in an address', 'GET /v2/x/tok-42/y failed', 'GET /v2/x/[removed]/y failed'],
      ['more than once', 'tok-42,tok-42', '[removed],[removed]'],
    ])('are removed %s', (_case, text, expected) => {
      expect(scrubReportText(text, ['tok-42'])).toBe(expected);
    });

    it('leave the text as it is when there is none to remove', () => {
      // Blank secrets are skipped; splitting a text at an empty string would put the marker
      // between all its characters.
      expect(scrubReportText('nothing here', ['', '  '])).toBe('nothing here');
    });
  });

  describe('long texts without blanks', () => {
    // Some rows divide n by 3 or 6; repeat rounds the count down, for the input and the expected
    // text alike.
    const n = 100_000;
    // An unclosed value runs to the end of its line and gets a closing quote of the same form as
    // its opening one.
    it.each<[string, string, string]>([
      ['one long word', 'x'.repeat(n), 'x'.repeat(n)],
      ['a long path', 'a/'.repeat(n / 2), 'a/'.repeat(n / 2)],
      ['a word of keys', 'token'.repeat(n / 5), 'token'.repeat(n / 5)],
      ['keys without values', 'token-'.repeat(n / 6), 'token-'.repeat(n / 6)],
      ['an unclosed quoted value', `"Password":"${'p'.repeat(n)}`, '"Password":"[removed]"'],
      [
        'an unclosed escaped value',
        `Password=\\"${'p'.repeat(n)}\nnext`,
        'Password=\\"[removed]\\"\nnext',
      ],
      ['a long bare value', `password=${'p'.repeat(n)}`, 'password=[removed]'],
      ['a long query', `https://x.example/a?${'b'.repeat(n)}`, 'https://x.example/a'],
      ['question marks', 'a?'.repeat(n / 2), 'a?'.repeat(n / 2)],
      ['punctuation inside a query', `a/b?${':'.repeat(n)}x`, 'a/b'],
      ['punctuation at the end of a query', `a/b?x${'.'.repeat(n)}`, `a/b${'.'.repeat(n)}`],
      ['digits inside a query', `a/b?${':1'.repeat(n / 2)}x`, 'a/b'],
      ['escaped quotes', '\\"'.repeat(n / 3), '\\"'.repeat(n / 3)],
    ])('are cleaned in one pass: %s', (_case, text, expected) => {
      // A secret that does not occur sends the long text through the search step too, without
      // changing it.
      expect(scrubReportText(text, ['never-there'])).toBe(expected);
    });
  });
});
