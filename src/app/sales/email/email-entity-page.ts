import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  OnInit,
  computed,
  inject,
  signal,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ReactiveFormsModule } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { LoadingController } from '@ionic/angular/loading-controller';
import { Observable, defaultIfEmpty, firstValueFrom, of, switchMap } from 'rxjs';

import { APIService } from '../../api-service';
import { failureText } from '../../shell/api/failure-text';
import { BasePage } from '../../shell/forms/base-page';
import { ErrorMessageComponent } from '../../shell/forms/error-message-component';
import { formChanges } from '../../shell/forms/field-rules';
import { IconComponent } from '../../shell/icons/icon-component';
import { IUserMessageService } from '../../shell/messages/user-message-service';
import { HeaderStartComponent } from '../../shell/navigation/header-start-component';
import { NavParams } from '../../shell/navigation/nav-params';
import type { Customer } from '../../shell/data/customer';
import { isJsonObject } from '../../shell/data/json-data';
import { textOf } from '../../shell/data/text-of';
import { RecordFooterComponent } from '../../shell/record/record-footer-component';
import { recordPageFlow } from '../../shell/record/record-page-flow';
import { AccountSettingsReader } from '../../shell/settings/account-settings-reader';
import { PDF_NOT_AVAILABLE } from '../documents/document-pdf';
import {
  DocumentNote,
  EmailMessage,
  buildEmailForm,
  emptyEmailMessage,
  formValueOf,
} from './email-message';
import { localDateText } from './note-date';

/** The text of the page's own wait indicator while a message goes out. */
export const SENDING_TEXT = 'Sending Email...';
export const EMAIL_SENT_TEXT = 'Your email has been sent';

/** The one-line fields of the form, top to bottom; BCC only while the settings switch it on. */
const INPUTS = [
  { name: 'To', label: 'To:', type: 'email' },
  { name: 'BCC', label: 'BCC:', type: 'email' },
  { name: 'Subject', label: 'Subject:', type: 'text' },
] as const;

/** Where the page stands with its two opening requests (settings, then the customer). */
export type OpeningState = 'running' | 'failed' | 'done';

/**
 * Sends one quote or invoice to its customer: the service sends the message with the
 * document's PDF (named by its address), then the page records a note on the document and,
 * for an invoice, raises its e-mail count. The form is filled from the customer's first contact
 * and the stored settings; Send waits until that has happened, so nothing goes out without the
 * PDF that the page shows as attached. The message is never sent twice: after it has gone, a
 * failed note is all that a second Send repeats.
 */
@Component({
  selector: 'page-emailentity',
  templateUrl: './email-entity-page.html',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    ReactiveFormsModule,
    IonHeader,
    IonToolbar,
    IonButtons,
    HeaderStartComponent,
    IonTitle,
    IonContent,
    IonList,
    IonItem,
    IonLabel,
    IonInput,
    IonTextarea,
    IonButton,
    ErrorMessageComponent,
    RecordFooterComponent,
    IconComponent,
  ],
})
export class EmailEntityPage extends BasePage implements OnInit {
  private readonly navParams = inject(NavParams);
  private readonly api = inject(APIService);
  private readonly settings = inject(AccountSettingsReader);
  private readonly userMessages = inject(IUserMessageService);
  private readonly loadingCtrl = inject(LoadingController);
  private readonly destroyRef = inject(DestroyRef);

  readonly customerCode = textOf(this.navParams.get('customerCode')).trim();
  readonly entityNumber = textOf(this.navParams.get('entityNumber'));
  /** "Quote" or "Invoice". */
  readonly entityType = textOf(this.navParams.get('entityType'));
  /** "Quotes" or "Invoices". */
  readonly noteObjectType = textOf(this.navParams.get('noteObjectType'));
  readonly attachedFileName = `${this.entityType}-${this.entityNumber}.pdf`;

  /** The PDF's address for the service; null when the REST client refuses the permalink. */
  private readonly attachmentUrl = this.api.documentAddress(this.navParams.get('permaLink'), true);
  /** The PDF was asked for, but has no address that may be sent. */
  private readonly pdfRefused =
    this.navParams.get('hasEmailAttachment') === true && this.attachmentUrl === null;

  readonly pageTitle = signal(`Send ${this.entityType}`);
  /** The PDF goes with the message (its row shows); only an address that may be sent counts. */
  readonly hasEmailAttachment = signal(
    this.navParams.get('hasEmailAttachment') === true && this.attachmentUrl !== null,
  );
  readonly bccIsEnabled = signal(false);
  readonly errorMessage = signal<string | null>(this.openingNotice());
  readonly opening = signal<OpeningState>('running');
  /** The recipients of the message that went out; set from then on. */
  readonly sentTo = signal<string | null>(null);
  /** The note is stored too: nothing is left to send. */
  readonly delivered = signal(false);

  /** The message being prepared. */
  emailTemplate: EmailMessage = emptyEmailMessage();
  readonly form = buildEmailForm(this.emailTemplate);

  private readonly flow = recordPageFlow({ page: this, asksBeforeLeaving: () => false });
  /** A send is under way. */
  readonly sending = this.flow.saving;

  protected readonly inputs = computed(() =>
    INPUTS.filter((input) => input.name !== 'BCC' || this.bccIsEnabled()),
  );

