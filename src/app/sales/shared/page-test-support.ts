import { Type } from '@angular/core';

import type { NavController, PageEntry } from '../../shell/navigation/nav-controller';
import { NavigationRefusedError } from '../../shell/navigation/page-lifecycle';

/** Test double of the page stack: records every move and asks the top page before it leaves. */
export class FakeNavController implements Partial<NavController> {
  readonly stack: PageEntry[] = [];
  readonly moves: { kind: string; page?: Type<unknown>; params?: Record<string, unknown> }[] = [];

  /** Puts a page on the stack without a move (the pages below the one under test). */
  place(page: Type<unknown>, instance: unknown = {}, params: Record<string, unknown> = {}): void {
    this.stack.push({ page, instance, params });
  }

  async push<T>(page: Type<T>, params: Record<string, unknown> = {}): Promise<void> {
    await this.askTop();
    this.moves.push({ kind: 'push', page, params });
    this.stack.push({ page, instance: {}, params });
  }

  async setRoot<T>(page: Type<T>, params: Record<string, unknown> = {}): Promise<void> {
    await this.askTop();
    this.moves.push({ kind: 'setRoot', page, params });
    this.stack.splice(0, this.stack.length, { page, instance: {}, params });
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

  /** The pages on the stack, bottom first. */
  pages(): Type<unknown>[] {
    return this.stack.map((entry) => entry.page);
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

  async showWaitLoading(): Promise<void> {
    this.shows++;
  }

  async closeLoading(): Promise<void> {
    this.closes++;
  }
}

/** Lets pending promise steps and replies run. */
export function settle(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}
