import { computed, inject, type Signal } from '@angular/core';

import { APIService } from '../../../api-service';
import type { JsonObject } from '../../../shell/data/json-data';
import { DOCUMENT_MODES } from '../../../shell/record/record-mode';
import type { DocumentPieces } from './document-pieces';

/** What the document page hands its Save. */
export interface DocumentSaveHost extends DocumentPieces {
  readonly isView: () => boolean;
  /** The lists of the kind besides the currencies that Save needs (a quote's categories). */
  readonly kindListsLoaded: () => boolean;
  /** The body of a save, built from the working copy without changing it. */
  readonly body: () => JsonObject;
}

/**
 * A document page's Save. It is enabled only while the document names a customer and the page
 * holds that customer (after a pick, once its read has arrived; not after a failed read), the
 * currencies (and the kind's own lists) have arrived and no save is on its way. It sends the
 * document: PUT to the number it was loaded with in Edit mode, POST in Add mode. The body is
 * built from a copy, so a failure leaves the working copy as it was and a second Save sends the
 * same body. One save at a time.
 */
export class DocumentSave {
  private readonly api = inject(APIService);

  /** Save can send the document now. */
  readonly canSave: Signal<boolean>;

  constructor(private readonly host: DocumentSaveHost) {
    this.canSave = computed(
      () =>
        !host.isView() &&
        host.record.ready() &&
        // The held customer is the one named; a read of it again on entering keeps Save on.
        host.customer.matchesDocument() &&
        host.currency.currencies.loaded &&
        host.kindListsLoaded() &&
        !host.store.saving(),
    );
  }

  /** Sends the document; whether it was stored. */
  async save(): Promise<boolean> {
    if (!this.canSave()) return false;
    const { kind, record, store } = this.host;
    const body = this.host.body();
    const outcome =
      record.mode() === DOCUMENT_MODES.edit
        ? await store.update(() => kind().put(this.api, record.number, body))
        : await store.create(() => kind().post(this.api, body));
    return outcome.status === 'saved';
  }
}

/** The Save of one document page, made in its field initialisers. */
export function documentSave(host: DocumentSaveHost): DocumentSave {
  return new DocumentSave(host);
}
