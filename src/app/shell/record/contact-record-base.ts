import { Directive, computed, inject, signal } from '@angular/core';
import { AbstractControl, FormGroup, ReactiveFormsModule } from '@angular/forms';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { Observable, firstValueFrom } from 'rxjs';

import { failureText } from '../api/failure-text';
import { AddressFormComponent } from '../forms/address-form-component';
import { BasePage } from '../forms/base-page';
import { ContactDetailsComponent } from '../forms/contact-details-component';
import { ContactFullNameComponent } from '../forms/contact-full-name-component';
import {
  AddressGroup,
  CONTACT_RECORD_FIELD_RULES,
  ContactRecordControls,
  ContactRecordFields,
  copyContactRecordForm,
} from '../forms/contact-record-form';
import { ErrorMessageComponent } from '../forms/error-message-component';
import { FieldMessageComponent } from '../forms/field-message-component';
import { formChanges } from '../forms/field-rules';
import {
  PaymentTermsComponent,
  PaymentTermsLabels,
  paymentTermsText,
} from '../forms/payment-terms-component';
import { RECORD_NAME_MAX_LENGTH } from '../forms/record-rules';
import { Messages } from '../globals/messages';
import { IUserMessageService } from '../messages/user-message-service';
import { HeaderStartComponent } from '../navigation/header-start-component';
import { NavController } from '../navigation/nav-controller';
import { NavParams } from '../navigation/nav-params';
import type { CanLeave } from '../navigation/page-lifecycle';
import type { PageTarget } from '../navigation/page-ref';
import type { AddressFields } from '../data/address';
import type { EntityType } from '../data/entity-type';
import { isJsonObject, type JsonObject } from '../data/json-data';
import type { FormPageMode } from '../data/page-mode';
import { textOf } from '../data/text-of';
import type { RecordOption } from './options-grid-component';
import { RecordFooterComponent } from './record-footer-component';
import { FORM_MODES, readMode } from './record-mode';
import { recordPageFlow } from './record-page-flow';
import { replaceRowByKey } from './return-helpers';

/** The search page, below which an updated record returns. */
const SEARCH_PAGE = { key: 'page-search' } as const;

/** A customer or a supplier, as its page edits it. */
export type ContactRecord = ContactRecordFields & { Code: string; [key: string]: unknown };

/** The record of a calling document (quote, invoice, expense), which receives code and name. */
export type CallingRecord = Record<string, unknown>;

/** The form of a contact record page and the address group in it. */
export interface ContactRecordForm {
  readonly form: FormGroup;
  readonly address: AddressGroup;
}

/** What makes a customer page a customer page and a supplier page a supplier page. */
export interface ContactRecordKind<R extends ContactRecord> {
  /** The navigation parameter that holds the record ("Customer", "Supplier"). */
  readonly param: string;
  /** A new empty record. */
  readonly empty: () => R;
  readonly newTitle: string;
  readonly nameLabel: string;
  readonly createdText: string;
  readonly updatedText: string;
  readonly termsLabels: PaymentTermsLabels;
  readonly buildForm: (record: R) => ContactRecordForm;
  /** Puts the address group's value into the record. */
  readonly writeAddress: (record: R, address: AddressFields) => void;
  readonly post: (record: R) => Observable<unknown>;
  readonly put: (code: string, record: R) => Observable<unknown>;
  /** The documents that open the page for a choice, and where the code and name go. */
  readonly caller: {
    readonly types: readonly EntityType[];
    readonly codeField: string;
    readonly nameField: string;
    /** Whether an update (not only a create) returns to the document. */
    readonly onUpdate: boolean;
    /** The pickers that open the page to create a record for a document. */
    readonly pickers: readonly PageTarget[];
  };
  /** The list set as the root after a create for no document. */
  readonly listPage: PageTarget;
}

/** Who opened the page, and where a saved record goes then (the first that applies). */
interface AfterSave {
  readonly applies: () => boolean | Promise<boolean>;
  /** After an update; none: the caller does not update. */
  readonly updated?: (reply: unknown) => Promise<void>;
  /** After a create; none: the caller does not create. */
  readonly created?: () => Promise<void>;
}

/** Everything the contact record screen (`contact-record-page.html`) uses. */
export const CONTACT_RECORD_IMPORTS = [
  ReactiveFormsModule,
  IonHeader,
  IonToolbar,
  IonButtons,
  HeaderStartComponent,
  IonTitle,
  IonContent,
  IonList,
  IonItem,
  IonInput,
  IonTextarea,
  ErrorMessageComponent,
  FieldMessageComponent,
  ContactFullNameComponent,
  AddressFormComponent,
  ContactDetailsComponent,
  PaymentTermsComponent,
  RecordFooterComponent,
];

