import {
  ChangeDetectionStrategy,
  Component,
  OnDestroy,
  computed,
  inject,
  reflectComponentType,
  signal,
} from '@angular/core';
import { AbstractControl } from '@angular/forms';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCol } from '@ionic/angular/ion-col';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonGrid } from '@ionic/angular/ion-grid';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonRow } from '@ionic/angular/ion-row';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonText } from '@ionic/angular/ion-text';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { chevronDown, chevronUp } from 'ionicons/icons';
import { Subscription, firstValueFrom } from 'rxjs';

import { APIService } from '../../shell/api/api-service';
import { AddressFormComponent } from '../../shell/forms/address-form-component';
import { BasePage } from '../../shell/forms/base-page';
import {
  ContactFullNameComponent,
  getContactText,
} from '../../shell/forms/contact-full-name-component';
import { ErrorMessageComponent } from '../../shell/forms/error-message-component';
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
import { EntitySelectPage } from '../pickers/entity-select-page';
import { CUSTOMER_DOCUMENT_PAGES } from './customer-document-pages';
import {
  CustomerForm,
  PAYMENT_TERMS_CHOICES,
  PHONE_FIELDS,
  PHONE_NUMBER_MAX_LENGTH,
  PhoneField,
  buildCustomerForm,
  paymentTermsText,
} from './customer-form';
import { failureText } from '../../shell/api/failure-text';
import { CustomersPage } from './customers-page';

/** The selector of the search page, below which an updated customer returns. */
const SEARCH_PAGE_SELECTOR = 'page-search';

/** The keys of the options grid. */
export type CustomerOption = 'Edit' | 'CreateQuote' | 'CreateInvoice';

/** The buttons of the options grid in view mode: key, image and the label's lines. */
const CUSTOMER_OPTIONS: readonly {
  key: CustomerOption;
  image: string;
  label: readonly string[];
}[] = [
  { key: 'Edit', image: 'assets/images/Edit.svg', label: ['Edit'] },
  { key: 'CreateQuote', image: 'assets/images/CreateQuote.svg', label: ['Create', 'Quote'] },
  { key: 'CreateInvoice', image: 'assets/images/CreateInvoice.svg', label: ['Create', 'Invoice'] },
];

/** The record of a calling quote or invoice, which receives the customer's code and name. */
export type CustomerDocument = Record<string, unknown>;

const FORM_MODES: readonly FormPageMode[] = ['view', 'add', 'edit'];

const PHONE_LABELS: Readonly<Record<PhoneField, string>> = {
  Telephone: 'Telephone',
  Mobile: 'Mobile',
  Fax: 'Fax',
};

function textOf(value: unknown): string {
  return value === null || value === undefined ? '' : String(value);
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
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonMenuButton,
    IonTitle,
    IonContent,
    IonList,
    IonItem,
    IonLabel,
    IonInput,
    IonText,
    IonIcon,
    IonSelect,
    IonSelectOption,
    IonFooter,
    IonGrid,
    IonRow,
    IonCol,
    IonButton,
    ErrorMessageComponent,
    ContactFullNameComponent,
    AddressFormComponent,
  ],
})
export class CustomerPage extends BasePage implements CanLeave, OnDestroy {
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

  readonly pageMode = signal<FormPageMode>(this.readMode());
  readonly HideFooter = signal(Boolean(this.navParams.get('HideFooter')));
  readonly pageTitle = signal('');
  /** A save was tried: the missing-name text then shows on an untouched field too. */
  readonly submitAttempt = signal(false);
  /** The options grid is open. */
  readonly optionsShow = signal(false);
  protected readonly options = CUSTOMER_OPTIONS;
  /** The open collapsible group of the page ("PaymentTerms"), or none. */
  readonly shownGroup = signal('');
  /** The service's answer to a failed save. */
  readonly errorMessage = signal<string | null>(null);
  /** A save request is on its way. */
  readonly saving = signal(false);
  /** The page itself started the navigation under way: leaving asks nothing. */
  navigateCustomer = false;

  readonly form: CustomerForm = buildCustomerForm(this.item);
  readonly contactFormGroup = this.form.controls.Contacts.at(0);
  protected readonly addressFormGroup = this.form.controls.Addresses.at(0);

