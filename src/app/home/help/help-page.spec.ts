/*
 * Drives the help page against a fake HTTP backend and checks the searches it sends, the rows it
 * shows, its handling of late or failed answers and the article addresses it opens. Each test
 * starts from a new bed made by setUp. A typical test calls a page method, claims the pending
 * request by its search term, flushes an answer and renders before it reads the rows. After each
 * test the backend is verified, so a request that no step has claimed fails the test.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { HttpTestingController, TestRequest } from '@angular/common/http/testing';
import { Platform } from '@ionic/angular/platform';

import { setUpApi } from '../../shell/testing/api-test-support';
import { ISystemBrowserService } from '../../shell/device/system-browser-service';
import { IUserMessageService } from '../../shell/messages/user-message-service';
import { FakeUserMessages, settle } from '../../shell/testing/page-test-support';
import { HelpPage } from './help-page';

/**
 * The search term comes last so that a test can append it. A string given to expectOne is compared
 * with the whole address, so the order of the parameters matters too.
 */
const QUERY = '/quillmarcom/?json=get_search_results&count=10&post_type=cpt_kb&search=';

interface Post {
  title_plain: unknown;
  excerpt: unknown;
  url: unknown;
}

/**
 * The excerpt and address default to ones built from the title, so post('vat') is expected to show
 * as the row ['vat', 'vat'] once the paragraph tags are gone.
 */
const post = (
  title: string,
  excerpt = `<p>${title}</p>`,
  url: unknown = `https://help.example/${title}`,
): Post => ({
  title_plain: title,
  excerpt,
  url,
});

/**
 * A platform whose readiness the test decides: ready() stays pending until makeReady() resolves
 * the one shared promise, and callers from before and after that moment both get 'dom'.
 */
class FakePlatform {
  isReady = false;
  /**
   * Assigned inside the promise executor, which runs at once while the next field is initialised;
   * the compiler cannot see that, hence the "!". Keep it above the promise: under define semantics
   * for class fields, a later declaration would reset it to undefined.
   */
  private ready$!: () => void;
  private readonly readyPromise = new Promise<void>((resolve) => (this.ready$ = resolve));

  platforms(): string[] {
    return ['desktop'];
  }

  ready(): Promise<string> {
    return this.readyPromise.then(() => 'dom');
  }

  makeReady(): void {
    this.isReady = true;
    this.ready$();
  }
}

interface Bed {
  fixture: ComponentFixture<HelpPage>;
  page: HelpPage;
  http: HttpTestingController;
  messages: FakeUserMessages;
  opened: string[];
  platform: FakePlatform;
  element: HTMLElement;
  /** The pending help request for the term. */
  request: (term: string) => TestRequest;
  /** The rows on show: title and excerpt. */
  rows: () => string[][];
  render: () => Promise<void>;
}

function setUp(): Bed {
  const messages = new FakeUserMessages();
  const opened: string[] = [];
  const platform = new FakePlatform();
  // The fakes must be registered before the component is created, because the test bed accepts no
  // more providers once its injector exists.
  TestBed.configureTestingModule({
    providers: [
      { provide: IUserMessageService, useValue: messages },
      { provide: Platform, useValue: platform },
      {
        provide: ISystemBrowserService,
        useValue: { open: async (address: string) => void opened.push(address) },
      },
    ],
  });
  const { http, storage } = setUpApi();
  // With a token in storage, the later check for a missing Authorization header means something;
  // without one, the header could be absent for that reason alone.
  storage.setItem('session_token', 'secret-token');
  const fixture = TestBed.createComponent(HelpPage);
  const element = fixture.nativeElement as HTMLElement;
  // The rows are read from the DOM, so they show a new answer only after this has run.
  const render = async () => {
    fixture.detectChanges();
    await fixture.whenStable();
  };
  return {
    fixture,
    page: fixture.componentInstance,
    http,
    messages,
    opened,
    platform,
    element,
    // Fails unless exactly one pending request matches, and claims that request. The term is
    // encoded first: zebra "x" is looked for as zebra%20%22x%22.
    request: (term) => http.expectOne(QUERY + encodeURIComponent(term)),
    rows: () =>
      Array.from(element.querySelectorAll('.help-article')).map((row) =>
        Array.from(row.querySelectorAll('h2, p')).map((part) => part.textContent ?? ''),
      ),
    render,
  };
}

