import { ChangeDetectionStrategy, Component, computed, signal } from '@angular/core';
import { Observable, firstValueFrom } from 'rxjs';

import type { RecordId } from '../../shell/api/request-address';
import { failureText } from '../../shell/api/failure-text';
import type { ScrollControl } from '../../shell/lists/paged-list';
import { amountOf } from '../../shell/lists/list-formatting';
import type { RecordOption } from '../../shell/record/options-grid-component';
import { textOf } from '../../shell/data/text-of';
import {
  DOCUMENT_LIST_IMPORTS,
  DocumentAction,
  DocumentListKind,
  DocumentListPage,
  DocumentRow,
  ListedDocument,
  commonOptions,
} from '../documents/lists/document-list';
import type { Project } from '../documents/records/project';
import { CHOOSE_A_PROJECT, projectQuestion, projectsOf } from '../documents/project-question';
import { INVOICE_PAGE } from '../sales.pages';

/** A row of GET invoices: an invoice, or a credit note (a gross amount below 0). */
export interface InvoiceRow extends DocumentRow {
  IssuedDate?: unknown;
  Status?: unknown;
}

/** The invoices list's texts, document page and sort. */
const INVOICES_KIND: DocumentListKind = {
  title: 'Invoices',
  singular: 'Invoice',
  noteObjectType: 'Invoices',
  documentPage: INVOICE_PAGE,
  sort: {
    fields: [
      ['Invoice Number', 'Number'],
      ['Customer Name', 'CustomerName'],
      ['Issued Date', 'InvoiceDate'],
    ],
    sortBy: 'Number',
    order: 'Desc',
  },
};

/**
 * The invoices and credit notes list: tap one to open it, "+" for a new invoice; in select
 * mode the ticked invoices are edited, copied, e-mailed, downloaded or assigned to a project.
 */
@Component({
  selector: 'page-invoices',
  templateUrl: '../documents/lists/document-list.html',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: DOCUMENT_LIST_IMPORTS,
})
export class InvoicesPage extends DocumentListPage<InvoiceRow> {
  /** Projects are in use on the account. */
  readonly isProjectEnabled = this.settings.projectsEnabled();
  /** The account's projects, asked for once when the page is made; undefined until they come. */
  readonly projects = signal<Project[] | undefined>(undefined);

  private readonly canAssign = computed(
    () => this.isProjectEnabled && (this.projects()?.length ?? 0) > 0,
  );

  constructor() {
    super();
    this.api.getProjects().subscribe({
      next: (projects) => this.projects.set(Array.isArray(projects) ? projects : []),
      // Without the projects the grid offers no assignment; the alert asks for them again.
      error: () => undefined,
    });
  }

  protected describe(): DocumentListKind {
    return INVOICES_KIND;
  }

  /** Page 1 in the current sort. */
  fetchInvoices(): Promise<void> {
    return this.fetchDocuments();
  }

  /** The next page, when the user scrolls to the end of the list. */
  loadInvoices(scroll?: ScrollControl | null): Promise<void> {
    return this.loadDocuments(scroll);
  }

  /** Opens an invoice with the list's rows; null: a new invoice. */
  editInvoice(number: unknown): Promise<void> {
    return this.editDocument(number);
  }

  downloadInvoice(event: unknown, record: { Number?: unknown }): Promise<void> {
    return this.downloadDocument(event, record);
  }

  /** "+" is an action like the grid's: a new invoice, then select mode ends. */
  addDocument(event?: unknown): Promise<void> {
    return this.optionsMenuClick(event, 'CreateInvoice');
  }

  override presentActionsPopover(event?: unknown): void {
    super.presentActionsPopover(event);
    this.relayout();
  }

  override cancel_click(): void {
    super.cancel_click();
    this.relayout();
  }

  protected fetchPage(page: number, perPage: number, sortBy: string, order: string) {
    return this.api.getInvoices(page, perPage, sortBy, order);
  }

  protected readDocument(number: unknown): Observable<ListedDocument> {
    return this.api.getInvoice(textOf(number));
  }

  protected heading(row: InvoiceRow) {
    return amountOf(row.GrossAmount) < 0
      ? { text: `CREDIT NOTE #${textOf(row.Number)}`, name: 'Credit Note' }
      : { text: `INVOICE #${textOf(row.Number)}`, name: 'Invoice' };
  }

  protected dateOf(row: InvoiceRow): unknown {
    return row.IssuedDate;
  }

  protected lastLine(row: InvoiceRow): string {
    return textOf(row.Status);
  }

  protected options(several: boolean): readonly RecordOption<DocumentAction>[] {
    const options = commonOptions(several);
    if (this.canAssign()) {
      options.push({
        key: 'AssignProject',
        image: 'assets/images/Project.svg',
        label: ['Assign Project'],
      });
    }
    return options;
  }

  protected ownAction(key: DocumentAction, numbers: readonly RecordId[]) {
    if (key === 'CreateInvoice') return this.editInvoice(null);
    if (key === 'AssignProject') return this.assignProject(numbers);
    return undefined;
  }

  /** Asks for the projects afresh, then which one the ticked invoices go to. */
  private async assignProject(numbers: readonly RecordId[]): Promise<void> {
    let projects: unknown;
    try {
      projects = await firstValueFrom(this.api.getProject());
    } catch (error) {
      void this.messages.showNegativeToast(failureText(error));
      return;
    }
    await this.messages.presentAlert(
      projectQuestion(projectsOf(projects), {
        assign: (project) =>
          void this.send(
            this.api.assignInvoiceToProject(numbers, project),
            numbers.length === 1 ? 'Invoice assigned to project' : 'Invoices assigned to project',
          ),
        noChoice: () => void this.messages.showNegativeToast(CHOOSE_A_PROJECT),
        cancel: () => this.cancel_click(),
      }),
    );
  }
}
