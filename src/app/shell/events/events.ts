import { ErrorHandler, Injectable, inject } from '@angular/core';

import type { EventHandlerOf, EventTopic, EventTopics } from './event-topics';

/** A handler of some topic, as the bus holds it; `publish` calls it with its topic's arguments. */
export type EventHandler = (...args: never[]) => unknown;

/**
 * The app's publish/subscribe bus with text topics ("user:loggedin", "mileage:enabled" …),
 * typed by `EventTopics`: a topic's publishers and handlers agree on what it carries.
 * Handlers run synchronously, in the order they subscribed; one that throws (or returns a
 * promise that rejects) is reported to the error handler and does not stop the others.
 */
@Injectable({ providedIn: 'root' })
export class Events {
  private readonly handlers = new Map<EventTopic, EventHandler[]>();
  private readonly errorHandler = inject(ErrorHandler, { optional: true });

  subscribe<K extends EventTopic>(topic: K, ...handlers: EventHandlerOf<K>[]): void {
    this.handlers.set(topic, [...(this.handlers.get(topic) ?? []), ...handlers]);
  }

  /** Removes one handler, or every handler of the topic when none is named; true when one went. */
  unsubscribe<K extends EventTopic>(topic: K, handler?: EventHandlerOf<K>): boolean {
    const current = this.handlers.get(topic);
    if (!current) return false;
    if (!handler) return this.handlers.delete(topic);
    const index = current.indexOf(handler);
    if (index < 0) return false;
    const rest = current.filter((_, i) => i !== index);
    if (rest.length) this.handlers.set(topic, rest);
    else this.handlers.delete(topic);
    return true;
  }

  /** Calls every handler of the topic with the arguments; returns their results in order. */
  publish<K extends EventTopic>(topic: K, ...args: EventTopics[K]): unknown[] {
    // A copy, so that handlers that subscribe or unsubscribe do not change this round.
    const current = [...(this.handlers.get(topic) ?? [])] as EventHandlerOf<K>[];
    const results: unknown[] = [];
    for (const handler of current) {
      try {
        const result = handler(...args);
        // An asynchronous handler fails later: its failure is reported like a throw.
        if (isPromiseLike(result)) result.then(undefined, (error) => this.report(error));
        results.push(result);
      } catch (error) {
        results.push(undefined);
        this.report(error);
      }
    }
    return results;
  }

  private report(error: unknown): void {
    if (this.errorHandler) this.errorHandler.handleError(error);
    else console.error(error);
  }
}

function isPromiseLike(value: unknown): value is PromiseLike<unknown> {
  return typeof (value as PromiseLike<unknown> | null)?.then === 'function';
}
