import { isJsonObject, type JsonObject } from '../../../shell/data/json-data';
import type { NavParams } from '../../../shell/navigation/nav-params';
import {
  recordStore,
  type FailureTelling,
  type RecordStore,
  type SaveKind,
} from '../../../shell/record/record-store';
import { replaceRowByKey } from '../../../shell/record/return-helpers';
import type { DocumentKind } from './document-kind';

/** The search page, below which an updated document returns without touching list rows. */
const SEARCH_PAGE = { key: 'page-search' } as const;

/** The document pages tell a failure of the document's requests in their error box only. */
export const IN_THE_BOX: FailureTelling = { toast: false };
/** The failure of an option (convert, assign, delete) is a negative toast only. */
export const IN_A_TOAST: FailureTelling = { box: false };

/**
 * "Quote created", "Invoice updated": read when the save is done, since the page learns its
 * kind only once it starts.
 */
function savedTexts(name: () => string): Readonly<Record<SaveKind, string>> {
  return {
    get created() {
      return `${name()} created`;
    },
    get updated() {
      return `${name()} updated`;
    },
  };
}

/**
 * The record store of a quote or invoice page. A failed save is told in the error box. After a
 * save the toast comes first; a created document opens its list as the root; an updated one
 * takes its row's place in the calling list (not below a search) and the page closes.
 */
export function documentStore(options: DocumentStoreOptions): RecordStore {
  const store: RecordStore = recordStore({
    page: options.page,
    asksBeforeLeaving: options.asksBeforeLeaving,
    saveFailure: IN_THE_BOX,
    savedText: savedTexts(() => options.kind().name),
    savedToast: 'before-route',
    afterSave: [
      {
        applies: () => true,
        created: () => store.navigate((nav) => nav.setRoot(options.kind().list)),
        updated: async (reply) => {
          if (isJsonObject(reply) && !(await store.flow.cameFrom(SEARCH_PAGE))) {
            replaceRowByKey(options.listRows, 'Id', options.documentId(), reply);
          }
          await store.navigate((nav) => nav.pop());
        },
      },
    ],
  });
  return store;
}

/** What a document page tells the store of its document. */
export interface DocumentStoreOptions {
  readonly page: object;
  readonly asksBeforeLeaving: () => boolean;
  /** The page's kind, known once the page starts (after its store was made). */
  readonly kind: () => DocumentKind;
  /** The calling list's rows, in which an updated document takes its row's place. */
  readonly listRows: JsonObject[] | undefined;
  /** The `Id` of the document as the page holds it. */
  readonly documentId: () => unknown;
}

/** The calling list's rows (`items`), handed in by the list that opened the page; none else. */
export function callingListRows(navParams: NavParams): JsonObject[] | undefined {
  const items = navParams.get<unknown>('items');
  return Array.isArray(items) ? (items as JsonObject[]) : undefined;
}
