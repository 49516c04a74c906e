/*
 * Checks RecordStore from the page's side: where a save leads, how successes and failures are
 * told, how saves exclude each other, and how loading, removing and copying behave. Each test
 * builds a bed with a fake navigation stack, recording user messages and a store created for a
 * page on top of a list. The fakes keep what happened as moves, toasts and log entries, and the
 * expectations read those together with the returned outcome. Promises resolved by hand and
 * Subjects put replies after later events.
 */
import { TestBed } from '@angular/core/testing';
import { Subject, of, throwError } from 'rxjs';

import { Messages } from '../globals/messages';
import { IUserMessageService } from '../messages/user-message-service';
import { NavController } from '../navigation/nav-controller';
import { FakeNavController, FakeUserMessages, settle } from '../testing/page-test-support';
import {
  type AfterSaveRoute,
  type FailureTelling,
  type RecordStoreOptions,
  RecordStore,
  recordStore,
} from './record-store';

type Reply = { Code?: string } | null;

/** The user messages, with the delete question answered as told. */
class AnsweringMessages extends FakeUserMessages {
  /**
   * Read when the question is asked, so a test can change it after setUp and before it calls
   * remove.
   */
  deleteAnswer: 'Delete' | 'Cancel' = 'Delete';
  readonly deleteQuestions: string[] = [];

  /**
   * The question is noted before it is answered, so a cancelled one is recorded too. Cancel is a
   * rejection without a reason, Delete a plain resolve.
   */
  confirmDelete(kind: string, id: string | number): Promise<void> {
    this.deleteQuestions.push(`${kind} ${id}`);
    return this.deleteAnswer === 'Delete' ? Promise.resolve() : Promise.reject();
  }
}

interface Bed {
  store: RecordStore<Reply>;
  nav: FakeNavController;
  messages: AnsweringMessages;
  /** What happened, in order: the routes' steps and the toasts. */
  log: string[];
}

/**
 * These targets are told apart by key, which is what the expected page lists and moves name.
 */
const LIST = { key: 'page-list', load: async () => Object };
const RECORD = { key: 'page-record', load: async () => Object };
const OTHER = { key: 'page-other', load: async () => Object };

/** A route after a save, logging its step into the bed's log. */
type LoggedRoute = (log: string[]) => AfterSaveRoute<Reply>;

/**
 * A record page over the list, with its store made from `options`; `routes` log their steps
 * (with the reply's code) in the bed's log.
 */
function setUp(
  options: Partial<RecordStoreOptions<Reply>> = {},
  routes: readonly LoggedRoute[] = [],
): Bed {
  const [nav, messages, log] = [new FakeNavController(), new AnsweringMessages(), [] as string[]];
  // The original method is bound before it is replaced; calling messages.showPositiveToast from
  // inside the wrapper would call the wrapper again without end. The log entry lets a test compare
  // the toast's place with the route's steps.
  const toast = messages.showPositiveToast.bind(messages);
  messages.showPositiveToast = (text) => (log.push(`toast ${text}`), toast(text));
  TestBed.configureTestingModule({
    providers: [
      { provide: NavController, useValue: nav },
      { provide: IUserMessageService, useValue: messages },
    ],
  });
  // The page has to exist before the store, which takes it as an option, yet it refers to the
  // store. That works because the arrow reads store only when called, after the constant below has
  // been assigned.
  const page = { ionViewCanLeave: () => store.canLeave() };
  // Routes given in options win over the logged ones; with neither, the store gets an empty list
  // and a save leads nowhere.
  const afterSave = options.afterSave ?? routes.map((make) => make(log));
  // Runs in an injection context so that inject() finds the two fakes provided above. The spread
  // lets a test override the defaults before it, while afterSave comes last because it was already
  // chosen.
  const store = TestBed.runInInjectionContext(() =>
    recordStore<Reply>({ page, asksBeforeLeaving: () => false, ...options, afterSave }),
  );
  // The list goes in first so that the record page is on top. The object placed there is the very
  // one the store was given, which matters wherever the page on show is recognised by identity.
  nav.place(LIST, {});
  nav.place(RECORD, page);
  return { store, nav, messages, log };
}

