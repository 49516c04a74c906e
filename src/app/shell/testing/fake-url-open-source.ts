import type { URLOpenListenerEvent } from '@capacitor/app';

/** Stands in for the App plugin: remembers listeners and hands links to them. */
export class FakeUrlOpenSource {
  readonly listeners = new Set<(event: URLOpenListenerEvent) => void>();

  async addListener(_event: 'appUrlOpen', listener: (event: URLOpenListenerEvent) => void) {
    this.listeners.add(listener);
    return { remove: async () => void this.listeners.delete(listener) };
  }

  /** The phone opens the app with a link. */
  openWith(url: string): void {
    for (const listener of [...this.listeners]) listener({ url });
  }
}