  private readonly formChanged = formChanges(this.form);
  /** Send can go: the form is filled, and either it has recipients or the message went already. */
  readonly canSend = computed(() => {
    this.formChanged();
    if (this.opening() !== 'done' || this.delivered()) return false;
    return this.sentTo() !== null || this.form.valid;
  });

  ngOnInit(): void {
    this.openEmail();
  }

  /**
   * Reads the settings and then the customer (none without a customer code) and fills the
   * form from them, replacing what was typed meanwhile. A failure shows its text, keeps Send
   * held and offers to try again.
   */
  openEmail(): void {
    this.opening.set('running');
    this.errorMessage.set(this.openingNotice());
    this.api
      .getEmailSettings()
      .pipe(
        defaultIfEmpty(null),
        switchMap(() => this.readCustomer()),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe({
        next: (customer) => this.fillForm(customer),
        error: (error: unknown) => {
          this.errorMessage.set(failureText(error));
          this.opening.set('failed');
        },
      });
  }

  /** The message goes without the PDF, whatever is edited afterwards. */
  removeAttachment(): void {
    this.hasEmailAttachment.set(false);
    this.emailTemplate.Attachments = null;
    this.form.controls.Attachments.setValue(null);
  }

  /**
   * Sends the message, then records the note; for an invoice then raises its e-mail count and
   * closes the page when that answers, for a quote at once. A failure shows its text and keeps
   * the page as it is; once the message has gone, the next Send records only the note.
   */
  async sendEmail(): Promise<void> {
    if (!this.canSend()) return;
    const outcome = await this.flow.save(async () => {
      const indicator = this.showSendingIndicator();
      try {
        await this.sendMessageOnce();
        await lastAnswer(this.api.postNote(this.noteObjectType, this.entityNumber, this.note()));
      } finally {
        void indicator.then((shown) => shown?.dismiss()).catch(() => undefined);
      }
      this.delivered.set(true);
      this.errorMessage.set(null);
      void this.userMessages.showPositiveToast(EMAIL_SENT_TEXT);
      if (this.entityType === 'Invoice') {
        // The count is not worth a message: the e-mail and its note are stored.
        await lastAnswer(this.api.incrementInvoiceEmailCount(this.entityNumber)).catch(
          () => undefined,
        );
      }
    });
    if (outcome.status === 'failed') this.errorMessage.set(failureText(outcome.error));
    if (this.delivered()) await this.flow.navigate((nav) => nav.pop());
  }

  /** Closes the page; nothing is sent. */
  async cancel(): Promise<void> {
    await this.flow.navigate((nav) => nav.pop());
  }

  protected submitForm(event: Event): void {
    event.preventDefault();
    void this.sendEmail();
  }

  /** POST email with the form's message, unless it went already. */
  private async sendMessageOnce(): Promise<void> {
    if (this.sentTo() !== null) return;
    const { To, BCC, Subject, Body, Attachments } = this.form.getRawValue();
    this.emailTemplate = {
      To,
      BCC: this.bccIsEnabled() && BCC.trim() !== '' ? BCC : null,
      Subject,
      Body,
      Attachments,
      IsHtml: false,
    };
    await lastAnswer(this.api.email('', this.emailTemplate));
    this.sentTo.set(To);
  }

  private note(): DocumentNote {
    return {
      Text: `${this.entityType} emailed to ${this.sentTo() ?? ''}`,
      Date: localDateText(new Date()),
    };
  }

  private readCustomer(): Observable<Customer | null> {
    // An empty code would read the whole customer list.
    if (this.customerCode === '') return of(null);
    return this.api.getCustomer(this.customerCode).pipe(defaultIfEmpty(null));
  }

  private fillForm(customer: Customer | null): void {
    const contact = Array.isArray(customer?.Contacts) ? customer.Contacts[0] : undefined;
    const companyName = this.settings.companyName();
    const bcc = this.settings.bccAddress();
    this.bccIsEnabled.set(bcc !== null);
    this.emailTemplate = {
      To: isJsonObject(contact) ? textOf(contact['Email']) : null,
      BCC: bcc,
      Subject: `${this.entityType} from ${companyName}`,
      Body: [
        `Please see attached ${this.entityType.toLowerCase()}:`,
        '',
        'Best regards,',
        '',
        companyName,
      ].join('\n'),
      Attachments:
        this.hasEmailAttachment() && this.attachmentUrl !== null
          ? {
              DocumentUrls: [{ FileName: this.attachedFileName, Url: this.attachmentUrl }],
              FileAttachments: [],
            }
          : null,
      IsHtml: false,
    };
    this.form.reset(formValueOf(this.emailTemplate));
    this.errorMessage.set(this.openingNotice());
    this.opening.set('done');
  }

  /** What the error box says before anything was asked: why the PDF is not attached. */
  private openingNotice(): string | null {
    return this.pdfRefused ? PDF_NOT_AVAILABLE : null;
  }

  /** The page's own indicator (not the shared one); a failure to show it stops nothing. */
  private showSendingIndicator(): Promise<HTMLIonLoadingElement | undefined> {
    return this.loadingCtrl
      .create({ message: SENDING_TEXT })
      .then(async (indicator) => {
        await indicator.present();
        return indicator;
      })
      .catch((error: unknown) => {
        console.error('The wait indicator could not be shown', error);
        return undefined;
      });
  }
}

/** Waits for a request's answer, which may be empty. */
function lastAnswer<T>(request: Observable<T>): Promise<T | null> {
  return firstValueFrom(request, { defaultValue: null });
}