/**
 * The page of one customer or supplier: shown read-only ("view"), created ("add") or edited
 * ("edit"), and sent to the service. After a save it returns to whoever opened it: a document
 * (which receives the record's code and name), the search page, or the list (whose row it
 * updates, the page staying open in view mode, where leaving asks nothing until the next edit).
 * A page fills in its kind and what its options other than Edit do.
 */
@Directive()
export abstract class ContactRecordPage<R extends ContactRecord, Option extends string>
  extends BasePage
  implements CanLeave
{
  protected readonly navCtrl = inject(NavController);
  protected readonly navParams = inject(NavParams);
  protected readonly userMessages = inject(IUserMessageService);

  protected readonly kind: ContactRecordKind<R> = this.describe();

  /** The record shown; the page works on this very object. */
  readonly item: R = this.readRecord();
  /** The calling list's rows (shared: an update replaces its row in place). */
  readonly items: JsonObject[] | undefined = this.readList();
  /** The kind of a calling document. */
  readonly entityType = this.navParams.get<EntityType | undefined>('entityType');
  /** The calling document. */
  readonly itemInstance = this.readDocument();

  readonly pageMode = signal<FormPageMode>(
    readMode(this.navParams.get<unknown>('pageMode'), FORM_MODES),
  );
  readonly HideFooter = signal(Boolean(this.navParams.get('HideFooter')));
  readonly pageTitle = signal('');
  /** A save was tried: the missing-name text then shows on an untouched field too. */
  readonly submitAttempt = signal(false);
  /** The options grid is open. */
  readonly optionsShow = signal(false);
  /** The open collapsible group of the page ("PaymentTerms"), or none. */
  readonly shownGroup = signal('');
  /** The service's answer to a failed save. */
  readonly errorMessage = signal<string | null>(null);

  private readonly built = this.kind.buildForm(this.item);
  readonly form: FormGroup = this.built.form;
  protected readonly shared = this.form.controls as unknown as ContactRecordControls;
  readonly contactFormGroup = this.shared.Contacts.at(0);
  protected readonly addressFormGroup = this.built.address;

  protected abstract readonly options: readonly RecordOption<Option | 'Edit'>[];
  protected readonly rules = CONTACT_RECORD_FIELD_RULES;
  protected readonly nameLabel = this.kind.nameLabel;
  protected readonly termsLabels = this.kind.termsLabels;
  protected readonly nameMaxLength = RECORD_NAME_MAX_LENGTH;
  protected readonly isView = computed(() => this.pageMode() === FORM_MODES.view);

  protected readonly flow = recordPageFlow({
    page: this,
    asksBeforeLeaving: () => !this.isView(),
  });
  /** A save request is on its way. */
  readonly saving = this.flow.saving;

  private readonly formChanged = formChanges(this.form);
  private readonly termsSummary = computed(() => {
    this.formChanged();
    const { Days, Type } = this.shared.PaymentTerms.getRawValue();
    return paymentTermsText(Days, Type, this.kind.termsLabels);
  });

  /** Where a saved record goes, by who opened the page. */
  private readonly afterSave: readonly AfterSave[] = [
    {
      applies: () => this.isForDocument(),
      updated: this.kind.caller.onUpdate ? () => this.returnToDocument(false) : undefined,
      created: () => this.returnToDocument(true),
    },
    {
      applies: () => this.flow.cameFrom(SEARCH_PAGE),
      updated: async () => void (await this.flow.navigate((nav) => nav.pop())),
    },
    {
      applies: () => true,
      updated: async (reply) => this.showUpdated(reply),
      created: async () =>
        void (await this.flow.navigate((nav) => nav.setRoot(this.kind.listPage))),
    },
  ];

  constructor() {
    super();
    this.form.valueChanges.subscribe(() => this.onValueChanged());
    this.onValueChanged();
    if (textOf(this.item.Code) === '') {
      this.pageTitle.set(this.kind.newTitle);
      this.pageMode.set(FORM_MODES.add);
    } else {
      this.pageTitle.set(textOf(this.item.Name));
    }
    this.toggleGroup();
  }

  /** The kind of record the page shows; read while the page is made. */
  protected abstract describe(): ContactRecordKind<R>;

  /** An option of the grid other than Edit. */
  protected abstract openOption(key: Option): void;

  ionViewDidEnter(): void {
    this.toggleGroup();
  }

  /** Leaving by the back button or the menu: a question in add and edit mode. */
  ionViewCanLeave(): boolean | Promise<boolean> {
    return this.flow.canLeave();
  }

  /**
   * Checks the form and sends the record: PUT for a stored one, POST for a new one. One save
   * at a time; a failure keeps the page, its mode and the typed values.
   */
  async saveForm(): Promise<boolean> {
    this.submitAttempt.set(true);
    if (this.saving()) return false;
    if (this.form.invalid) {
      this.form.markAllAsTouched();
      void this.userMessages.showNegativeToast(Messages.error_message_correct_form);
      return false;
    }
    this.SetModel();
    const isUpdate = textOf(this.item.Code) !== '';
    const outcome = await this.flow.save(() =>
      firstValueFrom(
        isUpdate ? this.kind.put(this.item.Code, this.item) : this.kind.post(this.item),
      ),
    );
    if (outcome.status === 'busy') return false;
    if (outcome.status === 'failed') {
      const text = failureText(outcome.error);
      this.errorMessage.set(text);
      void this.userMessages.showNegativeToast(text);
      return false;
    }
    this.errorMessage.set(null);
    if (!isUpdate)
      this.item.Code = textOf(isJsonObject(outcome.reply) ? outcome.reply['Code'] : '');
    for (const route of this.afterSave) {
      const step = isUpdate ? route.updated : route.created;
      if (!step || !(await route.applies())) continue;
      await step(outcome.reply);
      break;
    }
    void this.userMessages.showPositiveToast(
      isUpdate ? this.kind.updatedText : this.kind.createdText,
    );
    return true;
  }

  /** Copies the form into the record: name, first contact, the one address, payment terms. */
  SetModel(): void {
    copyContactRecordForm(this.shared, this.item);
    this.kind.writeAddress(this.item, {
      ...(this.addressFormGroup.getRawValue() as AddressFields),
    });
  }

  /** Opens the named group; no name closes it. */
  toggleGroup(name: string | null = ''): void {
    this.shownGroup.set(name ?? '');
  }

  isGroupShown(name: string): boolean {
    return this.shownGroup() === name;
  }

  getPaymentTermsText(): string {
    return this.termsSummary();
  }

  presentActionsPopover(_event?: unknown): void {
    this.optionsShow.update((shown) => !shown);
  }

  /** An option of the grid; every option closes the grid. */
  optionsMenuClick(_event: unknown, key: Option | 'Edit'): void {
    if (key === 'Edit') this.pageMode.set(FORM_MODES.edit);
    else this.openOption(key);
    this.cancel_click();
  }

  cancel_click(): void {
    this.optionsShow.set(false);
  }

  /** Asks the leave question; "Yes" leaves the page. */
  async cancel(): Promise<void> {
    await this.flow.cancel();
  }

  /** Logs the failed rules of the top-level members that the user changed; shows nothing. */
  onValueChanged(): void {
    for (const [name, control] of Object.entries(this.form.controls) as [
      string,
      AbstractControl,
    ][]) {
      if (!control.dirty || !control.errors) continue;
      if (control.errors['pattern']) console.debug(`${name} cannot contain special characters`);
      if (control.errors['required']) console.debug(`Please enter ${name}`);
    }
  }

  protected submitForm(event: Event): void {
    event.preventDefault();
    if (!this.isView()) void this.saveForm();
  }

  /** Opens `page` above this one; a failure is logged. */
  protected open(page: PageTarget, params: Record<string, unknown>): void {
    this.navCtrl
      .push(page, params)
      .catch((error: unknown) => console.error('The page could not be opened', error));
  }

  private isForDocument(): boolean {
    return (
      this.kind.caller.types.includes(this.entityType as EntityType) &&
      this.itemInstance !== undefined
    );
  }

  /**
   * Writes the record's code and name into the calling document and goes back to it; after a
   * create, the picker that opened this page for that document leaves the stack first.
   */
  private async returnToDocument(created: boolean): Promise<void> {
    const document = this.itemInstance!;
    const { codeField, nameField, pickers } = this.kind.caller;
    document[codeField] = this.item.Code;
    document[nameField] = this.item.Name;
    await this.flow.navigate(async (nav) => {
      if (created) await this.flow.removePickerBelow(pickers, document);
      await nav.pop();
    });
  }

  /** Back in view mode on the same page; the calling list shows the service's record. */
  private showUpdated(reply: unknown): void {
    if (isJsonObject(reply)) replaceRowByKey(this.items, 'Code', this.item.Code, reply);
    this.pageMode.set(FORM_MODES.view);
  }

  private readRecord(): R {
    const given = this.navParams.get<unknown>(this.kind.param);
    return isJsonObject(given) ? (given as R) : this.kind.empty();
  }

  private readList(): JsonObject[] | undefined {
    const items = this.navParams.get<unknown>('items');
    return Array.isArray(items) ? (items as JsonObject[]) : undefined;
  }

  private readDocument(): CallingRecord | undefined {
    const document = this.navParams.get<unknown>('itemInstance');
    return isJsonObject(document) ? document : undefined;
  }
}
