import { inject } from '@angular/core';
import { Observable, firstValueFrom } from 'rxjs';

import type { RecordId } from '../../../shell/api/request-address';
import { failureText } from '../../../shell/api/failure-text';
import type { PagedList } from '../../../shell/lists/paged-list';
import { IUserMessageService } from '../../../shell/messages/user-message-service';
import { NavController } from '../../../shell/navigation/nav-controller';
import type { PageRef } from '../../../shell/navigation/page-ref';
import type { RecordOption } from '../../../shell/record/options-grid-component';
import { EMAIL_ENTITY_PAGE } from '../../sales.pages';
import { pdfOpener } from '../document-pdf';

/** The document read for "Email" and "Download". */
export interface ListedDocument {
  [key: string]: unknown;
  CustomerCode?: unknown;
  Number?: unknown;
  Permalink?: unknown;
}

/** The keys of the action grid, and "CreateInvoice" of the invoices' "+". */
export type DocumentAction =
  | 'Edit'
  | 'Copy'
  | 'Email'
  | 'Download'
  | 'ConvertToInvoice'
  | 'Delete'
  | 'AssignProject'
  | 'CreateInvoice';

const SINGLE_DOCUMENT_ACTIONS = new Set<DocumentAction>(['Edit', 'Copy', 'Email', 'Download']);

/** The grid buttons both lists have; Edit, Copy, Email and Download act on one document. */
export function commonOptions(several: boolean): RecordOption<DocumentAction>[] {
  return [
    { key: 'Edit', image: 'assets/images/Edit.svg', label: ['Edit'], disabled: several },
    { key: 'Copy', image: 'assets/images/Copy.svg', label: ['Copy'], disabled: several },
    { key: 'Email', image: 'assets/images/Email.svg', label: ['Email'], disabled: several },
    {
      key: 'Download',
      image: 'assets/images/Download.svg',
      label: ['Download'],
      disabled: several,
    },
  ];
}

/** What the actions need to know of their list. */
export interface DocumentActionsSettings {
  /** The list whose rows are opened (once per tap) and handed to the document page. */
  readonly list: Pick<PagedList<unknown>, 'open' | 'openRecord' | 'items'>;
  /** The document page that rows, "+", "Edit" and "Copy" open. */
  readonly documentPage: PageRef;
  /** One document ("Quote"): the e-mail page's entity type. */
  readonly singular: string;
  /** The e-mail page's note object type ("Quotes"). */
  readonly noteObjectType: string;
  /** The document read for "Email" and "Download". */
  readonly readDocument: (number: unknown) => Observable<ListedDocument>;
  /** The list's own actions on the ticked documents (delete, convert, assign, create). */
  readonly ownAction: (
    key: DocumentAction,
    numbers: readonly RecordId[],
  ) => Promise<void> | undefined;
}

/**
 * The actions of a documents list on its documents: open one (a row, "Edit"), copy it, e-mail
 * it, download its PDF, or the list's own actions on every ticked one. Failures show their
 * text as a negative toast and change nothing. Made in a page's field initializer.
 */
export class DocumentActions {
  private readonly navCtrl = inject(NavController);
  private readonly messages = inject(IUserMessageService);
  private readonly openPdf = pdfOpener();

  constructor(private readonly settings: DocumentActionsSettings) {}

  /**
   * Runs an action: on one document (the first number) for Edit, Copy, Email and Download, on
   * every number for the others; a single-document action without a number does nothing.
   */
  run(key: DocumentAction, numbers: readonly RecordId[]): Promise<void> {
    if (SINGLE_DOCUMENT_ACTIONS.has(key) && numbers.length === 0) return Promise.resolve();
    const number = numbers[0];
    switch (key) {
      case 'Edit':
        return this.edit(number);
      case 'Copy':
        return this.settings.list.open(() =>
          this.navCtrl.push(this.settings.documentPage, { Code: number, Mode: 'Copy' }),
        );
      case 'Email':
        return this.email(number);
      case 'Download':
        return this.download(number);
      default:
        return this.settings.ownAction(key, numbers) ?? Promise.resolve();
    }
  }

  /** Opens a document with the list's rows, which the document page keeps current; null: a new one. */
  edit(number: unknown): Promise<void> {
    const { list, documentPage } = this.settings;
    return list.open(() =>
      this.navCtrl.push(documentPage, { Code: number ?? null, items: list.items() }),
    );
  }

  /** Reads the document, then opens its PDF outside the app. */
  download(number: unknown): Promise<void> {
    return this.settings.list.openRecord(
      () => this.settings.readDocument(number),
      (document) => this.openPdf(document.Permalink),
    );
  }

  /**
   * Sends a request for ticked documents; on success the toast, then `done`; a failure shows
   * its text and changes nothing.
   */
  async send(request: Observable<unknown>, success: string, done?: () => unknown): Promise<void> {
    try {
      await firstValueFrom(request, { defaultValue: undefined });
    } catch (error) {
      void this.messages.showNegativeToast(failureText(error));
      return;
    }
    void this.messages.showPositiveToast(success);
    await done?.();
  }

  private email(number: unknown): Promise<void> {
    const { singular, noteObjectType } = this.settings;
    return this.settings.list.openRecord(
      () => this.settings.readDocument(number),
      (document) =>
        this.navCtrl.push(EMAIL_ENTITY_PAGE, {
          customerCode: document.CustomerCode,
          hasEmailAttachment: true,
          entityNumber: document.Number,
          entityType: singular,
          permaLink: document.Permalink,
          noteObjectType,
        }),
    );
  }
}
