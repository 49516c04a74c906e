import { Signal, inject, signal } from '@angular/core';

import { IUserMessageService } from '../messages/user-message-service';
import { NavController } from '../navigation/nav-controller';
import type { PageTarget } from '../navigation/page-ref';
import { PageKey, cameFrom, removePickerBelow } from './return-helpers';

/** What a record page tells its flow when it makes it. */
export interface RecordPageOptions {
  /** The page itself, to tell whether it is still the one on show. */
  readonly page: object;
  /** Whether leaving now needs the question (the page is adding or editing). */
  readonly asksBeforeLeaving: () => boolean;
}

/** The end of one save: not sent (one was on its way), stored with the reply, or failed. */
export type SaveOutcome<T> =
  | { readonly status: 'busy' }
  | { readonly status: 'saved'; readonly reply: T }
  | { readonly status: 'failed'; readonly error: unknown };

/**
 * The steps every record page shares around its form: the leave question, one save at a time
 * and the page's own moves after a save.
 *
 * - The leave question is asked when the user leaves by the back button or the menu while the
 *   page asks before leaving; one question at a time (a second way out waits for the same
 *   answer); never while the page's own move runs. A failed save leaves it asked again.
 * - One save at a time: while one is on its way, a second one sends nothing.
 * - The page's own moves run only while the page is the one on show: a reply that arrives
 *   after the user went back moves nothing (it would take the page below away instead).
 */
export class RecordPageFlow {
  private readonly nav = inject(NavController);
  private readonly userMessages = inject(IUserMessageService);

  private readonly savingNow = signal(false);
  /** A save is on its way. */
  readonly saving: Signal<boolean> = this.savingNow.asReadonly();

  private ownMove = false;
  private userIsLeaving = false;
  private question?: Promise<boolean>;

  constructor(private readonly options: RecordPageOptions) {}

  /** The page's own move is under way: leaving asks nothing. */
  get navigating(): boolean {
    return this.ownMove;
  }

  /** The page's may-leave step. */
  canLeave(): boolean | Promise<boolean> {
    if (this.ownMove || !this.options.asksBeforeLeaving()) return true;
    return this.confirmLeave().then((leave) => {
      if (leave) this.userIsLeaving = true;
      return leave;
    });
  }

  /** "Are you sure you wish to cancel?": true on "Yes". One question at a time. */
  confirmLeave(): Promise<boolean> {
    this.question ??= this.userMessages
      .confirmLeavingPage()
      .then(
        () => true,
        () => false,
      )
      .finally(() => (this.question = undefined));
    return this.question;
  }

  /** Cancel: asks the question; "Yes" closes the page. Whether the page was closed. */
  async cancel(): Promise<boolean> {
    if (!(await this.confirmLeave())) return false;
    this.userIsLeaving = true;
    return this.run((nav) => nav.pop());
  }

  /** Sends the record with `send`, unless a save is already on its way. */
  async save<T>(send: () => Promise<T>): Promise<SaveOutcome<T>> {
    if (this.savingNow()) return { status: 'busy' };
    this.savingNow.set(true);
    this.userIsLeaving = false;
    try {
      return { status: 'saved', reply: await send() };
    } catch (error) {
      return { status: 'failed', error };
    } finally {
      this.savingNow.set(false);
    }
  }

  /**
   * The page's own move (after a save): runs only while the page is on show, no other move of
   * its own runs and the user is not leaving it (by the back button, the menu or Cancel); an
   * open leave question is answered first. Whether the move ran; its failure
   * is logged.
   */
  async navigate(move: (nav: NavController) => Promise<unknown>): Promise<boolean> {
    if (this.question) await this.question;
    if (this.userIsLeaving || this.ownMove || !(await this.isOnShow())) return false;
    return this.run(move);
  }

  /** Whether the page is the top of the stack. */
  async isOnShow(): Promise<boolean> {
    try {
      return (await this.nav.getActive())?.instance === this.options.page;
    } catch {
      return false;
    }
  }

  /** Whether the page directly below is `target`. */
  cameFrom(target: PageTarget | PageKey): Promise<boolean> {
    return cameFrom(this.nav, target);
  }

  /** Takes the picker (one of `pickers`) that works for `document` off the stack below. */
  removePickerBelow(pickers: readonly PageTarget[], document: unknown): Promise<boolean> {
    return removePickerBelow(this.nav, pickers, document);
  }

  private async run(move: (nav: NavController) => Promise<unknown>): Promise<boolean> {
    this.ownMove = true;
    try {
      await move(this.nav);
      return true;
    } catch (error) {
      console.error('The record page could not move on', error);
      return false;
    } finally {
      this.ownMove = false;
    }
  }
}

/** The flow of a record page; made in the page's field initialisers (injection context). */
export function recordPageFlow(options: RecordPageOptions): RecordPageFlow {
  return new RecordPageFlow(options);
}
