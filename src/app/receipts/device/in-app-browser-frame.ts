import type { InAppBrowserListener, InAppBrowserService } from './in-app-browser-service';

/** The class of the frame's outer element; the shipped build holds no trace of it. */
export const FRAME_CLASS = 'in-app-browser-stand-in';

/**
 * A stand-in for the in-app browser in a plain browser: a full-screen frame above the app with
 * a close button. It opens addresses of the app's own origin only, and reports the address of
 * each page the frame loads (a page of another origin cannot be read, and is not reported).
 */
export class FrameInAppBrowser implements InAppBrowserService {
  private shown?: { overlay: HTMLElement; listener: InAppBrowserListener };

  constructor(private readonly document: Document = globalThis.document) {}

  async open(address: string, listener: InAppBrowserListener): Promise<void> {
    const origin = this.document.location.origin;
    if (new URL(address, this.document.location.href).origin !== origin) {
      throw new Error('The stand-in browser opens only pages of the app itself');
    }
    this.remove();
    const overlay = this.document.createElement('div');
    overlay.className = FRAME_CLASS;
    overlay.setAttribute('role', 'dialog');
    overlay.setAttribute('aria-modal', 'true');
    overlay.setAttribute('aria-label', 'Browser window');

    const close = this.document.createElement('button');
    close.type = 'button';
    close.className = `${FRAME_CLASS}-close`;
    close.textContent = 'Close';
    close.addEventListener('click', () => {
      const user = this.shown?.listener;
      this.remove();
      user?.closedByUser();
    });

    const frame = this.document.createElement('iframe');
    frame.title = 'Browser window';
    frame.addEventListener('load', () => {
      const loaded = this.addressOf(frame);
      if (loaded && this.shown?.overlay === overlay) listener.pageLoaded(loaded);
    });
    frame.src = address;

    overlay.append(close, frame);
    this.shown = { overlay, listener };
    this.document.body.append(overlay);
    close.focus();
  }

  async close(): Promise<void> {
    this.remove();
  }

  /** The frame's address when it shows a page of the app's own origin. */
  private addressOf(frame: HTMLIFrameElement): string | undefined {
    try {
      const href = frame.contentWindow?.location.href;
      return href && new URL(href).origin === this.document.location.origin ? href : undefined;
    } catch {
      return undefined;
    }
  }

  private remove(): void {
    this.shown?.overlay.remove();
    this.shown = undefined;
  }
}
