/*
 * Puts a record page on a fake navigation stack above a document page and checks when leaving asks
 * the user, that one save runs at a time, and when the page's own move may still happen. `setUp`
 * joins the fakes, the page and the flow; tests queue replies in `answers`, then read `questions`,
 * `moves` and `pages()`. Where timing matters, `deferred` keeps a reply or an answer open until
 * the other side has started, so the order of the calls in those tests is what they test.
 */
import { TestBed } from '@angular/core/testing';

import { IUserMessageService } from '../messages/user-message-service';
import { NavController } from '../navigation/nav-controller';
import { FakeNavController, FakeUserMessages, settle } from '../testing/page-test-support';
import { RecordPageFlow, recordPageFlow } from './record-page-flow';

/** A reply that the test hands over when it chooses. */
function deferred<T>() {
  // The promise runs its executor synchronously, so both functions are assigned before the return;
  // the `!` tells the compiler so.
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((ok, fail) => {
    resolve = ok;
    reject = fail;
  });
  return { promise, resolve, reject };
}

interface Bed {
  flow: RecordPageFlow;
  nav: FakeNavController;
  messages: FakeUserMessages;
  /** The record page on top of the stack, asked by the stack before it leaves. */
  page: { ionViewCanLeave: () => boolean | Promise<boolean> };
}

/** A record page over a document page (over `below`); `editing` tells whether leaving asks. */
function setUp(editing = true, below: readonly string[] = []): Bed {
  // The order must match the token list below, which picks each fake by index.
  const [nav, messages] = [new FakeNavController(), new FakeUserMessages()];
  TestBed.configureTestingModule({
    providers: [NavController, IUserMessageService].map((token, index) => ({
      provide: token,
      useValue: [nav, messages][index],
    })),
  });
  // The arrow reads `flow` when the stack asks, by which time the next statement has assigned it.
  // The page has to exist first because the flow takes it as an argument.
  const page = { ionViewCanLeave: () => flow.canLeave() };
  // Gives the call an injection context, in which the two fakes provided above can be injected.
  const flow = TestBed.runInInjectionContext(() =>
    recordPageFlow({ page, asksBeforeLeaving: () => editing }),
  );
  for (const key of [...below, 'page-document']) nav.place({ key, load: async () => Object }, {});
  // Placed last and so on top, with the same object the flow was given; the pages below are plain
  // objects without a leave hook.
  nav.place({ key: 'page-record', load: async () => Object }, page);
  return { flow, nav, messages, page };
}