  protected readonly phoneFields = PHONE_FIELDS;
  protected readonly phoneLabels = PHONE_LABELS;
  protected readonly phoneMaxLength = PHONE_NUMBER_MAX_LENGTH;
  protected readonly paymentTermsChoices = PAYMENT_TERMS_CHOICES;
  protected readonly isView = computed(() => this.pageMode() === 'view');

  /** Rises with every change of the form, so that the screen follows it. */
  private readonly formVersion = signal(0);
  private readonly formEvents: Subscription;
  private leaveQuestion?: Promise<boolean>;

  protected readonly fields = computed(() => {
    this.formVersion();
    const name = this.form.controls.Name;
    const contact = this.contactFormGroup;
    const phoneInvalid = Object.fromEntries(
      PHONE_FIELDS.map((field) => [field, contact.get(field)?.hasError('pattern') ?? false]),
    ) as Record<PhoneField, boolean>;
    return {
      Name: textOf(name.value),
      nameMissing: textOf(name.value) === '' && (name.touched || this.submitAttempt()),
      nameHasSpecialCharacters: name.hasError('pattern'),
      contact: Object.fromEntries(
        [...PHONE_FIELDS, 'Email'].map((field) => [field, textOf(contact.get(field)?.value)]),
      ) as Record<PhoneField | 'Email', string>,
      phoneInvalid,
      emailInvalid: contact.get('Email')?.hasError('pattern') ?? false,
      Days: textOf(this.form.controls.PaymentTerms.controls.Days.value),
      Type: textOf(this.form.controls.PaymentTerms.controls.Type.value),
      daysInvalid: this.form.controls.PaymentTerms.controls.Days.invalid,
    };
  });

  constructor() {
    super();
    addIcons({ chevronDown, chevronUp });
    this.formEvents = this.form.events.subscribe(() => this.formVersion.update((n) => n + 1));
    this.formEvents.add(this.form.valueChanges.subscribe(() => this.onValueChanged()));
    this.onValueChanged();
    if (textOf(this.item.Code) === '') {
      this.pageTitle.set('Create Customer');
      this.pageMode.set('add');
    } else {
      this.pageTitle.set(textOf(this.item.Name));
    }
    this.toggleGroup();
  }

  ionViewDidEnter(): void {
    this.toggleGroup();
  }

  ngOnDestroy(): void {
    this.formEvents.unsubscribe();
  }

  /** Leaving by the back button or the menu: a question in add and edit mode. */
  ionViewCanLeave(): boolean | Promise<boolean> {
    if (this.navigateCustomer || this.pageMode() === 'view') return true;
    return this.askToLeave();
  }

  /**
   * Checks the form and sends the customer: PUT for a stored one, POST for a new one. One save
   * at a time; a failure keeps the page, its mode and the typed values.
   */
  async saveForm(): Promise<boolean> {
    this.submitAttempt.set(true);
    if (this.saving()) return false;
    if (this.form.invalid) {
      void this.userMessages.showNegativeToast(Messages.error_message_correct_form);
      return false;
    }
    this.navigateCustomer = true;
    this.SetModel();
    const isUpdate = textOf(this.item.Code) !== '';
    this.saving.set(true);
    let reply: unknown;
    try {
      reply = await firstValueFrom(
        isUpdate
          ? this.api.putCustomer(this.item.Code, this.item)
          : this.api.postCustomer('', this.item),
      );
    } catch (error) {
      this.navigateCustomer = false;
      const text = failureText(error);
      this.errorMessage.set(text);
      void this.userMessages.showNegativeToast(text);
      return false;
    } finally {
      this.saving.set(false);
    }
    this.errorMessage.set(null);
    if (isUpdate) await this.afterUpdate(reply);
    else await this.afterCreate(reply);
    return true;
  }

  /** Copies the form into the record: name, first contact, the one address, payment terms. */
  SetModel(): void {
    const item = this.item;
    item.Name = textOf(this.form.controls.Name.value);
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
    const { Days, Type } = this.fields();
    return paymentTermsText(Days, Type);
  }

  presentActionsPopover(_event?: unknown): void {
    this.optionsShow.update((shown) => !shown);
  }

