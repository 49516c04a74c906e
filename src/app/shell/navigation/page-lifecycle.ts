/**
 * Steps a page may offer to the navigation stack. `ionViewCanEnter` runs after the page is
 * made and before it is shown; `ionViewCanLeave` runs before it is left. Either may refuse
 * with `false`, a promise that resolves to `false` or rejects, or by throwing.
 */
export interface CanEnter {
  ionViewCanEnter(): boolean | Promise<boolean | void> | void;
}

export interface CanLeave {
  ionViewCanLeave(): boolean | Promise<boolean | void> | void;
}

export type GuardAnswer = boolean | Promise<boolean | void> | void;

/**
 * Asks a page's step and reads its answer: `false`, a rejected promise or a throw refuses;
 * anything else allows.
 */
export async function guardAllows(ask: () => GuardAnswer): Promise<boolean> {
  try {
    return (await ask()) !== false;
  } catch {
    return false;
  }
}

/** The error a navigation call rejects with when a page refused it. */
export class NavigationRefusedError extends Error {
  constructor(readonly step: 'enter' | 'leave' | 'busy') {
    super(
      step === 'busy'
        ? 'Navigation refused: another page is on its way'
        : `Navigation refused: the page may not ${step}`,
    );
    this.name = 'NavigationRefusedError';
  }
}

/** A push or insert asked while another transition runs: the second tap does nothing. */
export class NavigationBusyError extends NavigationRefusedError {
  constructor() {
    super('busy');
    this.name = 'NavigationBusyError';
  }
}