describe('RecordPageFlow', () => {
  describe('the leave question', () => {
    it.each([
      ['in view mode', false, [], true, 0],
      ['while adding or editing, "No"', true, ['No'], false, 1],
      ['while adding or editing, "Yes"', true, ['Yes'], true, 1],
    ] as const)('%s', async (_case, editing, answers, left, asked) => {
      const bed = setUp(editing);
      bed.messages.answers = [...answers];
      // A rejected pop is swallowed so that the stack and the question count can be checked for a
      // refused leave as well.
      await bed.nav.pop().catch(() => undefined);
      expect(bed.nav.pages()).toEqual(left ? ['page-document'] : ['page-document', 'page-record']);
      expect(bed.messages.questions).toBe(asked);
    });

    it('is not asked while the page’s own move runs', async () => {
      const bed = setUp();
      // No answer is queued: the count of 0 below shows that the page's own move goes through
      // without the question.
      expect(await bed.flow.navigate((nav) => nav.pop())).toBe(true);
      expect(bed.messages.questions).toBe(0);
      expect(bed.nav.pages()).toEqual(['page-document']);
      expect(bed.flow.navigating).toBe(false);
    });

    // Three ways for a step to end with the page still in place. None may leave the question
    // switched off, or the user could lose the input without being asked.
    it.each([
      [
        'a failed save',
        (flow: RecordPageFlow) => flow.save(() => Promise.reject(new Error('503'))),
      ],
      ['a save that did not move', (flow: RecordPageFlow) => flow.save(async () => 'stored')],
      ['a refused own move', (flow: RecordPageFlow) => flow.navigate(() => Promise.reject())],
    ])('is asked again after %s', async (_case, step) => {
      const bed = setUp();
      // Failures come back as results, so awaiting the step does not throw even where its callback
      // rejects.
      await step(bed.flow);
      bed.messages.answers = ['No'];
      expect(await bed.page.ionViewCanLeave()).toBe(false);
      expect(bed.messages.questions).toBe(1);
    });

    it('is asked once when a second way out comes while it is open; both get its answer', async () => {
      const bed = setUp();
      bed.messages.answers = ['Yes'];
      // Both calls are made before anything is awaited, so the second arrives while the first
      // question is still open and shares its one answer.
      const [first, second] = [bed.page.ionViewCanLeave(), bed.flow.confirmLeave()];
      expect(await first).toBe(true);
      expect(await second).toBe(true);
      expect(bed.messages.questions).toBe(1);
      // The earlier "Yes" is not remembered: once a question is answered, the next way out asks
      // afresh.
      bed.messages.answers = ['No'];
      expect(await bed.flow.confirmLeave()).toBe(false);
      expect(bed.messages.questions).toBe(2);
    });

    it.each([
      ['No', ['page-document', 'page-record'], 1],
      ['Yes', ['page-document'], 1],
    ] as const)('Cancel asks once; %s leaves the stack %j', async (answer, pages, asked) => {
      const bed = setUp();
      bed.messages.answers = [answer];
      await bed.flow.cancel();
      expect(bed.nav.pages()).toEqual(pages);
      // One question whichever way it is answered, although both Cancel and the stack's leave hook
      // lie on the way out.
      expect(bed.messages.questions).toBe(asked);
    });
  });

  describe('one save at a time', () => {
    it('a second save while one is on its way sends nothing; the next one after it does', async () => {
      const bed = setUp();
      const reply = deferred<string>();
      const sends: string[] = [];
      const first = bed.flow.save(() => {
        sends.push('first');
        return reply.promise;
      });
      // Read before any await: the save counts as running as soon as it is called, which leaves no
      // gap for a second tap.
      expect(bed.flow.saving()).toBe(true);
      // Returns while the first reply is still open, and its callback never runs, as the missing
      // "second" in `sends` shows.
      const second = await bed.flow.save(async () => void sends.push('second'));
      expect(second).toEqual({ status: 'busy' });
      reply.resolve('stored');
      expect(await first).toEqual({ status: 'saved', reply: 'stored' });
      expect(bed.flow.saving()).toBe(false);
      await bed.flow.save(async () => void sends.push('third'));
      expect(sends).toEqual(['first', 'third']);
    });

    it('a failed save ends the save and hands over the failure', async () => {
      const bed = setUp();
      const failure = new Error('The service is taking a break');
      // The promise resolves with the failure as a value, so a page needs no catch around its
      // save.
      expect(await bed.flow.save(() => Promise.reject(failure))).toEqual({
        status: 'failed',
        error: failure,
      });
      expect(bed.flow.saving()).toBe(false);
    });
  });

  describe('moves after a save', () => {
    it('a reply arriving after the user went back moves nothing (the page below stays)', async () => {
      const bed = setUp();
      const reply = deferred<string>();
      const saving = bed.flow.save(() => reply.promise);
      bed.messages.answers = ['Yes'];
      await bed.nav.pop();
      expect(bed.nav.pages()).toEqual(['page-document']);
      reply.resolve('stored');
      await saving;
      // The page has already left, so a pop now would take the document page off the stack; the
      // flow refuses and reports false.
      expect(await bed.flow.navigate((nav) => nav.pop())).toBe(false);
      expect(bed.nav.pages()).toEqual(['page-document']);
      expect(bed.nav.moves).toEqual([{ kind: 'pop' }]);
    });

    it.each([
      ['"Yes": the user’s own way out is the only move', 'Yes', false, ['page-document']],
      ['"No": the page moves on after the answer', 'No', true, ['page-document']],
    ] as const)(
      'a reply arriving while the leave question is open, %s',
      async (_case, answer, moved, pages) => {
        const bed = setUp();
        const question = deferred<void>();
        // Replaces the queued answers with a question the test settles itself: resolving means
        // "Yes", rejecting means "No".
        bed.messages.confirmLeavingPage = () => question.promise;
        const back = bed.nav.pop().catch(() => undefined);
        const move = bed.flow.navigate((nav) => nav.pop());
        // Lets pending promise steps run, so the user's pop and the page's move are both under way
        // before the answer comes.
        await settle();
        if (answer === 'Yes') question.resolve();
        else question.reject(undefined);
        await back;
        // The final stack is the same for both answers, so this result tells whose move it was:
        // false when the user's pop took the page away, true when the page moved itself.
        expect(await move).toBe(moved);
        expect(bed.nav.pages()).toEqual(pages);
      },
    );

    it.each([
      ['Yes', ['page-list', 'page-document'], [{ kind: 'pop' }]],
      ['No', ['page-list', 'page-document'], [{ kind: 'pop' }]],
    ] as const)(
      'a reply arriving while Cancel’s question is open, %s: one move only',
      async (answer, pages, moves) => {
        // A further page lies below, so a second pop would show as a missing `page-document`.
        const bed = setUp(true, ['page-list']);
        const question = deferred<void>();
        bed.messages.confirmLeavingPage = () => question.promise;
        // A pop takes its time (the transition): the page stays on top until it ends.
        const pop = bed.nav.pop.bind(bed.nav);
        bed.nav.pop = async () => {
          await settle();
          await pop();
        };
        // Cancel must start first, so that its question is open when the page's own move arrives.
        const cancelling = bed.flow.cancel();
        const move = bed.flow.navigate((nav) => nav.pop());
        await settle();
        if (answer === 'Yes') question.resolve();
        else question.reject(undefined);
        await cancelling;
        await move;
        expect(bed.nav.pages()).toEqual(pages);
        // With "Yes" Cancel leads away, with "No" the page's own move does; either way a single
        // pop is recorded.
        expect(bed.nav.moves).toEqual(moves);
      },
    );

    it('a page that is no longer on top (another page opened over it) does not move', async () => {
      const bed = setUp();
      bed.nav.place({ key: 'page-quote', load: async () => Object }, {});
      // A pop here would close the quote page on top instead of the record page, so the move is
      // refused.
      expect(await bed.flow.navigate((nav) => nav.pop())).toBe(false);
      expect(bed.nav.pages()).toEqual(['page-document', 'page-record', 'page-quote']);
    });

    it('a failing move is logged, not thrown', async () => {
      const bed = setUp();
      // Silences the expected error output and lets the test see that the failure was logged.
      const log = vi.spyOn(console, 'error').mockImplementation(() => undefined);
      expect(await bed.flow.navigate(() => Promise.reject(new Error('busy')))).toBe(false);
      expect(log).toHaveBeenCalled();
      log.mockRestore();
    });
  });
});
