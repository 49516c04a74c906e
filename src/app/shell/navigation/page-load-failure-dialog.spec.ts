/*
 * Tests the page-load notice from `show` to its removal from the document, with substitutes for
 * the browser's modal methods, the back button event and the app reload. The tests find the dialog
 * in the DOM and close it as a user would. Closing clears `open` at once, but the "close" event
 * that removes the dialog comes in a later task, so tests await `settle` before they check what is
 * left. Each test gets a new notice and reload spy, while the document and the dialog prototype
 * are shared and must be cleaned up.
 */
import { TestBed } from '@angular/core/testing';

import {
  PAGE_LOAD_FAILURE_HEADER,
  PAGE_LOAD_FAILURE_TEXT,
  PageLoadFailureDialog,
  IReloadApp,
} from './page-load-failure-dialog';
import { PageLoadError } from './page-ref';

/**
 * jsdom has no modal dialogs: a stand-in for the two methods that behaves as the browser does
 * (showModal refuses a dialog outside the document, close fires "close" in a later task).
 */
const modalDialogs = {
  failNext: false,

  install(): void {
    Object.defineProperties(HTMLDialogElement.prototype, {
      showModal: {
        configurable: true,
        // `failNext` makes one call throw and is then cleared, so the following `showModal` works
        // again without a reset by the test.
        value(this: HTMLDialogElement) {
          if (modalDialogs.failNext || !this.isConnected) {
            modalDialogs.failNext = false;
            throw new DOMException('The dialog cannot be shown.', 'InvalidStateError');
          }
          this.open = true;
        },
      },
      close: {
        configurable: true,
        value(this: HTMLDialogElement) {
          // Closing a closed dialog fires no second event, so `afterEach` may call this on every
          // dialog it finds.
          if (!this.open) return;
          this.open = false;
          setTimeout(() => this.dispatchEvent(new Event('close')), 0);
        },
      },
    });
  },

  // Deleting works only because `install` defined both properties as configurable.
  uninstall(): void {
    const prototype = HTMLDialogElement.prototype as Partial<HTMLDialogElement>;
    delete prototype.showModal;
    delete prototype.close;
  },
};

/** Escape on a modal dialog: "cancel", then the browser closes it unless that was refused. */
function pressEscape(dialog: HTMLDialogElement): void {
  // `dispatchEvent` returns false once a listener has called `preventDefault`. The notice does
  // that and closes itself, so this `close` runs only for a dialog that left the event alone.
  if (dialog.dispatchEvent(new Event('cancel', { cancelable: true }))) dialog.close();
}

/** The phone's back button as the screen framework reports it: the last of the highest wins. */
function pressBackButton(): void {
  const handlers: [number, () => void][] = [];
  const event = new CustomEvent('ionBackButton', {
    detail: {
      register: (priority: number, handler: () => void) => handlers.push([priority, handler]),
    },
  });
  document.dispatchEvent(event);
  // With priorities 0 and 100 only the handler at 100 runs. With no handlers the maximum is
  // -Infinity, nothing passes the filter and the optional call does nothing.
  const top = Math.max(...handlers.map(([priority]) => priority));
  handlers
    .filter(([priority]) => priority === top)
    .at(-1)?.[1]();
}

/**
 * Finds closed dialogs too as long as they are in the document, so an empty result proves removal
 * and not just closing.
 */
