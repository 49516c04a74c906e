import { Signal, WritableSignal, inject, signal } from '@angular/core';
import { Observable, firstValueFrom, isObservable } from 'rxjs';

import { failureText } from '../api/failure-text';
import { IUserMessageService } from '../messages/user-message-service';
import type { NavController } from '../navigation/nav-controller';
import type { PageTarget } from '../navigation/page-ref';
import { RecordLoad, type RecordLoadOutcome, type RecordLoadState } from './record-load';
import { DOCUMENT_MODES } from './record-mode';
import { RecordPageFlow, type RecordPageOptions, type SaveOutcome } from './record-page-flow';

/** A request of the store: an observable (its first answer counts) or a promise. */
export type StoreRequest<T> = () => Observable<T> | Promise<T>;

/** Whether a save stores a new record or changes a stored one. */
export type SaveKind = 'created' | 'updated';

/**
 * How a failure is told: in the page's error box (`errorMessage`), in a negative toast, or
 * both (the default), with the shell's `failureText` of the failure unless a text is given.
 */
export interface FailureTelling {
  readonly box?: boolean;
  readonly toast?: boolean;
  readonly text?: (error: unknown) => string;
}

/**
 * One way out after a save: the first route whose step fits the save (created or updated) and
 * that applies decides where the saved record goes. A route without a step for the kind of save
 * is passed over without asking whether it applies.
 */
export interface AfterSaveRoute<Reply = unknown> {
  readonly applies: (reply: Reply) => boolean | Promise<boolean>;
  /** After an update; none: this route does not take updates. */
  readonly updated?: (reply: Reply) => unknown;
  /** After a create; none: this route does not take creates. */
  readonly created?: (reply: Reply) => unknown;
}

/** What a record page tells its store when it makes it. */
export interface RecordStoreOptions<Reply = unknown> extends RecordPageOptions {
  /**
   * The load the page starts with: by default a record with nothing to wait for; `loading`
   * under the record's name while it is on its way.
   */
  readonly load?: { readonly name?: string; readonly state?: RecordLoadState };
  /** How a failed save is told; by default in the error box and in a toast. */
  readonly saveFailure?: FailureTelling;
  /** The positive toast after a save, by its kind; none: the routes tell it themselves. */
  readonly savedText?: Partial<Record<SaveKind, string>>;
  /** Whether the positive toast comes before the route's move or after it (the default). */
  readonly savedToast?: 'before-route' | 'after-route';
  /** Where a saved record goes, the first route that applies deciding. */
  readonly afterSave?: readonly AfterSaveRoute<Reply>[];
}

/** The end of one save, with the text it was told by when it failed. */
export type StoreSaveOutcome<T> =
  | { readonly status: 'busy' }
  | { readonly status: 'saved'; readonly reply: T }
  | { readonly status: 'failed'; readonly error: unknown; readonly text: string };

/** What a page hands to `remove`. */
export interface RemoveRequest {
  /** The question before; false (or a rejection) keeps the record. None: no question. */
  readonly ask?: () => Promise<boolean>;
  readonly send: StoreRequest<unknown>;
  /** The positive toast once it is gone. */
  readonly removedText: string;
  /** How a failure is told; by default a toast (not the error box) with the failure's text. */
  readonly failure?: FailureTelling;
  /** The page's own move once it is gone (the list as the root). */
  readonly then?: (nav: NavController) => Promise<unknown>;
}

/** The first answer of a request, observable or promise. */
function answerOf<T>(request: StoreRequest<T>): Promise<T> {
  const answer = request();
  return isObservable(answer) ? firstValueFrom(answer) : answer;
}

/**
 * The one piece a record page keeps its record with: the load (its state, its name and the
 * guard against stale replies), the save as a create or an update (one at a time, with the leave
 * question and the page's own moves of its flow), the removal, the copy, and where a saved
 * record goes after the save.
 *
 * - A failure's text is made once (the shell's `failureText`) and told as the page tells it: in
 *   the error box (`errorMessage`), in a negative toast, or both. A failed save keeps the page,
 *   its mode and the typed values; a stored save clears the error box.
 * - A save while one is on its way sends nothing and tells nothing.
 * - After a save the first route that applies moves the page; the positive toast names the
 *   kind of save. A move runs only while the page is on show (see `RecordPageFlow`).
 */
export class RecordStore<Reply = unknown> {
  private readonly userMessages = inject(IUserMessageService);

  /** The leave question, one save at a time and the page's own moves. */
  readonly flow: RecordPageFlow;
  /** The record's loading state and name. */
  readonly recordLoad: RecordLoad;
  /** The text of the last failure that the error box shows; none: the box is closed. */
  readonly errorMessage: WritableSignal<string | null> = signal<string | null>(null);
  /** A save is on its way. */
  readonly saving: Signal<boolean>;

  constructor(private readonly options: RecordStoreOptions<Reply>) {
    this.flow = new RecordPageFlow(options);
    this.saving = this.flow.saving;
    const { name = '', state = 'loaded' } = options.load ?? {};
    this.recordLoad = new RecordLoad(name, state);
  }

  /** The page's own move is under way: leaving asks nothing. */
  get navigating(): boolean {
    return this.flow.navigating;
  }

