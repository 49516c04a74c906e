/*
 * Checks how the event bus behaves: the order and results of a publish, how a failure is
 * contained, what an unsubscribe takes away, and what happens when handlers change the
 * subscriptions in mid-round. Before each test a bus is injected together with an error handler
 * that only collects what it receives in `reported`. The stub handlers write their name and
 * arguments to `calls`. A test subscribes, publishes and then compares these lists, or the
 * returned values, with the rounds it expects.
 */
import { ErrorHandler } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { EventHandler, Events } from './events';

/** The bus as its mechanics are tested: any topic, any arguments (the app's topics are typed). */
interface UntypedEvents {
  subscribe(topic: string, ...handlers: EventHandler[]): void;
  unsubscribe(topic: string, handler?: EventHandler): boolean;
  publish(topic: string, ...args: unknown[]): unknown[];
}

describe('Events', () => {
  let events: UntypedEvents;
  let reported: unknown[];
  let calls: string[];

  beforeEach(() => {
    // New lists for each test. The stubs read these variables when they are called, so they write
    // to the current lists.
    reported = [];
    calls = [];
    TestBed.configureTestingModule({
      providers: [
        { provide: ErrorHandler, useValue: { handleError: (e: unknown) => reported.push(e) } },
      ],
    });
    // The cast goes through `unknown` because the typed bus would refuse what some tests do, such
    // as naming the topic "nothing:here" or publishing "sortoptions:updated" without its two
    // arguments.
    events = TestBed.inject(Events) as unknown as UntypedEvents;
  });

  /** A handler that notes its name and the arguments it got. */
  const handler =
    (name: string) =>
    (...args: unknown[]) => {
      // The arguments are written as JSON, so a text keeps its quotes and differs from a boolean:
      // `handler('login')` called with true notes `login(true)`, and called with nothing it notes
      // `login()`.
      calls.push(`${name}(${args.map((arg) => JSON.stringify(arg)).join(', ')})`);
      return name;
    };

  describe('publish', () => {
    it('calls the handlers in the order they subscribed, with every argument, and returns their results', () => {
      events.subscribe('sortoptions:updated', handler('first'));
      events.subscribe('sortoptions:updated', handler('second'), handler('third'));

      const results = events.publish('sortoptions:updated', 'CustomerName', 'Desc');

      expect(calls).toEqual([
        'first("CustomerName", "Desc")',
        'second("CustomerName", "Desc")',
        'third("CustomerName", "Desc")',
      ]);
      expect(results).toEqual(['first', 'second', 'third']);
    });

    it('passes objects through as they are, not copies', () => {
      const file = { Name: 'receipt.jpg' };
      const seen: unknown[] = [];
      events.subscribe('fileuploader:uploaded', (...args) => seen.push(...args));

      events.publish('fileuploader:uploaded', file, 'file:///receipt.jpg', 'uploader-1');

      // `toBe` compares identity; `toEqual` would also pass for a copy with the same name.
      expect(seen[0]).toBe(file);
      expect(seen[1]).toBe('file:///receipt.jpg');
    });

    it('reaches only the handlers of its own topic', () => {
      events.subscribe('user:loggedin', handler('login'));
      events.subscribe('update:settings', handler('settings'));

      // A topic without handlers is no error: the publish calls nobody and returns an empty list.
      expect(events.publish('mileage:enabled', true)).toEqual([]);
      events.publish('user:loggedin', true);

      expect(calls).toEqual(['login(true)']);
    });

    it('is synchronous: every handler has run when publish returns', () => {
      events.subscribe('user:loggedin', handler('root'));
      events.publish('user:loggedin');
      // There is no wait between the publish and this check, so a bus that put its handlers off
      // would fail here.
      expect(calls).toEqual(['root()']);
    });
  });

  describe('a failing handler', () => {
    it('does not stop the others and is reported to the error handler', () => {
      const failure = new Error('handler broke');
      events.subscribe('user:loggedin', handler('first'));
      events.subscribe('user:loggedin', () => {
        throw failure;
      });
      events.subscribe('user:loggedin', handler('third'));

      const results = events.publish('user:loggedin', true);

      expect(calls).toEqual(['first(true)', 'third(true)']);
      // The failed handler keeps its place with undefined, so a result's index still matches the
      // order of subscription.
      expect(results).toEqual(['first', undefined, 'third']);
      expect(reported).toEqual([failure]);
    });

    it('is reported when it is asynchronous and rejects', async () => {
      const failure = new Error('reload failed');
      events.subscribe('user:loggedin', () => Promise.reject(failure));
      events.subscribe('user:loggedin', handler('second'));

      events.publish('user:loggedin');
      // The rejection reaches the error handler only after `publish` has returned, through the
      // promise's own callback, so the test has to wait for it.
      await vi.waitFor(() => expect(reported).toEqual([failure]));

      expect(calls).toEqual(['second()']);
    });

    it('fails again on the next publish and still does not stop the others', () => {
      events.subscribe('update:settings', () => {
        throw new Error('again');
      });
      events.subscribe('update:settings', handler('after'));

      events.publish('update:settings');
      // A failure does not end the subscription: the throwing handler is called in both rounds,
      // which gives two reports.
      events.publish('update:settings');

      expect(calls).toEqual(['after()', 'after()']);
      expect(reported).toHaveLength(2);
    });
  });

  describe('unsubscribe', () => {
    it('removes exactly the named handler and keeps the others in order', () => {
      // Kept in a constant because the bus finds a handler by identity; a second call of
      // `handler('second')` would make a different function and remove nothing.
      const second = handler('second');
      events.subscribe('sortoptions:updated', handler('first'), second, handler('third'));

      expect(events.unsubscribe('sortoptions:updated', second)).toBe(true);
      events.publish('sortoptions:updated');

      expect(calls).toEqual(['first()', 'third()']);
    });

    it('removes one subscription of a handler subscribed twice', () => {
      const twice = handler('twice');
      events.subscribe('user:loggedin', twice);
      events.subscribe('user:loggedin', twice);

      // Only the first match goes. The bus filters by index, not by function, or both
      // subscriptions would be lost at once.
      events.unsubscribe('user:loggedin', twice);
      events.publish('user:loggedin');

      expect(calls).toEqual(['twice()']);
    });

    it('removes every handler of the topic when none is named, and no other topic', () => {
      events.subscribe('sortoptions:updated', handler('first'), handler('second'));
      events.subscribe('user:loggedin', handler('login'));

      expect(events.unsubscribe('sortoptions:updated')).toBe(true);
      events.publish('sortoptions:updated');
      events.publish('user:loggedin');

      expect(calls).toEqual(['login()']);
    });

    // The two rows end at different points: the first finds no list for its topic, the second
    // finds a list that does not hold the handler. In both, the login handler must survive.
    it.each([
      ['a topic nobody subscribed to', 'nothing:here', undefined],
      ['a handler that never subscribed', 'user:loggedin', () => undefined],
    ])('answers false for %s', (_case, topic, other) => {
      events.subscribe('user:loggedin', handler('login'));
      expect(events.unsubscribe(topic, other)).toBe(false);
      events.publish('user:loggedin');
      expect(calls).toEqual(['login()']);
    });

    it('lets a topic be subscribed again after all its handlers went', () => {
      const only = handler('only');
      events.subscribe('mileage:enabled', only);
      // The last handler takes the topic's entry with it, so the next subscribe starts from an
      // empty list.
      events.unsubscribe('mileage:enabled', only);
      events.subscribe('mileage:enabled', handler('again'));

      events.publish('mileage:enabled', false);

      expect(calls).toEqual(['again(false)']);
    });
  });

  describe('changes during a publish', () => {
    it('a handler subscribed during a publish runs from the next publish on', () => {
      let subscribed = false;
      events.subscribe('user:loggedin', () => {
        calls.push('first');
        // The new handler goes into the bus's list while the round walks the copy it took at its
        // start, so "late" first runs in the second round. The flag keeps it to one subscription.
        if (!subscribed) events.subscribe('user:loggedin', handler('late'));
        subscribed = true;
      });

      events.publish('user:loggedin');
      expect(calls).toEqual(['first']);
      events.publish('user:loggedin');
      expect(calls).toEqual(['first', 'first', 'late()']);
    });

    it('a handler that unsubscribes itself does not make the next one miss this round', () => {
      const once = () => {
        calls.push('once');
        // The handler removes itself from the first place while the round is at that place; the
        // round's own list does not shift, so "next" is still reached.
        events.unsubscribe('sortoptions:updated', once);
      };
      events.subscribe('sortoptions:updated', once, handler('next'));

      events.publish('sortoptions:updated');
      events.publish('sortoptions:updated');

      expect(calls).toEqual(['once', 'next()', 'next()']);
    });

    it('a handler unsubscribed by an earlier one still runs in this round, not after', () => {
      const later = handler('later');
      events.subscribe('update:settings', () => {
        calls.push('first');
        // Round one has already copied both handlers, so "later" runs once more; round two copies
        // a list that holds only the first.
        events.unsubscribe('update:settings', later);
      });
      events.subscribe('update:settings', later);

      events.publish('update:settings');
      events.publish('update:settings');

      expect(calls).toEqual(['first', 'later()', 'first']);
    });

    it('a publish from inside a handler runs its own round at once', () => {
      events.subscribe('user:loggedin', () => {
        calls.push('login');
        // The inner publish runs to its end before this handler goes on, so its call stands
        // between "login" and "login done".
        events.publish('update:settings', 'inner');
        calls.push('login done');
      });
      events.subscribe('update:settings', handler('settings'));

      events.publish('user:loggedin');

      expect(calls).toEqual(['login', 'settings("inner")', 'login done']);
    });
  });
});