const shownDialogs = () => [...document.querySelectorAll<HTMLDialogElement>('dialog')];
const buttonOf = (dialog: HTMLDialogElement, text: string) => {
  const found = [...dialog.querySelectorAll('button')].find((b) => b.textContent === text);
  if (!found) throw new Error(`no button "${text}"`);
  return found;
};
/**
 * Timers with equal delay run in the order they were set, so this one resolves after the "close"
 * event of a dialog closed just before.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('PageLoadFailureDialog', () => {
  let reload: ReturnType<typeof vi.fn>;
  let notice: PageLoadFailureDialog;
  const failure = () => new PageLoadError('page-customers', new TypeError('Failed to fetch'));

  beforeEach(() => {
    modalDialogs.install();
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    reload = vi.fn();
    // Must come before `inject`, because the notice reads its reload function once, when it is
    // constructed.
    TestBed.configureTestingModule({ providers: [{ provide: IReloadApp, useValue: reload }] });
    notice = TestBed.inject(PageLoadFailureDialog);
  });

  afterEach(async () => {
    // The "close" event also takes the notice's back button listener off the document. Waiting for
    // it before the methods are removed keeps dialogs and listeners out of the next test.
    shownDialogs().forEach((dialog) => dialog.close());
    await settle();
    modalDialogs.uninstall();
    vi.restoreAllMocks();
  });

  it('shows a modal dialog named by its header, with the message, Close and Reload', () => {
    notice.show(failure());

    const [dialog] = shownDialogs();
    expect(shownDialogs()).toHaveLength(1);
    expect(dialog.open).toBe(true);
    expect(dialog.classList).toContain('page-load-failure');
    // Looking the ids up in the document shows that the aria attributes point at elements that
    // exist there.
    const header = document.getElementById(dialog.getAttribute('aria-labelledby')!);
    const text = document.getElementById(dialog.getAttribute('aria-describedby')!);
    expect(header?.tagName).toBe('H2');
    expect(header?.textContent).toBe('Page not available');
    expect(PAGE_LOAD_FAILURE_HEADER).toBe('Page not available');
    expect(text?.tagName).toBe('P');
    expect(text?.textContent).toBe(
      'This page could not be loaded. Check your connection and try again.',
    );
    expect(PAGE_LOAD_FAILURE_TEXT).toBe(text?.textContent);
    const buttons = [...dialog.querySelectorAll('button')];
    expect(buttons.map((button) => [button.textContent, button.type])).toEqual([
      ['Close', 'button'],
      ['Reload', 'button'],
    ]);
    // Checks the property only, since the substitute `showModal` moves no focus.
    expect(buttonOf(dialog, 'Close').autofocus).toBe(true);
  });

  it('reloads the app on Reload, and only then', async () => {
    notice.show(failure());
    const [dialog] = shownDialogs();
    expect(reload).not.toHaveBeenCalled();

    buttonOf(dialog, 'Reload').click();
    await settle();

    expect(reload).toHaveBeenCalledOnce();
    expect(shownDialogs()).toEqual([]);
  });

  it.each<[string, (dialog: HTMLDialogElement) => void]>([
    ['Close', (dialog) => buttonOf(dialog, 'Close').click()],
    ['Escape', pressEscape],
    ['the back button', () => pressBackButton()],
  ])('closes on %s without reloading, and leaves nothing behind', async (_way, closeIt) => {
    notice.show(failure());
    const [dialog] = shownDialogs();

    closeIt(dialog);
    await settle();

    expect(dialog.open).toBe(false);
    expect(shownDialogs()).toEqual([]);
    expect(reload).not.toHaveBeenCalled();
  });

  it('leaves the back button to the app once the notice is closed', async () => {
    const goBack = vi.fn();
    // Registers at priority 0, below the notice's 100, so `goBack` can run only when the notice no
    // longer registers a handler.
    const app = (event: Event) => (event as CustomEvent).detail.register(0, goBack);
    document.addEventListener('ionBackButton', app);
    try {
      notice.show(failure());
      buttonOf(shownDialogs()[0], 'Close').click();
      await settle();

      pressBackButton();
      expect(goBack).toHaveBeenCalledOnce();
    } finally {
      document.removeEventListener('ionBackButton', app);
    }
  });

  it('shows one notice at a time, and the next failure after it was closed', async () => {
    notice.show(failure());
    notice.show(failure());
    expect(shownDialogs()).toHaveLength(1);

    buttonOf(shownDialogs()[0], 'Close').click();
    // Without this wait the closed dialog would still be in the document and the count below would
    // be 2.
    await settle();
    notice.show(failure());

    expect(shownDialogs()).toHaveLength(1);
    expect(shownDialogs()[0].open).toBe(true);
  });

  it('logs which page failed, never the address it was fetched from', () => {
    notice.show(failure());
    // The arguments must match exactly, so passing the error or its cause along with the key would
    // fail here.
    expect(console.warn).toHaveBeenCalledWith('A page could not be loaded', 'page-customers');
  });

  it('logs a notice that could not be shown, leaves nothing behind and can show the next', () => {
    modalDialogs.failNext = true;
    notice.show(failure());
    expect(console.error).toHaveBeenCalledWith(
      'The page-load notice could not be shown',
      expect.any(DOMException),
    );
    // No `settle` is needed: when `showModal` throws, the notice removes the dialog it had already
    // appended before `show` returns.
    expect(shownDialogs()).toEqual([]);

    notice.show(failure());
    expect(shownDialogs()).toHaveLength(1);
    expect(shownDialogs()[0].open).toBe(true);
  });
});