  /**
   * Reads the record (under `name` when given); only the latest read counts. A failure of the
   * latest read settles the load as failed and is told (unless `tell` is false); an answer is
   * handed back with the load still on its way, for the page to `loaded` once it holds it.
   */
  async load<T>(
    read: StoreRequest<T>,
    options: { readonly name?: string; readonly tell?: boolean | FailureTelling } = {},
  ): Promise<RecordLoadOutcome<T> & { readonly ticket: number }> {
    const outcome = await this.recordLoad.read(read, options.name);
    if (outcome.status === 'failed' && options.tell !== false) {
      this.tellFailure(outcome.error, options.tell === true ? undefined : options.tell);
    }
    return outcome;
  }

  /** The record of the read `ticket` is there. False when stale or settled already. */
  loaded(ticket: number): boolean {
    return this.recordLoad.finish(ticket);
  }

  /** Stores a new record with `send`; see `save`. */
  create(
    send: StoreRequest<Reply>,
    stored?: (reply: Reply) => void,
  ): Promise<StoreSaveOutcome<Reply>> {
    return this.save('created', send, stored);
  }

  /** Stores the changes of a stored record with `send`; see `save`. */
  update(
    send: StoreRequest<Reply>,
    stored?: (reply: Reply) => void,
  ): Promise<StoreSaveOutcome<Reply>> {
    return this.save('updated', send, stored);
  }

  /**
   * Sends the record with `send` unless a save is on its way. A failure is told as the store
   * tells save failures. Once stored: the error box closes, `stored` takes what the reply
   * gives (a new code), the first route that applies moves the page and the toast says so.
   */
  async save(
    kind: SaveKind,
    send: StoreRequest<Reply>,
    stored?: (reply: Reply) => void,
  ): Promise<StoreSaveOutcome<Reply>> {
    const outcome: SaveOutcome<Reply> = await this.flow.save(() => answerOf(send));
    if (outcome.status === 'busy') return outcome;
    if (outcome.status === 'failed') {
      const text = this.tellFailure(outcome.error, this.options.saveFailure);
      return { ...outcome, text };
    }
    if (this.options.saveFailure?.box !== false) this.errorMessage.set(null);
    stored?.(outcome.reply);
    const text = this.options.savedText?.[kind];
    const toastFirst = this.options.savedToast === 'before-route';
    if (text !== undefined && toastFirst) void this.userMessages.showPositiveToast(text);
    await this.afterSave(kind, outcome.reply);
    if (text !== undefined && !toastFirst) void this.userMessages.showPositiveToast(text);
    return outcome;
  }

  /**
   * Removes the record: asks first (when the page asks), sends, and once it is gone says so and
   * makes the page's move. A failure is told and keeps the page. Whether it was removed.
   */
  async remove(request: RemoveRequest): Promise<boolean> {
    if (request.ask && !(await request.ask().catch(() => false))) return false;
    try {
      await answerOf(request.send);
    } catch (error) {
      this.tellFailure(error, { box: false, ...request.failure });
      return false;
    }
    void this.userMessages.showPositiveToast(request.removedText);
    if (request.then) await this.flow.navigate(request.then);
    return true;
  }

  /** "Are you sure?" before a removal ("Expense", "12"): true on Delete. */
  confirmDelete(kind: string, id: string | number): Promise<boolean> {
    return this.userMessages.confirmDelete(kind, id).then(
      () => true,
      () => false,
    );
  }

  /** Opens `page` with `params` as a copy (its mode "Copy"): the page's own move. */
  copy(page: PageTarget, params: Record<string, unknown>): Promise<boolean> {
    return this.flow.navigate((nav) => nav.push(page, { ...params, Mode: DOCUMENT_MODES.copy }));
  }

  /**
   * Tells a failure: its text made once, shown as `telling` says (by default in the error box
   * and a toast). The text told.
   */
  tellFailure(error: unknown, telling: FailureTelling = {}): string {
    const text = (telling.text ?? failureText)(error);
    if (telling.box !== false) this.errorMessage.set(text);
    if (telling.toast !== false) void this.userMessages.showNegativeToast(text);
    return text;
  }

  /** The page's may-leave step (its `ionViewCanLeave`). */
  canLeave(): boolean | Promise<boolean> {
    return this.flow.canLeave();
  }

  /** Cancel: the leave question; "Yes" closes the page. Whether it was closed. */
  cancel(): Promise<boolean> {
    return this.flow.cancel();
  }

  /** The page's own move; see `RecordPageFlow.navigate`. */
  navigate(move: (nav: NavController) => Promise<unknown>): Promise<boolean> {
    return this.flow.navigate(move);
  }

  private async afterSave(kind: SaveKind, reply: Reply): Promise<void> {
    for (const route of this.options.afterSave ?? []) {
      const step = route[kind];
      if (!step || !(await route.applies(reply))) continue;
      await step(reply);
      return;
    }
  }
}

/** The store of a record page; made in the page's field initialisers (injection context). */
export function recordStore<Reply = unknown>(
  options: RecordStoreOptions<Reply>,
): RecordStore<Reply> {
  return new RecordStore<Reply>(options);
}
