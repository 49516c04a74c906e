import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { AbstractControl, ReactiveFormsModule } from '@angular/forms';
import { BackButtonComponent } from '../../shell/navigation/back-button-component';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { firstValueFrom } from 'rxjs';

import { APIService } from '../../shell/api/api-service';
import { AddressFormComponent } from '../../shell/forms/address-form-component';
import { BasePage } from '../../shell/forms/base-page';
import {
  ContactFullNameComponent,
  getContactText,
} from '../../shell/forms/contact-full-name-component';
import { ContactDetailsComponent } from '../../shell/forms/contact-details-component';
import { ErrorMessageComponent } from '../../shell/forms/error-message-component';
import { FieldMessageComponent } from '../../shell/forms/field-message-component';
import { formChanges } from '../../shell/forms/field-rules';
import { PaymentTermsComponent } from '../../shell/forms/payment-terms-component';
import { RECORD_NAME_MAX_LENGTH } from '../../shell/forms/record-rules';
import { Messages } from '../../shell/globals/messages';
import { IUserMessageService } from '../../shell/messages/user-message-service';
import { NavController } from '../../shell/navigation/nav-controller';
import { NavParams } from '../../shell/navigation/nav-params';
import type { CanLeave } from '../../shell/navigation/page-lifecycle';
import type { AddressFields } from '../../shell/records/address';
import { Customer } from '../../shell/records/customer';
import { EntityType } from '../../shell/records/entity-type';
import { isJsonObject, type JsonObject } from '../../shell/records/json-data';
import type { FormPageMode } from '../../shell/records/page-mode';
import type { PaymentTerms } from '../../shell/records/payment-terms';
import { textOf } from '../../shell/records/text-of';
import type { RecordOption } from '../../shell/record/options-grid-component';
import { RecordFooterComponent } from '../../shell/record/record-footer-component';
import { FORM_MODES, readMode } from '../../shell/record/record-mode';
import { recordPageFlow } from '../../shell/record/record-page-flow';
import { removePickerBelow, replaceRowByKey } from '../../shell/record/return-helpers';
import { failureText } from '../../shell/api/failure-text';
import { CUSTOMERS_PAGE, CUSTOMER_SELECT_PAGE } from '../sales.pages';
import { CUSTOMER_DOCUMENT_PAGES } from './customer-document-pages';
import {
  CUSTOMER_FIELD_RULES,
  CUSTOMER_TERMS_LABELS,
  CustomerForm,
  buildCustomerForm,
  paymentTermsText,
} from './customer-form';

/** The search page, below which an updated customer returns. */
const SEARCH_PAGE = { key: 'page-search' } as const;

/** The pickers that open this page to create a customer for a document. */
const CUSTOMER_PICKERS = [CUSTOMER_SELECT_PAGE] as const;

/** The keys of the options grid. */
export type CustomerOption = 'Edit' | 'CreateQuote' | 'CreateInvoice';

/** The buttons of the options grid in view mode. */
const CUSTOMER_OPTIONS: readonly RecordOption<CustomerOption>[] = [
  { key: 'Edit', image: 'assets/images/Edit.svg', label: ['Edit'] },
  { key: 'CreateQuote', image: 'assets/images/CreateQuote.svg', label: ['Create', 'Quote'] },
  { key: 'CreateInvoice', image: 'assets/images/CreateInvoice.svg', label: ['Create', 'Invoice'] },
];

/** The record of a calling quote or invoice, which receives the customer's code and name. */
export type CustomerDocument = Record<string, unknown>;

/** Who opened the page, and where a saved customer goes then (the first that applies). */
interface AfterSave {
  readonly caller: string;
  readonly applies: () => boolean | Promise<boolean>;
  /** After an update; none: the caller does not update. */
  readonly updated?: (reply: unknown) => Promise<void>;
  /** After a create; none: the caller does not create. */
  readonly created?: () => Promise<void>;
}

/**
 * One customer: shown read-only ("view"), created ("add") or edited ("edit"), and sent to the
 * service. After a save it returns to whoever opened it: a quote or invoice (which receives the
 * customer's code and name), the search page, or the customers list (whose row it updates).
 */
@Component({
  selector: 'page-customer',
  templateUrl: './customer-page.html',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    ReactiveFormsModule,
    IonHeader,
    IonToolbar,
    IonButtons,
    BackButtonComponent,
    IonMenuButton,
    IonTitle,
    IonContent,
    IonList,
    IonItem,
    IonInput,
    ErrorMessageComponent,
    FieldMessageComponent,
    ContactFullNameComponent,
    AddressFormComponent,
    ContactDetailsComponent,
    PaymentTermsComponent,
    RecordFooterComponent,
  ],
})
export class CustomerPage extends BasePage implements CanLeave {
  private readonly navCtrl = inject(NavController);
  private readonly navParams = inject(NavParams);
  private readonly api = inject(APIService);
  private readonly userMessages = inject(IUserMessageService);
  private readonly documentPages = inject(CUSTOMER_DOCUMENT_PAGES);

  /** The record shown; the page works on this very object. */
  readonly item: Customer = this.readCustomer();
  /** The calling list's rows (shared: an update replaces its row in place). */
  readonly customerList: JsonObject[] | undefined = this.readList();
  /** The kind of a calling quote or invoice. */
  readonly entityType = this.navParams.get<EntityType | undefined>('entityType');
  /** The calling quote or invoice. */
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

  readonly form: CustomerForm = buildCustomerForm(this.item);
  readonly contactFormGroup = this.form.controls.Contacts.at(0);
  protected readonly addressFormGroup = this.form.controls.Addresses.at(0);

