/** Something that can take the focus: an `ion-input` (its element or component) or a plain field. */
export interface FocusTarget {
  setFocus?: () => unknown;
  focus?: () => unknown;
}

/** The part of a key event the Enter move reads. */
export interface EnterKeyEvent {
  readonly key?: string;
  readonly keyCode?: number;
}

const ENTER_KEY_CODE = 13;

/**
 * The base of the form, record and list pages: pressing Enter in a field moves on to the next.
 */
export abstract class BasePage {
  /** On Enter (key code 13) moves the focus to `next`, when one is given; any other key does nothing. */
  processEnterEvent(keyEvent: EnterKeyEvent | null | undefined, next?: FocusTarget | null): void {
    const isEnter = keyEvent?.keyCode === ENTER_KEY_CODE || keyEvent?.key === 'Enter';
    if (!isEnter || !next) return;
    if (typeof next.setFocus === 'function')
      void Promise.resolve(next.setFocus()).catch(() => undefined);
    else if (typeof next.focus === 'function') next.focus();
  }
}
