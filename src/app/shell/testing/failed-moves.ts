import { NavigationRefusedError } from '../navigation/page-lifecycle';

interface RejectionEvents {
  on(event: 'unhandledRejection', listener: (reason: unknown) => void): void;
  off(event: 'unhandledRejection', listener: (reason: unknown) => void): void;
}

/**
 * The promise rejections that nobody handled while `run` and the steps it started ran: what a
 * browser hands to the app's global error handler. Unit tests run in Node, which reports them
 * on its process object.
 */
export async function unhandledRejectionsDuring(run: () => unknown): Promise<unknown[]> {
  const events = (globalThis as unknown as { process: RejectionEvents }).process;
  const unhandled: unknown[] = [];
  const note = (reason: unknown) => unhandled.push(reason);
  events.on('unhandledRejection', note);
  try {
    run();
    // Node reports an unhandled rejection once the steps queued after it have run.
    for (let turn = 0; turn < 3; turn++) await new Promise((resolve) => setTimeout(resolve, 0));
  } finally {
    events.off('unhandledRejection', note);
  }
  return unhandled;
}

/**
 * A move that a page refused and one that failed, each with how many error-log entries it
 * leaves once it is handled: a refusal is an answer, a failure is a fault worth a log entry.
 */
export const FAILED_MOVES: [string, unknown, number][] = [
  ['refused by a page', new NavigationRefusedError('leave'), 0],
  ['failed', new Error('The page could not be made'), 1],
];

/** What a refused or failed move left behind: unhandled rejections and error-log entries. */
export interface FailedMoveTrace {
  unhandled: unknown[];
  logged: number;
}

/** Runs what starts a move (a tap, a page being made) and collects what the move left behind. */
export async function traceFailedMove(start: () => unknown): Promise<FailedMoveTrace> {
  const writeError = console.error;
  let logged = 0;
  console.error = () => logged++;
  try {
    const unhandled = await unhandledRejectionsDuring(start);
    return { unhandled, logged };
  } finally {
    console.error = writeError;
  }
}

/** Taps the element that the selector finds, as a person would. */
export function tap(root: HTMLElement, selector: string): void {
  root.querySelector<HTMLElement>(selector)!.click();
}

/** `FAILED_MOVES` for each of the given buttons: rows of button, case, failure, log entries. */
export function failedMovesFrom(...buttons: string[]): [string, string, unknown, number][] {
  return buttons.flatMap((button) =>
    FAILED_MOVES.map(([name, failure, logged]): [string, string, unknown, number] => [
      button,
      name,
      failure,
      logged,
    ]),
  );
}

/**
 * A stand-in for a navigation method that fails with `failure`. A plain function, not a test
 * spy: a spy keeps watching the promises it returns, which would count as handling them.
 */
export function failingMove(failure: unknown): () => Promise<never> {
  return () => Promise.reject(failure);
}
