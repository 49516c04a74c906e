import { Type, signal } from '@angular/core';

import type { NavController, PageEntry, StackPage } from '../navigation/nav-controller';
import { NavigationRefusedError } from '../navigation/page-lifecycle';
import { PageTarget, isPageRef, keyOf } from '../navigation/page-ref';

/** A stack entry of the fake: the page as it was named (a reference or a class) and its key. */
export interface FakePageEntry extends PageEntry {
  readonly target: PageTarget;
}

/** A class stands in for itself; a reference has no class until it is loaded. */
function entryOf(target: PageTarget, instance: unknown, params: Record<string, unknown>) {
  const page = (isPageRef(target) ? class Unloaded {} : target) as Type<unknown>;
  return { key: keyOf(target), target, page, instance, params };
}

/**
 * Test double of the page stack: records every move and asks the top page before it leaves.
 * Pages are compared by key, as the app does (`isPage`), so a test names them by reference.
 */
export class FakeNavController implements Partial<NavController> {
  readonly stack: FakePageEntry[] = [];
  readonly moves: {
    kind: string;
    key?: string;
    page?: PageTarget;
    params?: Record<string, unknown>;
  }[] = [];

  /** Puts a page on the stack without a move (the pages below the one under test). */
  place(page: PageTarget, instance: unknown = {}, params: Record<string, unknown> = {}): void {
    this.stack.push(entryOf(page, instance, params));
  }

  async push<T>(page: PageTarget<T>, params: Record<string, unknown> = {}): Promise<void> {
    await this.askTop();
    this.moves.push({ kind: 'push', key: keyOf(page), page, params });
    this.stack.push(entryOf(page, {}, params));
  }

  async setRoot<T>(page: PageTarget<T>, params: Record<string, unknown> = {}): Promise<void> {
    await this.askTop();
    this.moves.push({ kind: 'setRoot', key: keyOf(page), page, params });
    this.stack.splice(0, this.stack.length, entryOf(page, {}, params));
  }

  /** Lays the whole stack; the moves record it under its top page. */
  async setPages(pages: readonly StackPage[]): Promise<void> {
    await this.askTop();
    const top = pages[pages.length - 1];
    this.moves.push({ kind: 'setPages', key: keyOf(top.page), page: top.page, params: top.params });
    this.stack.splice(
      0,
      this.stack.length,
      ...pages.map(({ page, params }) => entryOf(page, {}, params ?? {})),
    );
  }

  async pop(): Promise<void> {
    if (this.stack.length < 2) return;
    await this.askTop();
    this.moves.push({ kind: 'pop' });
    this.stack.pop();
  }

  async remove(startIndex: number, removeCount = 1): Promise<void> {
    this.moves.push({ kind: `remove ${startIndex}` });
    this.stack.splice(startIndex, removeCount);
  }

  async getActive(): Promise<PageEntry | undefined> {
    return this.stack.at(-1);
  }

  async getPrevious(): Promise<PageEntry | undefined> {
    return this.stack.at(-2);
  }

  async getByIndex(index: number): Promise<PageEntry | undefined> {
    return this.stack[index];
  }

  async length(): Promise<number> {
    return this.stack.length;
  }

  /** The keys of the pages on the stack, bottom first. */
  pages(): string[] {
    return this.stack.map((entry) => entry.key);
  }

  private async askTop(): Promise<void> {
    const top = this.stack.at(-1)?.instance as { ionViewCanLeave?: () => unknown } | undefined;
    if (!top?.ionViewCanLeave) return;
    let allowed: boolean;
    try {
      allowed = (await top.ionViewCanLeave()) !== false;
    } catch {
      allowed = false;
    }
    if (!allowed) throw new NavigationRefusedError('leave');
  }
}

/** Test double of the user messages: records toasts; the leave question answers as told. */
export class FakeUserMessages {
  readonly toasts: { positive: boolean; text: string }[] = [];
  questions = 0;
  /** The answers to the next leave questions, in order; "pending" never answers. */
  answers: ('Yes' | 'No' | 'pending')[] = [];

  async showPositiveToast(text: string): Promise<void> {
    this.toasts.push({ positive: true, text });
  }

  async showNegativeToast(text: string): Promise<void> {
    this.toasts.push({ positive: false, text });
  }

  confirmLeavingPage(): Promise<void> {
    this.questions++;
    const answer = this.answers.shift() ?? 'No';
    if (answer === 'pending') return new Promise<void>(() => undefined);
    return answer === 'Yes' ? Promise.resolve() : Promise.reject();
  }
}

/** Test double of the wait indicator: counts shows and closes. */
export class FakeLoading {
  shows = 0;
  closes = 0;
  private readonly shown = signal(false);
  readonly covering = this.shown.asReadonly();

  async showWaitLoading(): Promise<void> {
    this.shows++;
    this.shown.set(true);
  }

  async closeLoading(): Promise<void> {
    this.closes++;
    this.shown.set(false);
  }
}

/** Lets pending promise steps and replies run. */
export function settle(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}

/** Test double of a list's endless-scroll control: counts the ends of its loading state. */
export function fakeScroll() {
  return {
    disabled: false,
    completed: 0,
    complete() {
      this.completed++;
    },
  };
}