/** A route named `name` with steps for `kinds`; `applies` answers whether it applies. */
function route(
  name: string,
  applies: boolean | (() => Promise<boolean>),
  kinds: readonly ('created' | 'updated')[] = ['created', 'updated'],
): LoggedRoute {
  // A kind left out of kinds gives a route without that property at all, so the store meets a
  // missing step and not one that does nothing.
  return (log) => {
    // With the code 4000 the route "list" logs "list 4000"; for a null reply the trim leaves just
    // "list".
    const step = (reply: Reply) => void log.push(`${name} ${reply?.Code ?? ''}`.trim());
    return {
      applies: typeof applies === 'function' ? applies : () => applies,
      ...(kinds.includes('created') ? { created: step } : {}),
      ...(kinds.includes('updated') ? { updated: step } : {}),
    };
  };
}

/** A reply that the test hands over when it chooses. */
function deferred<T>() {
  // The promise executor runs synchronously, so resolve is assigned before it is returned; the
  // exclamation mark tells TypeScript as much.
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((ok) => (resolve = ok));
  return { promise, resolve };
}

describe('RecordStore', () => {
  describe('where a saved record goes', () => {
    // Each row gives the case, the kind of save, the routes in order and the steps expected in the
    // log. In the third row the first route has only a created step and rejects if asked, so an
    // update reaches "search" only if steps are looked at before applies.
    it.each<[string, 'created' | 'updated', LoggedRoute[], string[]]>([
      [
        'a create takes the first route that applies',
        'created',
        [route('document', true, ['created']), route('list', true)],
        ['document 4000'],
      ],
      [
        'a route that does not apply is passed over',
        'updated',
        [route('document', false), route('list', true)],
        ['list 4000'],
      ],
      [
        'a route without a step for the save is passed over without being asked',
        'updated',
        [
          route('document', () => Promise.reject(new Error('asked')), ['created']),
          route('search', async () => true, ['updated']),
          route('list', true),
        ],
        ['search 4000'],
      ],
      ['no route that applies moves nothing', 'created', [route('search', true, ['updated'])], []],
    ])('%s', async (_case, kind, routes, steps) => {
      const bed = setUp({}, routes);
      const outcome = await bed.store.save(kind, () => of({ Code: '4000' }));
      expect(outcome).toEqual({ status: 'saved', reply: { Code: '4000' } });
      expect(bed.log).toEqual(steps);
    });

    it('hands the reply to the page before the route moves on (a new record’s code)', async () => {
      // The route records item.Code at the moment it runs. It would see the empty string if the
      // route ran before the callback that copies the reply's code into the item.
      const item = { Code: '' };
      const seen: string[] = [];
      const bed = setUp({
        afterSave: [{ applies: () => true, created: () => void seen.push(item.Code) }],
      });
      await bed.store.create(
        () => Promise.resolve({ Code: '4001' }),
        (reply) => (item.Code = reply?.Code ?? ''),
      );
      expect(seen).toEqual(['4001']);
    });

    it.each([
      ['after the route by default', undefined, ['route', 'toast Customer updated']],
      [
        'before the route when the page says so',
        'before-route',
        ['toast Customer updated', 'route'],
      ],
    ] as const)('the toast names the kind of save, %s', async (_case, savedToast, order) => {
      // The route's arrow uses bed while bed is still being assigned, which is fine because it
      // first runs during the save. Route and toast write to one log, so its order is the order
      // they happened in.
      const bed = setUp({
        savedText: { created: 'Customer created', updated: 'Customer updated' },
        savedToast,
        afterSave: [{ applies: () => true, updated: () => void bed.log.push('route') }],
      });
      await bed.store.update(() => of(null));
      expect(bed.log).toEqual(order);
    });

    it.each([
      ['created', 'Customer created'],
      ['updated', 'Customer updated'],
    ] as const)('a save %s tells "%s"', async (kind, text) => {
      const bed = setUp({
        savedText: { created: 'Customer created', updated: 'Customer updated' },
      });
      await bed.store.save(kind, () => of(null));
      expect(bed.messages.toasts).toEqual([{ positive: true, text }]);
    });

    it('a reply arriving after the user went back moves nothing; the toast still tells the save', async () => {
      const reply = deferred<Reply>();
      // The route moves through the store's navigate and not through the fake controller directly,
      // because the guard under test belongs to that call.
      const bed = setUp({
        savedText: { updated: 'Customer updated' },
        afterSave: [{ applies: () => true, updated: () => bed.store.navigate((nav) => nav.pop()) }],
      });
      const saving = bed.store.update(() => reply.promise);
      // The user's pop happens while the save waits, leaving only the list on the stack. If the
      // route's pop ran as well, the moves would hold two entries.
      await bed.nav.pop();
      reply.resolve(null);
      await saving;
      expect(bed.nav.pages()).toEqual(['page-list']);
      expect(bed.nav.moves).toEqual([{ kind: 'pop' }]);
      expect(bed.messages.toasts).toEqual([{ positive: true, text: 'Customer updated' }]);
    });
  });

  describe('a failed save', () => {
    // The columns are the case, the page's failure settings, the error thrown, the text expected
    // in the error box (null for none) and the toasts expected.
    it.each<[string, FailureTelling | undefined, unknown, string | null, string[]]>([
      [
        'is told in the box and a toast by default',
        undefined,
        'Server error',
        'Server error',
        ['Server error'],
      ],
      ['is told in a toast only', { box: false }, 'Server error', null, ['Server error']],
      ['is told in the box only', { toast: false }, 'Server error', 'Server error', []],
      [
        'tells the service’s own message',
        undefined,
        { Message: 'The name is taken', StatusCode: 400 },
        'The name is taken',
        ['The name is taken'],
      ],
      [
        'tells an error of the app by its message',
        { box: false },
        new Error('The supplier could not be created'),
        null,
        ['The supplier could not be created'],
      ],
      [
        'tells the page’s own text',
        { box: false, text: () => Messages.error_message_mileage_settings_error },
        'Server error',
        null,
        [Messages.error_message_mileage_settings_error],
      ],
    ])('%s', async (_case, saveFailure, error, box, toasts) => {
      // A success text is set so that a toast wrongly telling the save as stored would show up
      // among the expected failure toasts.
      const bed = setUp({ saveFailure, savedText: { created: 'x' } }, [route('list', true)]);
      const outcome = await bed.store.create(() => throwError(() => error));
      // The outcome carries the text that was told. For the row without a toast the list is empty,
      // so the expected text comes from the box instead.
      expect(outcome).toMatchObject({ status: 'failed', error, text: toasts[0] ?? box });
      expect(bed.store.errorMessage()).toBe(box);
      expect(bed.messages.toasts).toEqual(toasts.map((text) => ({ positive: false, text })));
      expect(bed.nav.moves).toEqual([]);
      expect(bed.store.saving()).toBe(false);
    });

    it('a stored save after a failure closes the error box', async () => {
      const bed = setUp();
      // This failure fills the box first, so the null after the second save shows that it was
      // cleared and not merely never set.
      await bed.store.update(() => Promise.reject('Server error'));
      expect(bed.store.errorMessage()).toBe('Server error');
      await bed.store.update(() => of(null));
      expect(bed.store.errorMessage()).toBeNull();
    });

    it('a page that tells save failures in a toast leaves the error box to its load', async () => {
      const bed = setUp({ saveFailure: { box: false } });
      // Set by hand to stand for a message from elsewhere on the page. Since box is false for
      // saves, a successful save must not clear what it did not write.
      bed.store.errorMessage.set('The lookups could not be read');
      await bed.store.update(() => of(null));
      expect(bed.store.errorMessage()).toBe('The lookups could not be read');
    });
  });

  describe('one save at a time', () => {
    it('a save while one is on its way sends nothing, tells nothing and moves nothing', async () => {
      const reply = deferred<Reply>();
      const sent: string[] = [];
      const bed = setUp({
        savedText: { updated: 'Updated' },
        afterSave: [{ applies: () => true, updated: () => void sent.push('route') }],
      });
      // The send function notes its name and then returns a promise that is still open. The call
      // is not awaited, so saving must already be true on the next line.
      const first = bed.store.update(() => (sent.push('first'), reply.promise));
      expect(bed.store.saving()).toBe(true);
      // Had the second save been sent, "second" would appear in the list checked at the end, even
      // though its own reply is ready at once.
      expect(await bed.store.update(() => (sent.push('second'), of(null)))).toEqual({
        status: 'busy',
      });
      reply.resolve(null);
      await first;
      expect(sent).toEqual(['first', 'route']);
      expect(bed.messages.toasts).toEqual([{ positive: true, text: 'Updated' }]);
    });
  });

  describe('the load', () => {
    it.each([
      ['by default a record with nothing to wait for', {}, 'loaded', ''],
      [
        'on its way under the record’s name',
        { state: 'loading', name: 'Company details' },
        'loading',
        'Company details',
      ],
    ] as const)('starts %s', (_case, load, state, name) => {
      const { store } = setUp({ load });
      expect([store.recordLoad.state(), store.recordLoad.name()]).toEqual([state, name]);
    });

    it('hands the answer back on its way; the page ends it once it holds the record', async () => {
      const { store } = setUp();
      const outcome = await store.load(() => of({ Code: '4000' }), { name: 'Trip #27' });
      expect(outcome).toMatchObject({ status: 'loaded', value: { Code: '4000' } });
      expect([store.recordLoad.state(), store.recordLoad.name()]).toEqual(['loading', 'Trip #27']);
      // The ticket from the outcome ends exactly this start; until then the load stays loading
      // even though the answer has been handed over.
      expect(store.loaded(outcome.ticket)).toBe(true);
      expect(store.recordLoad.state()).toBe('loaded');
    });

    // The tell column is either failure settings as for a save, undefined for the defaults, or
    // false to stay silent. Even when nothing is told, the load must still end as failed.
    it.each<[string, boolean | FailureTelling | undefined, string | null, string[]]>([
      ['is told in the box and a toast by default', undefined, 'Server error', ['Server error']],
      ['is told as the page says', { toast: false }, 'Server error', []],
      ['is not told when the page tells it itself', false, null, []],
    ])('a failed read %s', async (_case, tell, box, toasts) => {
      const bed = setUp();
      const outcome = await bed.store.load(() => throwError(() => 'Server error'), { tell });
      expect(outcome).toMatchObject({ status: 'failed', error: 'Server error' });
      expect(bed.store.recordLoad.state()).toBe('failed');
      expect(bed.store.errorMessage()).toBe(box);
      expect(bed.messages.toasts.map((toast) => toast.text)).toEqual(toasts);
    });

    it('a slow first read failing after a later one is stale: nothing is told', async () => {
      const bed = setUp();
      const slow = new Subject<Reply>();
      // Started first and left open, so the read below takes its place. Its error arrives after
      // the later read was settled, and must touch neither the state nor the messages.
      const first = bed.store.load(() => slow);
      const second = await bed.store.load(() => of({ Code: '4000' }));
      bed.store.loaded(second.ticket);
      slow.error('Server error');
      expect(await first).toMatchObject({ status: 'stale' });
      expect(bed.store.recordLoad.state()).toBe('loaded');
      expect([bed.store.errorMessage(), bed.messages.toasts]).toEqual([null, []]);
    });
  });

  describe('removing the record', () => {
    // Setting a new root replaces the whole stack, so a successful removal is expected to leave
    // page-other alone, with the list gone as well.
    const gone = (nav: NavController) => nav.setRoot(OTHER);

    // After the case and the answer to the question come the send function, the failure settings,
    // the expected result, the toasts and the pages left. A toast is written with + when positive
    // and - when negative.
    it.each<
      [
        string,
        'Delete' | 'Cancel',
        () => Promise<unknown>,
        FailureTelling | undefined,
        boolean,
        string[],
        string[],
      ]
    >([
      [
        '"Delete" removes it, says so and moves on',
        'Delete',
        async () => null,
        undefined,
        true,
        ['+Expense deleted'],
        ['page-other'],
      ],
      [
        '"Cancel" sends nothing',
        'Cancel',
        async () => null,
        undefined,
        false,
        [],
        ['page-list', 'page-record'],
      ],
      [
        'a failure is told in a toast and keeps the page',
        'Delete',
        () => Promise.reject({ Message: 'The expense is locked' }),
        undefined,
        false,
        ['-The expense is locked'],
        ['page-list', 'page-record'],
      ],
      [
        'a failure is told in the page’s own text',
        'Delete',
        () => Promise.reject('Server error'),
        { text: () => 'Could not delete the expense' },
        false,
        ['-Could not delete the expense'],
        ['page-list', 'page-record'],
      ],
    ])('%s', async (_case, answer, send, failure, removed, toasts, pages) => {
      const bed = setUp();
      bed.messages.deleteAnswer = answer;
      let sent = 0;
      const outcome = await bed.store.remove({
        ask: () => bed.store.confirmDelete('Expense', 12),
        // Counted before the request is made, so a send that rejects still counts as one. Only the
        // Cancel row expects zero.
        send: () => (sent++, send()),
        removedText: 'Expense deleted',
        failure,
        then: gone,
      });
      expect(outcome).toBe(removed);
      expect(bed.messages.deleteQuestions).toEqual(['Expense 12']);
      expect(sent).toBe(answer === 'Delete' ? 1 : 0);
      expect(bed.messages.toasts.map((t) => `${t.positive ? '+' : '-'}${t.text}`)).toEqual(toasts);
      // Holds for the failing rows too: unlike a save, a removal that fails is told in a toast by
      // default and leaves the error box empty.
      expect(bed.store.errorMessage()).toBeNull();
      expect(bed.nav.pages()).toEqual(pages);
    });

    it('a question that cannot be shown keeps the record', async () => {
      const bed = setUp();
      let sent = 0;
      expect(
        await bed.store.remove({
          // Rejects with a real error where Cancel rejects with nothing; both must come back as
          // false with nothing sent.
          ask: () => Promise.reject(new Error('no alert')),
          send: async () => sent++,
          removedText: 'Quote deleted',
        }),
      ).toBe(false);
      expect(sent).toBe(0);
    });
  });

  describe('copying the record', () => {
    it('opens the page of the copy with its mode "Copy"', async () => {
      const bed = setUp();
      // Only the code is passed; the Mode in the expected params is added by the store.
      expect(await bed.store.copy(RECORD, { Code: 12 })).toBe(true);
      expect(bed.nav.moves).toEqual([
        { kind: 'push', key: 'page-record', page: RECORD, params: { Code: 12, Mode: 'Copy' } },
      ]);
    });

    it('opens nothing once another page is on show', async () => {
      const bed = setUp();
      // Puts another page above the record without counting as a move, so the record page is no
      // longer on show and the expected list of moves stays empty.
      bed.nav.place(OTHER, {});
      expect(await bed.store.copy(RECORD, { Code: 12 })).toBe(false);
      await settle();
      expect(bed.nav.moves).toEqual([]);
    });
  });
});