  /** An option of the grid; every option closes the grid. */
  optionsMenuClick(_event: unknown, key: CustomerOption): void {
    if (key === 'Edit') {
      this.pageMode.set('edit');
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
    if (!(await this.askToLeave())) return;
    this.navigateCustomer = true;
    try {
      await this.navCtrl.pop();
    } catch (error) {
      this.navigateCustomer = false;
      console.error('The customer page could not be closed', error);
    }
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

  protected writeName(value: string | null | undefined): void {
    this.write(this.form.controls.Name, value);
  }

  protected writeContact(field: string, value: string | null | undefined): void {
    this.write(this.contactFormGroup.get(field), value);
  }

  protected writeTerms(field: 'Days' | 'Type', value: unknown): void {
    this.write(this.form.controls.PaymentTerms.controls[field], value);
  }

  protected touch(control: AbstractControl | null | undefined): void {
    control?.markAsTouched();
  }

  protected submitForm(event: Event): void {
    event.preventDefault();
    if (!this.isView()) void this.saveForm();
  }

  private write(control: AbstractControl | null | undefined, value: unknown): void {
    if (!control || this.isView()) return;
    control.markAsDirty();
    control.setValue(value ?? '');
  }

  /** One question at a time: a second way out while it is open waits for the same answer. */
  private askToLeave(): Promise<boolean> {
    this.leaveQuestion ??= this.userMessages
      .confirmLeavingPage()
      .then(
        () => true,
        () => false,
      )
      .finally(() => (this.leaveQuestion = undefined));
    return this.leaveQuestion;
  }

  private isForDocument(): boolean {
    return (
      (this.entityType === EntityType.Quote || this.entityType === EntityType.Invoice) &&
      this.itemInstance !== undefined
    );
  }

  private writeIntoDocument(): void {
    if (!this.itemInstance) return;
    this.itemInstance['CustomerCode'] = this.item.Code;
    this.itemInstance['CustomerName'] = this.item.Name;
  }

  private async afterUpdate(reply: unknown): Promise<void> {
    if (this.isForDocument()) {
      this.writeIntoDocument();
      await this.leave(() => this.navCtrl.pop());
    } else if (await this.cameFromSearch()) {
      await this.leave(() => this.navCtrl.pop());
    } else {
      this.replaceListRow(reply);
      this.pageMode.set('view');
      // Back in view mode: a later edit on this visit is asked about again on leaving.
      this.navigateCustomer = false;
    }
    void this.userMessages.showPositiveToast('Customer updated');
  }

  private async afterCreate(reply: unknown): Promise<void> {
    const code = isJsonObject(reply) ? reply['Code'] : undefined;
    this.item.Code = textOf(code);
    if (this.isForDocument()) {
      this.writeIntoDocument();
      await this.removePickerBelow();
      await this.leave(() => this.navCtrl.pop());
    } else {
      await this.leave(() => this.navCtrl.setRoot(CustomersPage));
    }
    void this.userMessages.showPositiveToast('Customer created');
  }

  private replaceListRow(reply: unknown): void {
    if (!this.customerList || !isJsonObject(reply)) return;
    const code = textOf(this.item.Code);
    const index = this.customerList.findIndex((row) => textOf(row['Code']) === code);
    if (index >= 0) this.customerList.splice(index, 1, reply);
  }

  private async cameFromSearch(): Promise<boolean> {
    try {
      const previous = await this.navCtrl.getPrevious();
      return (
        previous !== undefined &&
        reflectComponentType(previous.page)?.selector === SEARCH_PAGE_SELECTOR
      );
    } catch {
      return false;
    }
  }

  /** The picker that opened this page to create a customer leaves the stack with it. */
  private async removePickerBelow(): Promise<void> {
    try {
      const length = await this.navCtrl.length();
      for (let index = length - 2; index >= 0; index--) {
        const entry = await this.navCtrl.getByIndex(index);
        if (!(entry?.instance instanceof EntitySelectPage)) continue;
        if (entry.instance.itemInstance !== this.itemInstance) continue;
        await this.navCtrl.remove(index);
        return;
      }
    } catch (error) {
      console.error('The picker could not be removed', error);
    }
  }

  private async leave(navigate: () => Promise<void>): Promise<void> {
    try {
      await navigate();
    } catch (error) {
      console.error('The customer page could not move on', error);
    }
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

  private readMode(): FormPageMode {
    const mode = this.navParams.get<unknown>('pageMode');
    return FORM_MODES.includes(mode as FormPageMode) ? (mode as FormPageMode) : 'view';
  }
}