describe('HelpPage', () => {
  let bed: Bed;

  beforeEach(() => {
    bed = setUp();
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });
  afterEach(() => {
    bed.http.verify();
    vi.restoreAllMocks();
  });

  describe('on entering', () => {
    it('searches "mobile" without the session token, under the overlay, and shows the posts in order', async () => {
      await bed.render();
      expect(bed.element.querySelector('.help-empty')?.textContent).toBe(
        'Search a topic from our Knowledge Base',
      );
      // Creating the component does not run Ionic's entering hook, so the test calls it by hand.
      bed.page.ionViewWillEnter();
      await bed.render();
      const request = bed.request('mobile');
      expect(request.request.headers.has('Authorization')).toBe(false);
      expect(bed.element.querySelector('.help-loading')).not.toBeNull();
      // The titles are out of alphabetical order on purpose: a page that sorted them would fail
      // here.
      request.flush({ posts: [post('Second'), post('First')] });
      await bed.render();
      expect(bed.element.querySelector('.help-loading')).toBeNull();
      expect(bed.rows()).toEqual([
        ['Second', 'Second'],
        ['First', 'First'],
      ]);
    });

    it('shows titles and excerpts as their plain text, with no element they name', async () => {
      bed.page.ionViewWillEnter();
      // Entities must be decoded (&amp; to &, &#8217; to ’), the text inside the bold tag kept,
      // and the script's text dropped along with its tag.
      bed.request('mobile').flush({
        posts: [
          post(
            'Profit &amp; loss',
            '<p>Today&#8217;s <b>figures</b><img src=x onerror="alert(1)"></p><script>alert(2)</script>',
          ),
        ],
      });
      await bed.render();
      expect(bed.rows()).toEqual([['Profit & loss', 'Today’s figures']]);
      const list = bed.element.querySelector('.help-articles')!;
      // Comparing text alone would miss an image, which has no text content, so the elements are
      // looked for as well.
      expect(list.querySelector('img, script, b')).toBeNull();
    });
  });

  describe('typing', () => {
    it('asks once per input and shows the answer to the latest, whatever the order of the answers', async () => {
      bed.page.onInput('v');
      bed.page.onInput('va');
      bed.page.onInput('vat');
      const [first, second, third] = ['v', 'va', 'vat'].map((term) => bed.request(term));
      // The answers arrive third, first, second. Flushing a cancelled request throws, so the page
      // has to leave the older requests running and ignore what they bring.
      third.flush({ posts: [post('vat')] });
      first.flush({ posts: [post('v')] });
      second.flush({ posts: [post('va')] });
      await bed.render();
      expect(bed.rows()).toEqual([['vat', 'vat']]);
      expect(bed.element.querySelector('.help-loading')).toBeNull();
    });

    it('keeps the overlay until the latest request answers', async () => {
      bed.page.onInput('v');
      bed.page.onInput('va');
      bed.request('v').flush({ posts: [post('v')] });
      await bed.render();
      expect(bed.page.opacityShow()).toBe(true);
      expect(bed.rows()).toEqual([]);
      bed.request('va').flush({ posts: [] });
      expect(bed.page.opacityShow()).toBe(false);
    });

    it('asks nothing for an emptied text and keeps the rows', async () => {
      bed.page.onInput('vat');
      bed.request('vat').flush({ posts: [post('vat')] });
      bed.page.onInput('va');
      bed.request('va').flush({ posts: [post('va')] });
      bed.page.onInput('');
      // The predicate matches whatever the address, so a search for an empty term would be caught
      // as well as one for "mobile".
      bed.http.expectNone(() => true);
      await bed.render();
      expect(bed.rows()).toEqual([['va', 'va']]);
      expect(bed.element.querySelector('.help-empty')).toBeNull();
    });

    it('says what found nothing', async () => {
      bed.page.onInput('zebra "x"');
      bed.request('zebra "x"').flush({ posts: [] });
      await bed.render();
      expect(bed.element.querySelector('.help-empty')?.textContent).toBe(
        'No Results found for "zebra "x""',
      );
    });

    it('Cancel empties the text and searches "mobile" again', async () => {
      bed.page.onInput('vat');
      bed.request('vat').flush({ posts: [] });
      bed.page.onCancel();
      expect(bed.page.searchInput()).toBe('');
      bed.request('mobile').flush({ posts: [post('mobile')] });
      await bed.render();
      expect(bed.rows()).toEqual([['mobile', 'mobile']]);
    });
  });

  describe('a failed request', () => {
    // Each case gives a way to fail and the toast expected from it: the first takes its text from
    // the reply's Message, the second is a successful status whose body lacks the posts.
    it.each<[string, (request: TestRequest) => void, string]>([
      [
        'an error status',
        (request) =>
          request.flush('{"Message":"Help is down"}', { status: 503, statusText: 'Unavailable' }),
        'Help is down',
      ],
      [
        'a reply without posts',
        (request) => request.flush({ status: 'ok' }),
        'The service sent a reply the app could not read',
      ],
    ])(
      'after %s shows its text, removes the overlay and keeps the rows',
      async (_case, fail, text) => {
        // A successful search comes first, so that there are rows for the failure to leave in
        // place.
        bed.page.onInput('vat');
        bed.request('vat').flush({ posts: [post('vat')] });
        bed.page.onInput('vatx');
        fail(bed.request('vatx'));
        await bed.render();
        expect(bed.rows()).toEqual([['vat', 'vat']]);
        expect(bed.page.opacityShow()).toBe(false);
        expect(bed.messages.toasts).toEqual([{ positive: false, text }]);
      },
    );

    it('of an older request says nothing once a later one was sent', () => {
      bed.page.onInput('v');
      bed.page.onInput('va');
      bed.request('v').flush('', { status: 500, statusText: 'Server Error' });
      bed.request('va').flush({ posts: [] });
      expect(bed.messages.toasts).toEqual([]);
    });
  });

  describe('an article', () => {
    it.each<[string, unknown, string | null]>([
      ['https', 'https://help.example/a?b=1', 'https://help.example/a?b=1'],
      ['http', 'http://help.example/a', 'http://help.example/a'],
      ['javascript:', 'javascript:alert(1)', null],
      ['data:', 'data:text/html,<script>alert(1)</script>', null],
      ['relative', '/site/help/a', null],
      ['unparseable', 'http://', null],
      ['not a text', 42, null],
    ])('with a %s address opens it once the platform is ready: %s', async (_case, url, opened) => {
      const opening = bed.page.openURL(url);
      // Gives pending promise work time to run while the platform is still not ready, so that an
      // address opened too early would show up in the next check.
      await settle();
      expect(bed.opened).toEqual([]);
      bed.platform.makeReady();
      await opening;
      expect(bed.opened).toEqual(opened === null ? [] : [opened]);
    });

    it('opens from a tap on its row', async () => {
      // Made ready beforehand because a click returns no promise to await; settling afterwards
      // lets the opening finish.
      bed.platform.makeReady();
      bed.page.ionViewWillEnter();
      bed.request('mobile').flush({ posts: [post('A', 'a', 'https://help.example/a')] });
      await bed.render();
      (bed.element.querySelector('.help-article') as HTMLElement).click();
      await settle();
      expect(bed.opened).toEqual(['https://help.example/a']);
    });
  });
});
