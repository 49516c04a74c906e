import { ChangeDetectionStrategy, Component, inject } from '@angular/core';

import { APIService } from '../../api-service';
import { Customer } from '../../shell/data/customer';
import { EntityType } from '../../shell/data/entity-type';
import { BasePage } from '../../shell/forms/base-page';
import type { CanLeave } from '../../shell/navigation/page-lifecycle';
import { contactRecordEditor } from '../../shell/record/contact-record-editor';
import {
  CONTACT_RECORD_IMPORTS,
  type ContactRecordKind,
} from '../../shell/record/contact-record-kind';
import type { RecordOption } from '../../shell/record/options-grid-component';
import { CUSTOMERS_PAGE, CUSTOMER_SELECT_PAGE } from '../sales.pages';
import { ICustomerDocumentPages } from './customer-document-pages';
import { CUSTOMER_TERMS_LABELS, CustomerForm, buildCustomerForm } from './customer-form';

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

/** A customer: its form keeps the first of the record's addresses. */
const customerKind = (api: APIService): ContactRecordKind<Customer, CustomerForm['controls']> => ({
  param: 'Customer',
  empty: () => new Customer(),
  newTitle: 'Create Customer',
  nameLabel: 'Customer Name',
  createdText: 'Customer created',
  updatedText: 'Customer updated',
  termsLabels: CUSTOMER_TERMS_LABELS,
  buildForm: (customer) => {
    const form = buildCustomerForm(customer);
    return { form, shared: form.controls, address: form.controls.Addresses.at(0) };
  },
  // Any further stored address is dropped.
  writeAddress: (customer, address) => (customer.Addresses = [address]),
  post: (customer) => api.postCustomer('', customer),
  put: (code, customer) => api.putCustomer(code, customer),
  caller: {
    types: [EntityType.Quote, EntityType.Invoice],
    codeField: 'CustomerCode',
    nameField: 'CustomerName',
    onUpdate: true,
    pickers: [CUSTOMER_SELECT_PAGE],
  },
  listPage: CUSTOMERS_PAGE,
});

/**
 * One customer: shown read-only ("view"), created ("add") or edited ("edit"), and sent to the
 * service. After a save it returns to whoever opened it: a quote or invoice (which receives the
 * customer's code and name), the search page, or the customers list (whose row it updates).
 */
@Component({
  selector: 'page-customer',
  templateUrl: '../../shell/record/contact-record-page.html',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [...CONTACT_RECORD_IMPORTS],
})
export class CustomerPage extends BasePage implements CanLeave {
  private readonly documentPages = inject(ICustomerDocumentPages);

  /** The customer, its form and its store: what the shared screen shows. */
  protected readonly editor = contactRecordEditor(customerKind(inject(APIService)), {
    page: this,
    options: CUSTOMER_OPTIONS,
    openOption: (key: Exclude<CustomerOption, 'Edit'>) => this.createDocument(key),
  });

  // The page's state and steps by the names its callers and tests know.
  readonly item = this.editor.item;
  readonly items = this.editor.items;
  readonly entityType = this.editor.entityType;
  readonly itemInstance = this.editor.itemInstance;
  readonly pageMode = this.editor.pageMode;
  readonly HideFooter = this.editor.HideFooter;
  readonly pageTitle = this.editor.pageTitle;
  readonly submitAttempt = this.editor.submitAttempt;
  readonly optionsShow = this.editor.optionsShow;
  readonly shownGroup = this.editor.shownGroup;
  readonly errorMessage = this.editor.errorMessage;
  readonly form = this.editor.form;
  readonly contactFormGroup = this.editor.contactFormGroup;

  /** The calling list's rows. */
  get customerList() {
    return this.items;
  }

  /** The page itself started the navigation under way: leaving asks nothing. */
  get navigateCustomer(): boolean {
    return this.editor.navigating;
  }

  ionViewDidEnter(): void {
    this.toggleGroup();
  }

  /** Leaving by the back button or the menu: a question in add and edit mode. */
  ionViewCanLeave(): boolean | Promise<boolean> {
    return this.editor.store.canLeave();
  }

  saveForm = (): Promise<boolean> => this.editor.saveForm();
  SetModel = (): void => this.editor.SetModel();
  toggleGroup = (name?: string | null): void => this.editor.toggleGroup(name);
  isGroupShown = (name: string): boolean => this.editor.isGroupShown(name);
  getPaymentTermsText = (): string => this.editor.getPaymentTermsText();
  presentActionsPopover = (_event?: unknown): void => this.editor.presentActionsPopover();
  optionsMenuClick = (_event: unknown, key: CustomerOption): void =>
    this.editor.optionsMenuClick(key);
  cancel_click = (): void => this.editor.cancel_click();
  cancel = (): Promise<void> => this.editor.cancel();
  onValueChanged = (): void => this.editor.onValueChanged();

  /** Create Quote and Create Invoice start a new document for the customer. */
  private createDocument(key: Exclude<CustomerOption, 'Edit'>): void {
    const page =
      key === 'CreateQuote' ? this.documentPages.QuotePage : this.documentPages.InvoicePage;
    if (page) this.editor.open(page, { Code: null, Customer: this.item });
  }
}
