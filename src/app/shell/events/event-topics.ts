import type { AttachedFile } from '../../purchases/receipts/attached-file';

/**
 * The topics of the app's event bus and what each carries: the arguments handed to `publish`
 * and received by every handler. A new topic is added here, and only here.
 */
export interface EventTopics {
  /** A login finished and stored countries and settings; published with true. */
  'user:loggedin': [loggedIn?: boolean];
  /** The stored "settings" changed. */
  'update:settings': [];
  /** The mileage settings were saved; published with their `IsEnabled` (read by no one). */
  'mileage:enabled': [enabled?: boolean | null];
  /**
   * A receipt was chosen and passed its checks: the file (name, size text, last change), its
   * local address, and the id of the receipt block that published it, so that a page keeps only
   * its own block's receipts for upload after saving.
   */
  'fileuploader:uploaded': [file: AttachedFile, address: string, uploaderId: string];
  /** The sort chooser's choice: the sort field and the direction (both, also the unchanged one). */
  'sortoptions:updated': [sortBy: string, order: string];
}

export type EventTopic = keyof EventTopics;

export type EventHandlerOf<K extends EventTopic> = (...args: EventTopics[K]) => unknown;
