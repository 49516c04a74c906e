import { inject } from '@angular/core';

import { IPopovers } from '../../../shell/messages/popovers';
import type { PageTarget } from '../../../shell/navigation/page-ref';
import { formModeOf } from '../../../shell/record/record-mode';
import { CUSTOMER_PAGE, CUSTOMER_SELECT_PAGE, EMAIL_ENTITY_PAGE } from '../../sales.pages';
import { chooseLineType } from '../editors/line-type-choice';
import { isCommentLine } from '../line-rules';
import type { QuoteLineItem } from '../records/line-item';
import type { DocumentCustomer } from './document-customer';
import type { DocumentKind } from './document-kind';
import type { DocumentRecord } from './document-record';

/**
 * The pages a document page opens on its working copy, which they change in place: the header
 * editor (in every mode), the line editor (a new line after the line-type chooser), the
 * customer page and picker, and the e-mail page. In View mode nothing of the document
 * can be added, removed or picked.
 */
export class DocumentEditors {
  private readonly popovers = inject(IPopovers);

  /** The user tapped the customer row: a customer currency that differs is offered once. */
  editingCustomer = false;

  constructor(private readonly host: DocumentEditorsHost) {}

  private get document() {
    return this.host.record.document;
  }

  async openHeader(): Promise<void> {
    const { kind, record } = this.host;
    await this.host.move(kind().headerPage, {
      [kind().documentParam]: this.document,
      ...this.host.headerParams(),
      pageMode: record.mode(),
    });
  }

  async openLine(isNewItem: boolean, itemIndex: number, isComment: boolean): Promise<void> {
    const { kind, record } = this.host;
    await this.host.move(kind().itemPage, {
      [kind().documentParam]: this.document,
      ...this.host.lineParams(),
      isNewItem,
      itemIndex,
      isComment,
      pageMode: record.mode(),
    });
  }

  /** A tap or long press on a line opens it in the line editor. */
  openStoredLine(index: number): Promise<void> {
    const line = (this.document['LineItems'] as QuoteLineItem[] | undefined)?.[index];
    return this.openLine(false, index, line ? isCommentLine(line) : false);
  }

  deleteLine(index: number): boolean {
    if (this.host.isView()) return false;
    const lines = this.document['LineItems'];
    if (Array.isArray(lines) && index >= 0 && index < lines.length) lines.splice(index, 1);
    this.host.record.changed();
    return true;
  }

  /** The line-type chooser at the add button; a choice opens the line editor for a new line. */
  async addLine(event?: Event): Promise<boolean> {
    if (this.host.isView()) return false;
    const choice = await chooseLineType(this.popovers, event);
    if (choice) await this.openLine(true, -1, choice.isComment);
    return true;
  }

  /** The customer row: the customer's page (read-only in View mode), else the picker. */
  tapCustomer(): void {
    const { customer, isView, record } = this.host;
    // The picked customer is on its way: its page opens once it is there.
    if (customer.pickedName() !== undefined) return;
    this.editingCustomer = true;
    if (customer.has()) {
      const view = isView();
      if (view) this.editingCustomer = false;
      void this.openCustomer(formModeOf(record.mode()), view);
    } else if (isView()) {
      this.editingCustomer = false;
    } else {
      void this.pickCustomer();
    }
  }

  async openCustomer(pageMode: string, hideFooter: boolean): Promise<void> {
    await this.host.move(CUSTOMER_PAGE, {
      Customer: this.host.customer.customer(),
      entityType: this.host.kind().entityType,
      itemInstance: this.document,
      pageMode,
      HideFooter: hideFooter,
    });
  }

  async pickCustomer(): Promise<boolean> {
    if (this.host.isView()) return false;
    await this.host.move(CUSTOMER_SELECT_PAGE, {
      entityType: this.host.kind().entityType,
      itemInstance: this.document,
    });
    return true;
  }

  removeCustomer(event?: Event): boolean {
    event?.stopPropagation();
    if (this.host.isView()) return false;
    this.document['CustomerCode'] = null;
    this.host.customer.forget();
    this.host.record.changed();
    return true;
  }

  /** The e-mail page, with the document's PDF attached. */
  openEmail(): Promise<boolean> {
    const kind = this.host.kind();
    return this.host.move(EMAIL_ENTITY_PAGE, {
      customerCode: this.document['CustomerCode'],
      hasEmailAttachment: true,
      entityNumber: this.document['Number'],
      entityType: kind.name,
      permaLink: this.document['Permalink'],
      noteObjectType: kind.noteObjectType,
    });
  }
}

/** What the document page hands its editors. */
export interface DocumentEditorsHost {
  readonly kind: () => DocumentKind;
  readonly record: DocumentRecord;
  readonly customer: DocumentCustomer;
  readonly isView: () => boolean;
  /** The header editor's parameters besides the document and the mode. */
  headerParams(): Record<string, unknown>;
  /** The line editor's parameters besides the document, the line and the mode. */
  lineParams(): Record<string, unknown>;
  /** The page's own move (no leave question). */
  move(page: PageTarget, params: Record<string, unknown>): Promise<boolean>;
}
