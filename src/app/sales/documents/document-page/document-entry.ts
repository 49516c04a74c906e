import type { AlertOptions } from '@ionic/core';

import type { Customer } from '../../../shell/data/customer';
import { textOf } from '../../../shell/data/text-of';
import { holdsValue } from '../values';
import type { DocumentPieces } from './document-pieces';
import type { DocumentArrival } from './document-record';

/** What the document page hands the steps that follow its document's arrival and each entering. */
export interface DocumentEntryHost extends DocumentPieces {
  /** The kind's lists that come after the document (categories), and after a new one. */
  readonly loadKindLists: (isNew: boolean) => void;
  /** Asks the kind's lists again after a failure (on entering). */
  readonly reloadKindLists: () => void;
  /** Shows a question of the page. */
  readonly presentAlert: (options: AlertOptions) => Promise<void>;
}

/**
 * What follows the document on a document page: once it is there, its customer, currency and
 * the kind's lists; on each entering (back from an editor, the customer page or picker), the
 * customer read again and the amounts in the held currency; when a read brings the customer the
 * user picked, the currency question.
 */
export class DocumentEntry {
  constructor(private readonly host: DocumentEntryHost) {}

  private get document() {
    return this.host.record.document;
  }

  /** The on-entering step: the customer read again, the amounts in the held currency. */
  entered(): void {
    const { record, customer, currency } = this.host;
    if (record.ready()) {
      const code = textOf(this.document['CustomerCode']) || customer.customer().Code;
      if (holdsValue(code)) customer.read(code);
      else customer.forget();
      currency.currencies.loadIfMissing();
      this.host.reloadKindLists();
    }
    currency.follow();
    record.changed();
  }

  /** The document is there: its customer, currency and the kind's lists follow. */
  arrived(arrival: DocumentArrival): void {
    const { record, customer, currency } = this.host;
    if (arrival.as === 'new') {
      if (arrival.customer && holdsValue(arrival.customer.Code)) customer.hold(arrival.customer);
      currency.currencies.load();
      this.host.loadKindLists(true);
      return;
    }
    currency.takeFrom(this.document);
    customer.showAddress(this.document['Address']);
    this.host.loadKindLists(false);
    currency.currencies.load();
    this.entered();
    // No customer to read (or its read has settled already): the document is all there is.
    if (customer.readState() !== 'pending') record.settle();
  }

  /** A read brought the customer: the currency question if the user picked it, then the screen. */
  customerArrived(customer: Customer): void {
    const { editors } = this.host;
    const asked = editors.editingCustomer;
    editors.editingCustomer = false;
    const question = asked
      ? this.host.currency.question(customer, this.host.kind().word)
      : undefined;
    if (question) void this.host.presentAlert(question);
    this.host.record.changed();
  }
}

/** The arrival and entering steps of one document page, made in its field initialisers. */
export function documentEntry(host: DocumentEntryHost): DocumentEntry {
  return new DocumentEntry(host);
}
