import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { firstValueFrom } from 'rxjs';

import type { RecordId } from '../../shell/api/request-address';
import type { Customer } from '../../shell/data/customer';
import { EntityType } from '../../shell/data/entity-type';
import type { JsonObject } from '../../shell/data/json-data';
import { textOf } from '../../shell/data/text-of';
import type { RecordOption } from '../../shell/record/options-grid-component';
import { ICustomerService } from '../customers/customer-service';
import { customerFirstAddress, invoiceBody, withCustomerCode } from '../documents/document-body';
import { headerDate, todayFormDate } from '../../shell/forms/document-dates';
import {
  SHARED_DOCUMENT_OPTIONS,
  type DocumentKind,
  type DocumentOption,
  type SalesDocument,
} from '../documents/document-page/document-kind';
import { DocumentPage } from '../documents/document-page/document-page';
import { DOCUMENT_PAGE_IMPORTS } from '../documents/document-page/document-page-imports';
import { IN_A_TOAST } from '../documents/document-page/document-store';
import type { DocumentSummary } from '../documents/document-page/document-parts';
import { isCommentLine, newCommentLine } from '../documents/line-rules';
import { invoiceStatusDate } from '../documents/records/invoice-status';
import { isCreditNote, newInvoice, type Invoice } from '../documents/records/invoice';
import type { InvoiceLineItem } from '../documents/records/line-item';
import type { Project } from '../documents/records/project';
import { CHOOSE_A_PROJECT, projectQuestion, projectsOf } from '../documents/project-question';
import { holdsValue } from '../documents/values';
import {
  INVOICE_HEADER_PAGE,
  INVOICE_ITEM_PAGE,
  INVOICE_PAGE,
  INVOICES_PAGE,
} from '../sales.pages';

/** The start of the comment line that names the customer's VAT number. */
export const VAT_NUMBER_PREFIX = 'VAT number: ';

/** Said in the project question when "Assign" is tapped without a project. */

const INVOICE_KIND: DocumentKind = {
  name: 'Invoice',
  word: 'invoice',
  noteObjectType: 'Invoices',
  entityType: EntityType.Invoice,
  newTitle: 'New Invoice',
  documentParam: 'invoice',
  page: INVOICE_PAGE,
  list: INVOICES_PAGE,
  headerPage: INVOICE_HEADER_PAGE,
  itemPage: INVOICE_ITEM_PAGE,
  dateFields: ['IssuedDate', 'DueDate'],
  read: (api, number) => api.getInvoice(textOf(number)),
  nextNumber: (api) => api.getNextAvailableInvoiceNumber(),
  post: (api, body) => api.postInvoice('', body),
  put: (api, number, body) => api.putInvoice(textOf(number), body),
  titlePrefix: (invoice) => (isCreditNote(invoice) ? 'Credit Note #' : 'Invoice #'),
};

const ASSIGN_PROJECT_OPTION: RecordOption<DocumentOption> = {
  key: 'AssignProject',
  image: 'assets/images/Project.svg',
  label: ['Assign', 'Project'],
};

/** Whether the customer's record asks for its VAT number on new invoices. */
function includesVatNumber(customer: Customer): boolean {
  const flag = customer.AutoIncludeVATNumber;
  return flag === true || flag === 'true';
}

/**
 * One invoice or credit note: shown, created, edited or copied. Besides what both document
 * pages do it dates the invoice (issued, due, or paid as its status says), works out a new
 * invoice's due date from the customer's payment terms, puts the customer's VAT number first
 * when the customer asks for it, and assigns the invoice to a project.
 */
@Component({
  selector: 'page-invoice',
  templateUrl: '../documents/document-page/document-page.html',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: DOCUMENT_PAGE_IMPORTS,
})
export class InvoicePage extends DocumentPage {
  private readonly customerService = inject(ICustomerService);

  readonly isProjectEnabled = signal(this.settings.projectsEnabled());
  readonly projects = signal<readonly Project[]>([]);

  readonly summary = this.follow<DocumentSummary>(() => {
    const shown = invoiceStatusDate(this.document as Invoice);
    return {
      numberLabel: 'Invoice Number',
      numberText: this.numberText(),
      date: shown && { label: shown.label, text: headerDate(this.document[shown.field]) },
    };
  });

  private readonly withProjects = computed(
    () => this.isProjectEnabled() && this.projects().length > 0,
  );

  constructor() {
    super();
    this.loadProjects();
    this.start(INVOICE_KIND);
  }

  /** The invoice as the page holds it. */
  get invoice(): Invoice {
    return this.document as Invoice;
  }

