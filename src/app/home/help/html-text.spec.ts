/*
 * Checks the conversion of HTML fragments to plain text from three sides: a table of inputs with
 * their expected text, the absence of side effects, and the exact string that reaches the parser.
 * The samples and the tests share one global array, which a script or handler in the markup would
 * push to if it ran. The array is made anew before each test and deleted after it, so an entry
 * can't carry over.
 */
import { InertDocumentHtmlToText } from './html-text';

type Probe = typeof globalThis & { helpExcerptRan?: string[] };

describe('InertDocumentHtmlToText', () => {
  const toText = (html: unknown) => new InertDocumentHtmlToText().toText(html);
  const probe = globalThis as Probe;

  // The array has to exist before the markup is handled: without it a handler that ran would throw
  // on the missing name and leave no entry to find.
  beforeEach(() => (probe.helpExcerptRan = []));
  afterEach(() => delete probe.helpExcerptRan);

  it.each<[string, unknown, string]>([
    [
      'tags',
      '<p>Log in <strong>first</strong>,<br>then <em>look</em></p>',
      'Log in first, then look',
    ],
    ['an ampersand', 'Profit &amp; loss', 'Profit & loss'],
    ['a numeric reference', 'Today&#8217;s figures', 'Today’s figures'],
    ['a hexadecimal reference', 'the customer&#x2019;s door', 'the customer’s door'],
    ['escaped markup, kept as text', '&lt;b&gt;bold&lt;/b&gt;', '<b>bold</b>'],
    ['an image with a handler', 'a<img src=x onerror="helpExcerptRan.push(\'img\')">b', 'ab'],
    ['a script', 'a<script>helpExcerptRan.push("script")</script>b', 'ab'],
    ['a style', '<style>p { color: red }</style>plain', 'plain'],
    ['a comment', 'a<!-- <b>hidden</b> -->b', 'ab'],
    ['a quoted ">" inside a tag', '<a title="x > y" href="#">link</a>', 'link'],
    ['a "<" that starts no tag', '1 < 2 &lt; 3', '1 < 2 < 3'],
    ['an unclosed script', 'a<script>alert(1)', 'a'],
    ['an upper-case script', 'a<SCRIPT>alert(1)</SCRIPT >b', 'ab'],
    ['runs of blanks and lines', '  one\n\n  two\t three ', 'one two three'],
    ['plain text', 'Nothing to strip', 'Nothing to strip'],
    ['an empty text', '', ''],
    ['a number', 42, ''],
    ['null', null, ''],
  ])('turns %s into its text', (_case, html, text) => {
    expect(toText(html)).toBe(text);
  });

  it('runs nothing and fetches nothing that the markup names', async () => {
    const fetches = vi.spyOn(globalThis, 'fetch');
    toText(
      '<img src="https://tracker.example/p.gif" onerror="helpExcerptRan.push(\'img\')">' +
        '<script src="https://tracker.example/x.js"></script>' +
        '<script>helpExcerptRan.push("inline")</script>' +
        '<iframe src="https://tracker.example/"></iframe>' +
        '<svg onload="helpExcerptRan.push(\'svg\')"></svg>',
    );
    // Load and error handlers fire after the call has returned, so a check made at once could pass
    // too early. The 20 ms give them time to run.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(probe.helpExcerptRan).toEqual([]);
    expect(fetches).not.toHaveBeenCalled();
    // The spy sees only calls to fetch, not loads that an element starts by itself, so the page's
    // own document is searched too.
    expect(document.querySelector('img[src*="tracker"], script[src*="tracker"]')).toBeNull();
    fetches.mockRestore();
  });

  it('hands the inert document only text without markup, and reads its textContent', () => {
    // The mock passes its input on to a real DOMParser, so the argument is recorded while the
    // returned text stays genuine.
    const parseFromString = vi.fn((html: string, type: DOMParserSupportedType) =>
      new DOMParser().parseFromString(html, type),
    );
    const toText = new InertDocumentHtmlToText({ parseFromString });
    expect(toText.toText('<p onclick="x()">a &amp; <img src=x onerror=alert(1)>b</p>')).toBe(
      'a & b',
    );
    // Both p tags leave a blank and the img leaves nothing, which gives " a &amp; b ". The
    // reference is still encoded because decoding is the parser's part; the outer blanks go only
    // in the final trim.
    expect(parseFromString).toHaveBeenCalledExactlyOnceWith(' a &amp; b ', 'text/html');
  });
});