  protected readonly options = CUSTOMER_OPTIONS;
  protected readonly rules = CUSTOMER_FIELD_RULES;
  protected readonly termsLabels = CUSTOMER_TERMS_LABELS;
  protected readonly nameMaxLength = RECORD_NAME_MAX_LENGTH;
  protected readonly isView = computed(() => this.pageMode() === FORM_MODES.view);

  private readonly flow = recordPageFlow({
    page: this,
    asksBeforeLeaving: () => !this.isView(),
  });
  /** A save request is on its way. */
  readonly saving = this.flow.saving;

  private readonly formChanged = formChanges(this.form);
  private readonly termsSummary = computed(() => {
    this.formChanged();
    const { Days, Type } = this.form.controls.PaymentTerms.getRawValue();
    return paymentTermsText(Days, Type);
  });

  /** Where a saved customer goes, by who opened the page. */
  private readonly afterSave: readonly AfterSave[] = [
    {
      caller: 'a quote or invoice',
      applies: () => this.isForDocument(),
      updated: () => this.returnToDocument(),
      created: () => this.returnToDocument(CUSTOMER_PICKERS),
    },
    {
      caller: 'the search page',
      applies: () => this.flow.cameFrom(SEARCH_PAGE),
      updated: async () => void (await this.flow.navigate((nav) => nav.pop())),
    },
    {
      caller: 'the customers list, or the home page',
      applies: () => true,
      updated: async (reply) => this.showUpdated(reply),
      created: async () => void (await this.flow.navigate((nav) => nav.setRoot(CUSTOMERS_PAGE))),
    },
  ];

  constructor() {
    super();
    this.form.valueChanges.subscribe(() => this.onValueChanged());
    this.onValueChanged();
    if (textOf(this.item.Code) === '') {
      this.pageTitle.set('Create Customer');
      this.pageMode.set(FORM_MODES.add);
    } else {
      this.pageTitle.set(textOf(this.item.Name));
    }
    this.toggleGroup();
  }

  /** The page itself started the navigation under way: leaving asks nothing. */
  get navigateCustomer(): boolean {
    return this.flow.navigating;
  }

  ionViewDidEnter(): void {
    this.toggleGroup();
  }

  /** Leaving by the back button or the menu: a question in add and edit mode. */
  ionViewCanLeave(): boolean | Promise<boolean> {
    return this.flow.canLeave();
  }

  /**
   * Checks the form and sends the customer: PUT for a stored one, POST for a new one. One save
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
        isUpdate
          ? this.api.putCustomer(this.item.Code, this.item)
          : this.api.postCustomer('', this.item),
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
    void this.userMessages.showPositiveToast(isUpdate ? 'Customer updated' : 'Customer created');
    return true;
  }

  /** Copies the form into the record: name, first contact, the one address, payment terms. */
  SetModel(): void {
    const item = this.item;
    item.Name = this.form.controls.Name.value;
    const contact = {
      ...(this.contactFormGroup.getRawValue() as JsonObject),
      Name: getContactText(this.contactFormGroup),
    };
    item.Contacts = [contact, ...(Array.isArray(item.Contacts) ? item.Contacts.slice(1) : [])];
    item.Addresses = [{ ...(this.addressFormGroup.getRawValue() as AddressFields) }];
    const terms: Record<string, unknown> = { ...this.form.controls.PaymentTerms.getRawValue() };
    // Terms that came without days go back without them.
    if (terms['Days'] === null || terms['Days'] === undefined) delete terms['Days'];
    item.PaymentTerms = terms as PaymentTerms;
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
  optionsMenuClick(_event: unknown, key: CustomerOption): void {
    if (key === 'Edit') {
      this.pageMode.set(FORM_MODES.edit);
    } else {
      const page =
        key === 'CreateQuote' ? this.documentPages.QuotePage : this.documentPages.InvoicePage;
      if (page) {
        this.navCtrl
          .push(page, { Code: null, Customer: this.item })
          .catch((error: unknown) => console.error('The document could not be opened', error));
      }
    }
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

  private isForDocument(): boolean {
    return (
      (this.entityType === EntityType.Quote || this.entityType === EntityType.Invoice) &&
      this.itemInstance !== undefined
    );
  }

  /**
   * Writes the customer's code and name into the calling document and goes back to it; after a
   * create, the picker that opened this page for that document leaves the stack first.
   */
  private async returnToDocument(pickers: readonly (typeof CUSTOMER_SELECT_PAGE)[] = []) {
    const document = this.itemInstance!;
    document['CustomerCode'] = this.item.Code;
    document['CustomerName'] = this.item.Name;
    await this.flow.navigate(async (nav) => {
      if (pickers.length > 0) await removePickerBelow(nav, pickers, document);
      await nav.pop();
    });
  }

  /** Back in view mode on the same page; the calling list shows the service's record. */
  private showUpdated(reply: unknown): void {
    if (isJsonObject(reply)) replaceRowByKey(this.customerList, 'Code', this.item.Code, reply);
    this.pageMode.set(FORM_MODES.view);
  }

  private readCustomer(): Customer {
    const given = this.navParams.get<unknown>('Customer');
    return isJsonObject(given) ? (given as Customer) : new Customer();
  }

  private readList(): JsonObject[] | undefined {
    const items = this.navParams.get<unknown>('items');
    return Array.isArray(items) ? (items as JsonObject[]) : undefined;
  }

  private readDocument(): CustomerDocument | undefined {
    const document = this.navParams.get<unknown>('itemInstance');
    return isJsonObject(document) ? document : undefined;
  }
}