  /** The number the invoice was loaded with. */
  get invNumber(): unknown {
    return this.documentNumber;
  }

  /** Reads the invoice again and opens its PDF. */
  downloadInvoice(_event: unknown, record: { Number?: unknown }): Promise<void> {
    return this.download(record);
  }

  protected kindListsLoaded(): boolean {
    return true;
  }

  protected kindOptions(): readonly RecordOption<DocumentOption>[] {
    return this.withProjects()
      ? [...SHARED_DOCUMENT_OPTIONS, ASSIGN_PROJECT_OPTION]
      : SHARED_DOCUMENT_OPTIONS;
  }

  /** Issued and due today, "NA"; with a customer, due as its payment terms say. */
  protected newDocument(customer: Customer | undefined): SalesDocument {
    const today = todayFormDate();
    const invoice: Invoice = {
      ...newInvoice(),
      LineItems: [],
      IssuedDate: today,
      DueDate: today,
      Status: 'NA',
    };
    if (customer && holdsValue(customer.Code)) {
      invoice.CustomerCode = customer.Code;
      invoice.DueDate = this.dueDate(today, customer) ?? today;
    }
    return invoice;
  }

  /** A copy is a new invoice: not issued, not paid, without payments. */
  protected makeCopy(copy: SalesDocument): void {
    copy['Status'] = 'NA';
    delete copy['PaidDate'];
    delete copy['PaymentLines'];
  }

  protected loadKindLists(): void {
    // An invoice needs no list beyond the currencies.
  }

  protected reloadKindLists(): void {
    // An invoice needs no list beyond the currencies.
  }

  protected headerParams(): Record<string, unknown> {
    return {};
  }

  /**
   * The invoice's body: the customer's code and first address; a new invoice also the VAT
   * number line first (when the customer asks for it and has one) and the due date of the
   * customer's payment terms, whatever the header holds.
   */
  protected body(): JsonObject {
    const body = withCustomerCode(
      invoiceBody(this.document as Invoice, { currencies: this.currencies.rows() ?? [] }),
      this.customer(),
    );
    body['Address'] = customerFirstAddress(this.customer());
    if (this.mode() !== 'Edit') {
      const customer = this.customer();
      const lines = Array.isArray(body['LineItems'])
        ? (body['LineItems'] as InvoiceLineItem[])
        : [];
      const vatLine = `${VAT_NUMBER_PREFIX}${textOf(customer.VATNumber).trim()}`;
      const first = lines[0];
      const hasLine =
        first !== undefined && isCommentLine(first) && textOf(first.Description).trim() === vatLine;
      if (includesVatNumber(customer) && textOf(customer.VATNumber).trim() !== '' && !hasLine) {
        body['LineItems'] = [newCommentLine(vatLine), ...lines];
      }
      const due = this.dueDate(body['IssuedDate'], customer);
      if (due !== undefined) body['DueDate'] = due;
    }
    return body;
  }

  protected kindOption(key: DocumentOption): void {
    if (key === 'AssignProject') void this.assignProject();
  }

  /** "Assign to Project": the projects as radio choices; "Assign" sends the one chosen. */
  async assignProject(): Promise<void> {
    let answer: unknown;
    try {
      answer = await firstValueFrom(this.api.getProject());
    } catch (error) {
      this.store.tellFailure(error, IN_A_TOAST);
      return;
    }
    await this.presentAlert(
      projectQuestion(projectsOf(answer), {
        assign: (project) => void this.assignTo(project),
        noChoice: () => void this.userMessages.showNegativeToast(CHOOSE_A_PROJECT),
        cancel: () => this.cancel_click(),
      }),
    );
  }

  private async assignTo(project: unknown): Promise<void> {
    try {
      await firstValueFrom(
        this.api.assignInvoiceToProject([this.document['Number'] as RecordId], textOf(project)),
      );
    } catch (error) {
      this.store.tellFailure(error, IN_A_TOAST);
      return;
    }
    void this.userMessages.showPositiveToast('Invoices assigned to project');
    this.onEnter();
  }

  private loadProjects(): void {
    this.api.getProjects().subscribe({
      next: (rows) => this.projects.set(Array.isArray(rows) ? (rows as Project[]) : []),
      error: () => undefined,
    });
  }

  /** The customer's due date of an invoice issued on `issued`; none when that is no date. */
  private dueDate(issued: unknown, customer: Customer): string | undefined {
    try {
      return this.customerService.getCustomerDueDate(textOf(issued), customer);
    } catch {
      return undefined;
    }
  }
}
