import { ChangeDetectionStrategy, Component, inject } from '@angular/core';

import { APIService } from '../../api-service';
import { Customer } from '../../shell/data/customer';
import { EntityType } from '../../shell/data/entity-type';
import {
  CONTACT_RECORD_IMPORTS,
  ContactRecordKind,
  ContactRecordPage,
} from '../../shell/record/contact-record-base';
import type { RecordOption } from '../../shell/record/options-grid-component';
import { CUSTOMERS_PAGE, CUSTOMER_SELECT_PAGE } from '../sales.pages';
import { CUSTOMER_DOCUMENT_PAGES } from './customer-document-pages';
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
const customerKind = (api: APIService): ContactRecordKind<Customer> => ({
  param: 'Customer',
  empty: () => new Customer(),
  newTitle: 'Create Customer',
  nameLabel: 'Customer Name',
  createdText: 'Customer created',
  updatedText: 'Customer updated',
  termsLabels: CUSTOMER_TERMS_LABELS,
  buildForm: (customer) => {
    const form: CustomerForm = buildCustomerForm(customer);
    return { form, address: form.controls.Addresses.at(0) };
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
export class CustomerPage extends ContactRecordPage<Customer, Exclude<CustomerOption, 'Edit'>> {
  private readonly documentPages = inject(CUSTOMER_DOCUMENT_PAGES);

  protected readonly options = CUSTOMER_OPTIONS;

  /** The calling list's rows. */
  get customerList() {
    return this.items;
  }

  /** The page itself started the navigation under way: leaving asks nothing. */
  get navigateCustomer(): boolean {
    return this.flow.navigating;
  }

  protected describe(): ContactRecordKind<Customer> {
    return customerKind(inject(APIService));
  }

  /** Create Quote and Create Invoice start a new document for the customer. */
  protected openOption(key: Exclude<CustomerOption, 'Edit'>): void {
    const page =
      key === 'CreateQuote' ? this.documentPages.QuotePage : this.documentPages.InvoicePage;
    if (page) this.open(page, { Code: null, Customer: this.item });
  }
}
