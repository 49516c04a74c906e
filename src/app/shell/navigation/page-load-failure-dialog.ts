import { DOCUMENT, Injectable, InjectionToken, inject } from '@angular/core';

import type { PageLoadFailureNotice } from './nav-controller';
import type { PageLoadError } from './page-ref';

export const PAGE_LOAD_FAILURE_HEADER = 'Page not available';
export const PAGE_LOAD_FAILURE_TEXT =
  'This page could not be loaded. Check your connection and try again.';

/** Starts the app afresh; the browser's reload unless a test puts its own in place. */
export const IReloadApp = new InjectionToken<() => void>('IReloadApp', {
  providedIn: 'root',
  factory: () => () => globalThis.location.reload(),
});

/** The priority of the screen framework's overlays for the phone's back button. */
const BACK_BUTTON_PRIORITY = 100;

interface BackButtonEvent extends Event {
  readonly detail?: { register(priority: number, handler: () => void): void };
}

/**
 * Tells the user that a page's code could not be fetched, with a way out: "Reload" starts the
 * app again (the network may be back), "Close" (also Escape and the phone's back button)
 * leaves the screen as it was. One notice at a time: a second failure while one shows adds
 * none.
 *
 * It must show when nothing more can be fetched, so it ships with the first bundle; it is the
 * browser's own modal `<dialog>`, not a component of the screen framework, to keep that bundle
 * small. The focus starts on Close, so that a stray Enter never reloads away typed work.
 */
@Injectable({ providedIn: 'root' })
export class PageLoadFailureDialog implements PageLoadFailureNotice {
  private readonly document = inject(DOCUMENT);
  private readonly reload = inject(IReloadApp);
  private current: HTMLDialogElement | undefined;

  show(error: PageLoadError): void {
    console.warn('A page could not be loaded', error.key);
    if (this.current?.open && this.current.isConnected) return;
    const dialog = this.build();
    this.current = dialog;
    try {
      this.document.body.append(dialog);
      dialog.showModal();
      this.closeOnBackButton(dialog);
    } catch (failure) {
      this.dismantle(dialog);
      console.error('The page-load notice could not be shown', failure);
    }
  }

  private build(): HTMLDialogElement {
    const dialog = this.element('dialog', 'page-load-failure');
    dialog.setAttribute('aria-labelledby', 'page-load-failure-header');
    dialog.setAttribute('aria-describedby', 'page-load-failure-text');

    const header = this.element('h2', 'page-load-failure-header', PAGE_LOAD_FAILURE_HEADER);
    header.id = 'page-load-failure-header';
    const text = this.element('p', 'page-load-failure-text', PAGE_LOAD_FAILURE_TEXT);
    text.id = 'page-load-failure-text';

    const close = this.button('Close', () => dialog.close());
    close.autofocus = true;
    const reload = this.button('Reload', () => {
      dialog.close();
      this.reload();
    });
    const buttons = this.element('div', 'page-load-failure-buttons');
    buttons.append(close, reload);
    dialog.append(header, text, buttons);

    // Escape closes it the way Close does, also where the browser would not close it itself.
    dialog.addEventListener('cancel', (event) => {
      event.preventDefault();
      dialog.close();
    });
    dialog.addEventListener('close', () => this.dismantle(dialog));
    return dialog;
  }

  /** The phone's back button closes the notice, as it would close any of the app's overlays. */
  private closeOnBackButton(dialog: HTMLDialogElement): void {
    const backButton = (event: BackButtonEvent) => {
      if (dialog.open) event.detail?.register(BACK_BUTTON_PRIORITY, () => dialog.close());
    };
    this.document.addEventListener('ionBackButton', backButton);
    dialog.addEventListener('close', () =>
      this.document.removeEventListener('ionBackButton', backButton),
    );
  }

  private dismantle(dialog: HTMLDialogElement): void {
    dialog.remove();
    if (this.current === dialog) this.current = undefined;
  }

  private button(text: string, choose: () => void): HTMLButtonElement {
    const button = this.element('button', 'page-load-failure-button', text);
    button.type = 'button';
    button.addEventListener('click', choose);
    return button;
  }

  private element<K extends keyof HTMLElementTagNameMap>(
    tag: K,
    className: string,
    text?: string,
  ): HTMLElementTagNameMap[K] {
    const element = this.document.createElement(tag);
    element.className = className;
    if (text !== undefined) element.textContent = text;
    return element;
  }
}
