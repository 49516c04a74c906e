import type { Observable } from 'rxjs';

import type { APIService } from '../../../api-service';
import type { PageTarget } from '../../../shell/navigation/page-ref';
import type { EntityType } from '../../../shell/data/entity-type';
import type { JsonObject } from '../../../shell/data/json-data';
import type { RecordOption } from '../../../shell/record/options-grid-component';

/** A quote or an invoice as a document page holds it: any record, kept as it came. */
export type SalesDocument = JsonObject;

/** The keys of the options grids of the document pages. */
export type DocumentOption =
  'Edit' | 'Copy' | 'Email' | 'Download' | 'ConvertToInvoice' | 'Delete' | 'AssignProject';

/** The buttons that both document pages offer, in their order. */
export const SHARED_DOCUMENT_OPTIONS: readonly RecordOption<DocumentOption>[] = [
  { key: 'Edit', image: 'assets/images/Edit.svg', label: ['Edit'] },
  { key: 'Copy', image: 'assets/images/Copy.svg', label: ['Copy'] },
  { key: 'Email', image: 'assets/images/Email.svg', label: ['Email'] },
  { key: 'Download', image: 'assets/images/Download.svg', label: ['Download'] },
];

/**
 * What a kind of document (quote or invoice) tells the page they share: its words, the pages
 * around it and its requests. Whatever else differs the page of the kind does itself.
 */
export interface DocumentKind {
  /** "Quote" or "Invoice": toasts ("Quote created"), the e-mail page's entity type. */
  readonly name: 'Quote' | 'Invoice';
  /** The word of the currency question ("… change the quote to match?"). */
  readonly word: 'quote' | 'invoice';
  /** The e-mail page's note object type. */
  readonly noteObjectType: 'Quotes' | 'Invoices';
  readonly entityType: EntityType;
  /** The title of a new document, and of a copy until its number arrives. */
  readonly newTitle: string;
  /** The navigation parameter under which the editors take the document. */
  readonly documentParam: 'quote' | 'invoice';
  /** This page (a copy opens another one), its list, its header and line editors. */
  readonly page: PageTarget;
  readonly list: PageTarget;
  readonly headerPage: PageTarget;
  readonly itemPage: PageTarget;
  /** The dates of the document, as a form holds them. */
  readonly dateFields: readonly string[];
  read(api: APIService, number: unknown): Observable<unknown>;
  nextNumber(api: APIService): Observable<unknown>;
  post(api: APIService, body: JsonObject): Observable<unknown>;
  put(api: APIService, number: unknown, body: JsonObject): Observable<unknown>;
  /** The title before the number ("Quote #", "Invoice #", "Credit Note #"). */
  titlePrefix(document: SalesDocument): string;
}
