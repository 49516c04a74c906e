/**
 * The topics of the app's event bus and what each carries: the arguments handed to `publish`
 * and received by every handler. A new topic is added here, and only here; the one exception is
 * a kit above the shell, which adds its own topic to this interface beside the code that
 * publishes it (the receipts kit's "fileuploader:uploaded", in `file-uploader-component.ts`),
 * so that the shell knows none of the kits' records.
 */
export interface EventTopics {
  /** A login finished and stored countries and settings; published with true. */
  'user:loggedin': [loggedIn?: boolean];
  /** The stored "settings" changed. */
  'update:settings': [];
  /** The mileage settings were saved; published with their `IsEnabled` (read by no one). */
  'mileage:enabled': [enabled?: boolean | null];
  /** The sort chooser's choice: the sort field and the direction (both, also the unchanged one). */
  'sortoptions:updated': [sortBy: string, order: string];
}

export type EventTopic = keyof EventTopics;

export type EventHandlerOf<K extends EventTopic> = (...args: EventTopics[K]) => unknown;
