import { ChangeDetectionStrategy, Component, inject } from '@angular/core';

import { APIService } from '../../api-service';
import { EntityType } from '../../shell/data/entity-type';
import { Supplier } from '../../shell/data/supplier';
import { BasePage } from '../../shell/forms/base-page';
import type { CanLeave } from '../../shell/navigation/page-lifecycle';
import { contactRecordEditor } from '../../shell/record/contact-record-editor';
import {
  CONTACT_RECORD_IMPORTS,
  type ContactRecordKind,
} from '../../shell/record/contact-record-kind';
import type { RecordOption } from '../../shell/record/options-grid-component';
import { EXPENSE_PAGE, SUPPLIERS_PAGE, SUPPLIER_SELECT_PAGE } from '../purchases.pages';
import { SUPPLIER_TERMS_LABELS, type SupplierForm, buildSupplierForm } from './supplier-form';

/** The keys of the options grid. */
export type SupplierOption = 'Edit' | 'CreateExpense';

/** The buttons of the options grid in view mode. */
const SUPPLIER_OPTIONS: readonly RecordOption<SupplierOption>[] = [
  { key: 'Edit', image: 'assets/images/Edit.svg', label: ['Edit'] },
  { key: 'CreateExpense', image: 'assets/images/CreateExpense.svg', label: ['Create', 'Expense'] },
];

/** A supplier: one address, and only a create for an expense returns to it. */
const supplierKind = (api: APIService): ContactRecordKind<Supplier, SupplierForm['controls']> => ({
  param: 'Supplier',
  empty: () => new Supplier(),
  newTitle: 'Create Supplier',
  nameLabel: 'Supplier Name',
  createdText: 'Supplier created',
  updatedText: 'Supplier updated',
  termsLabels: SUPPLIER_TERMS_LABELS,
  buildForm: (supplier) => {
    const form = buildSupplierForm(supplier);
    return { form, shared: form.controls, address: form.controls.Address };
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
export class SupplierPage extends BasePage implements CanLeave {
  /** The supplier, its form and its store: what the shared screen shows. */
  protected readonly editor = contactRecordEditor(supplierKind(inject(APIService)), {
    page: this,
    options: SUPPLIER_OPTIONS,
    openOption: () => this.createExpense(),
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
  get supplierList() {
    return this.items;
  }

  /** The page itself started the navigation under way: leaving asks nothing. */
  get navigateSupplier(): boolean {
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
  optionsMenuClick = (_event: unknown, key: SupplierOption): void =>
    this.editor.optionsMenuClick(key);
  cancel_click = (): void => this.editor.cancel_click();
  cancel = (): Promise<void> => this.editor.cancel();
  onValueChanged = (): void => this.editor.onValueChanged();

  /** Create Expense starts a new expense for the supplier. */
  private createExpense(): void {
    this.editor.open(EXPENSE_PAGE, { Code: null, Supplier: this.item });
  }
}
