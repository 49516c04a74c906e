import { Signal, computed, inject, signal } from '@angular/core';

import { APIService } from '../../../api-service';
import type { Customer } from '../../../shell/data/customer';
import { isJsonObject } from '../../../shell/data/json-data';
import type { DocumentPageMode } from '../../../shell/data/page-mode';
import { textOf } from '../../../shell/data/text-of';
import { formDate, todayFormDate } from '../../../shell/forms/document-dates';
import { NavParams } from '../../../shell/navigation/nav-params';
import type { RecordStore } from '../../../shell/record/record-store';
import { DOCUMENT_MODES } from '../../../shell/record/record-mode';
import { withExemptLinesMarked } from '../line-rules';
import type { DocumentKind, SalesDocument } from './document-kind';
import { IN_THE_BOX } from './document-store';

/** How the document came to the page. */
export type DocumentArrival =
  { readonly as: 'new'; readonly customer?: Customer } | { readonly as: 'stored' | 'copy' };

/** What the page of a kind does when the document is there. */
export interface DocumentRecordHost {
  /** A new document of the kind, without lines, dated today, for the customer handed in. */
  newDocument(customer: Customer | undefined): SalesDocument;
  /** Makes a stored document of the kind a copy (its dates are today already). */
  makeCopy(copy: SalesDocument): void;
  /** The document is there, as the working copy. */
  arrived(arrival: DocumentArrival): void;
}

/**
 * A stored document as the page works on it: a copy of the answer with exempt lines marked;
 * its dates as a form holds them, or, for a copy, today's, without its id and line numbers.
 */
export function workingCopy(
  answer: SalesDocument,
  dateFields: readonly string[],
  copy: boolean,
): SalesDocument {
  const document = withExemptLinesMarked(structuredClone(answer)) as SalesDocument;
  if (!copy) {
    for (const field of dateFields) document[field] = formDate(document[field]) ?? document[field];
    return document;
  }
  for (const field of dateFields) document[field] = todayFormDate();
  delete document['Id'];
  if (Array.isArray(document['LineItems'])) {
    document['LineItems'] = document['LineItems'].map((line: unknown) => {
      if (!isJsonObject(line)) return line;
      const { Number: _number, ...rest } = line;
      return rest;
    });
  }
  return document;
}

/**
 * The document a document page holds: its working copy, which the header and line editors, the
 * customer picker and the customer page change in place; its mode and title; and how it came,
 * read through the page's record store: new (with the next number), stored (read by its number)
 * or copied from a stored one. A failure is told in the page's error box.
 *
 * A stored document shows once the document and its customer are there: the page tells
 * `settle` when the first read of the customer has settled. A failed read keeps the
 * placeholders' name in the title beside the error box. A new document shows once its next
 * number came, or failed to come: it can be saved without one.
 */
export class DocumentRecord {
  private readonly api = inject(APIService);
  private readonly navParams = inject(NavParams);

  readonly pageTitle = signal('');
  readonly mode = signal<DocumentPageMode>(DOCUMENT_MODES.view);
  /** The working copy. */
  document: SalesDocument = { LineItems: [] };
  /** The number of the stored document as loaded: the address of its PUT. */
  number: unknown = null;
  /** The document is there: new, or the stored one has arrived. */
  readonly ready = signal(false);

  /** Changes of the working copy that the screen follows (the editors change it in place). */
  private readonly revision = signal(0);
  /** The load that waits for the stored document's customer, once the document came. */
  private waiting?: number;
  private kind!: DocumentKind;

  constructor(
    private readonly store: RecordStore,
    private readonly host: DocumentRecordHost,
  ) {}

  /** A value of the working copy that the screen follows, also through changes made in place. */
  follow<T>(read: () => T): Signal<T> {
    return computed(() => {
      this.revision();
      return read();
    });
  }

  /** The screen shows the working copy anew (after a change made in place). */
  changed(): void {
    this.revision.update((value) => value + 1);
  }

  /** Opens the document the navigation names: new, stored, or a copy of a stored one. */
  start(kind: DocumentKind): void {
    this.kind = kind;
    this.pageTitle.set(kind.newTitle);
    const code = this.navParams.get<unknown>('Code');
    if (code === null || code === undefined || textOf(code) === '') {
      this.startNew();
    } else {
      const copy = this.navParams.get<unknown>('Mode') === DOCUMENT_MODES.copy;
      // A stored document is named by its number at once; a copy is a new document.
      this.pageTitle.set(copy ? kind.newTitle : this.storedName(code));
      void this.loadStored(code, copy);
    }
  }

  /** The first read of the stored document's customer has settled: the page shows the document. */
  settle(): void {
    if (this.waiting === undefined) return;
    this.store.loaded(this.waiting);
    this.waiting = undefined;
  }

  private startNew(): void {
    const given = this.navParams.get<unknown>('Customer');
    const customer = isJsonObject(given) ? (given as Customer) : undefined;
    this.mode.set(DOCUMENT_MODES.add);
    this.document = this.host.newDocument(customer);
    this.ready.set(true);
    this.host.arrived({ as: 'new', customer });
    // The header shows the next number: until it is there the page shows its loading state.
    this.askNextNumber(false, this.store.recordLoad.begin(this.pageTitle()));
    this.changed();
  }

  private async loadStored(code: unknown, copy: boolean): Promise<void> {
    const outcome = await this.store.load(() => this.kind.read(this.api, code), {
      name: this.pageTitle(),
      tell: IN_THE_BOX,
    });
    if (outcome.status === 'stale') return;
    if (outcome.status === 'loaded' && !isJsonObject(outcome.value)) {
      this.store.recordLoad.fail(outcome.ticket);
      this.store.tellFailure(new SyntaxError('not a document'), IN_THE_BOX);
    }
    if (outcome.status !== 'loaded' || !isJsonObject(outcome.value)) {
      this.pageTitle.set(this.storedName(code));
      return;
    }
    const document = workingCopy(outcome.value, this.kind.dateFields, copy);
    this.number = document['Number'];
    if (copy) {
      this.host.makeCopy(document);
      this.mode.set(DOCUMENT_MODES.add);
    } else {
      this.pageTitle.set(this.kind.titlePrefix(document) + textOf(document['Number']));
    }
    this.document = document;
    this.ready.set(true);
    if (copy) this.askNextNumber(true);
    this.waiting = outcome.ticket;
    this.host.arrived({ as: copy ? 'copy' : 'stored' });
  }

  /** The stored document's name before it arrives ("Invoice #1044"). */
  private storedName(code: unknown): string {
    return this.kind.titlePrefix({}) + textOf(code);
  }

  /**
   * The next number; for a copy the title then names it. A new document's load (`ticket`) ends
   * with its answer, also a failed one: the page then shows its failure and stays usable.
   */
  private askNextNumber(titled: boolean, ticket?: number): void {
    const settle = () => {
      if (ticket !== undefined) this.store.loaded(ticket);
    };
    this.kind.nextNumber(this.api).subscribe({
      next: (number) => {
        this.document['Number'] = number;
        if (titled) this.pageTitle.set(this.kind.titlePrefix(this.document) + textOf(number));
        settle();
        this.changed();
      },
      error: (error: unknown) => {
        settle();
        this.store.tellFailure(error, IN_THE_BOX);
      },
    });
  }
}
