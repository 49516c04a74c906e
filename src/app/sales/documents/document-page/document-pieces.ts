import type { RecordStore } from '../../../shell/record/record-store';
import type { DocumentCurrency } from './document-currency';
import type { DocumentCustomer } from './document-customer';
import type { DocumentEditors } from './document-editors';
import type { DocumentKind } from './document-kind';
import type { DocumentRecord } from './document-record';

/**
 * The pieces a document page is made of that its other pieces (the arrival and entering steps,
 * Save, the options grid) work with: the kind, known once the page starts, the working copy,
 * the record store, the customer held, the currency and the editors.
 */
export interface DocumentPieces {
  readonly kind: () => DocumentKind;
  readonly record: DocumentRecord;
  readonly store: RecordStore;
  readonly customer: DocumentCustomer;
  readonly currency: DocumentCurrency;
  readonly editors: DocumentEditors;
}
