import { ChangeDetectionStrategy, Component, inject } from '@angular/core';

import { APIService, IAPIService } from '../../api-service';
import { EntityType } from '../../shell/data/entity-type';
import { Supplier } from '../../shell/data/supplier';
import {
  CONTACT_RECORD_IMPORTS,
  ContactRecordKind,
  ContactRecordPage,
} from '../../shell/record/contact-record-base';
import type { RecordOption } from '../../shell/record/options-grid-component';
import { EXPENSE_PAGE, SUPPLIERS_PAGE, SUPPLIER_SELECT_PAGE } from '../purchases.pages';
import { SUPPLIER_TERMS_LABELS, buildSupplierForm } from './supplier-form';

/** The keys of the options grid. */
export type SupplierOption = 'Edit' | 'CreateExpense';

/** The buttons of the options grid in view mode. */
const SUPPLIER_OPTIONS: readonly RecordOption<SupplierOption>[] = [
  { key: 'Edit', image: 'assets/images/Edit.svg', label: ['Edit'] },
  { key: 'CreateExpense', image: 'assets/images/CreateExpense.svg', label: ['Create', 'Expense'] },
];

/** A supplier: one address, and only a create for an expense returns to it. */
const supplierKind = (api: APIService): ContactRecordKind<Supplier> => ({
  param: 'Supplier',
  empty: () => new Supplier(),
  newTitle: 'Create Supplier',
  nameLabel: 'Supplier Name',
  createdText: 'Supplier created',
  updatedText: 'Supplier updated',
  termsLabels: SUPPLIER_TERMS_LABELS,
  buildForm: (supplier) => {
    const form = buildSupplierForm(supplier);
    return { form, address: form.controls.Address };
  },
  writeAddress: (supplier, address) => (supplier.Address = address),
  post: (supplier) => api.postSupplier(supplier),
  put: (code, supplier) => api.putSupplier(code, supplier),
  caller: {
    types: [EntityType.Expense],
    codeField: 'SupplierCode',
    nameField: 'SupplierName',
    onUpdate: false,
    pickers: [SUPPLIER_SELECT_PAGE],
  },
  listPage: SUPPLIERS_PAGE,
});

/**
 * One supplier: shown read-only ("view"), created ("add") or edited ("edit"), and sent to the
 * service. A supplier created for an expense goes into it (code and name), and the page returns
 * to the expense past the picker; an update returns to the search page or stays open in view
 * mode with the calling list's row replaced; a create for no expense makes the list the root.
 */
@Component({
  selector: 'page-supplier',
  templateUrl: '../../shell/record/contact-record-page.html',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [...CONTACT_RECORD_IMPORTS],
})
export class SupplierPage extends ContactRecordPage<Supplier, Exclude<SupplierOption, 'Edit'>> {
  protected readonly options = SUPPLIER_OPTIONS;

  /** The calling list's rows. */
  get supplierList() {
    return this.items;
  }

  /** The page itself started the navigation under way: leaving asks nothing. */
  get navigateSupplier(): boolean {
    return this.flow.navigating;
  }

  protected describe(): ContactRecordKind<Supplier> {
    return supplierKind(inject(IAPIService));
  }

  /** Create Expense starts a new expense for the supplier. */
  protected openOption(_key: Exclude<SupplierOption, 'Edit'>): void {
    this.open(EXPENSE_PAGE, { Code: null, Supplier: this.item });
  }
}
