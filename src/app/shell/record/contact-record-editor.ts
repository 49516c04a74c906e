import { Signal, computed, inject, signal } from '@angular/core';
import type { AbstractControl } from '@angular/forms';

import {
  type AddressGroup,
  CONTACT_RECORD_FIELD_RULES,
  type ContactGroup,
  type ContactRecordControls,
  copyContactRecordForm,
} from '../forms/contact-record-form';
import { formChanges } from '../forms/field-rules';
import { type PaymentTermsLabels, paymentTermsText } from '../forms/payment-terms-component';
import { RECORD_NAME_MAX_LENGTH } from '../forms/record-rules';
import { Messages } from '../globals/messages';
import { IUserMessageService } from '../messages/user-message-service';
import { NavController } from '../navigation/nav-controller';
import { NavParams } from '../navigation/nav-params';
import type { PageTarget } from '../navigation/page-ref';
import type { EntityType } from '../data/entity-type';
import { isJsonObject, type JsonObject } from '../data/json-data';
import type { FormPageMode } from '../data/page-mode';
import { textOf } from '../data/text-of';
import type {
  CallingRecord,
  ContactRecord,
  ContactControls,
  ContactRecordForm,
  ContactRecordKind,
} from './contact-record-kind';
import type { RecordOption } from './options-grid-component';
import { FORM_MODES, readMode } from './record-mode';
import { type AfterSaveRoute, type RecordStore, recordStore } from './record-store';
import { replaceRowByKey } from './return-helpers';

/** The search page, below which an updated record returns. */
const SEARCH_PAGE = { key: 'page-search' } as const;

/** What a customer or supplier page tells its editor. */
export interface ContactRecordHost<Option extends string> {
  /** The page itself, to tell whether it is still the one on show. */
  readonly page: object;
  /** The buttons of the options grid in view mode. */
  readonly options: readonly RecordOption<Option | 'Edit'>[];
  /** An option of the grid other than Edit. */
  readonly openOption: (key: Option) => void;
}

/**
 * One customer or supplier on its page: shown read-only ("view"), created ("add") or edited
 * ("edit"), and sent to the service through the page's record store. After a save it returns
 * to whoever opened the page: a document (which receives the record's code and name), the
 * search page, or the list (whose row it updates, the page staying open in view mode, where
 * leaving asks nothing until the next edit). The shared screen (`contact-record-page.html`)
 * shows it; the page names its steps.
 */
export class ContactRecordEditor<
  R extends ContactRecord,
  Option extends string,
  Controls extends ContactControls<Controls> = ContactRecordControls,
> {
  private readonly navCtrl = inject(NavController);
  private readonly navParams = inject(NavParams);
  private readonly userMessages = inject(IUserMessageService);

  /** The record shown; the page works on this very object. */
  readonly item: R;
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

  readonly form: ContactRecordForm<Controls>['form'];
  /** The name, first contact and payment terms controls that both kinds share. */
  readonly shared: ContactRecordControls;
  readonly contactFormGroup: ContactGroup;
  readonly addressFormGroup: AddressGroup;

  readonly options: readonly RecordOption<Option | 'Edit'>[];
  readonly rules = CONTACT_RECORD_FIELD_RULES;
  readonly nameLabel: string;
  readonly termsLabels: PaymentTermsLabels;
  readonly nameMaxLength = RECORD_NAME_MAX_LENGTH;
  readonly isView = computed(() => this.pageMode() === FORM_MODES.view);

  readonly store: RecordStore;
  /** The service's answer to a failed save. */
  readonly errorMessage: RecordStore['errorMessage'];
  /** A save request is on its way. */
  readonly saving: RecordStore['saving'];

  private readonly termsSummary: Signal<string>;

  constructor(
    private readonly kind: ContactRecordKind<R, Controls>,
    private readonly host: ContactRecordHost<Option>,
  ) {
    this.item = this.readRecord();
    ({
      form: this.form,
      shared: this.shared,
      address: this.addressFormGroup,
    } = kind.buildForm(this.item));
    this.contactFormGroup = this.shared.Contacts.at(0);
    this.options = host.options;
    this.nameLabel = kind.nameLabel;
    this.termsLabels = kind.termsLabels;
    this.store = recordStore({
      page: host.page,
      asksBeforeLeaving: () => !this.isView(),
      savedText: { created: kind.createdText, updated: kind.updatedText },
      afterSave: this.routes(),
    });
    this.errorMessage = this.store.errorMessage;
    this.saving = this.store.saving;
    const formChanged = formChanges(this.form);
    this.termsSummary = computed(() => {
      formChanged();
      const { Days, Type } = this.shared.PaymentTerms.getRawValue();
      return paymentTermsText(Days, Type, kind.termsLabels);
    });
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

  /** The page's own move is under way: leaving asks nothing. */
  get navigating(): boolean {
    return this.store.navigating;
  }

  /**
   * Checks the form and sends the record: PUT for a stored one, POST for a new one (whose code
   * the reply gives). One save at a time; a failure keeps the page, its mode and the values.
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
    const outcome =
      textOf(this.item.Code) !== ''
        ? await this.store.update(() => this.kind.put(this.item.Code, this.item))
        : await this.store.create(
            () => this.kind.post(this.item),
            (reply) => (this.item.Code = textOf(isJsonObject(reply) ? reply['Code'] : '')),
          );
    return outcome.status === 'saved';
  }

  /** Copies the form into the record: name, first contact, the one address, payment terms. */
  SetModel(): void {
    copyContactRecordForm(this.shared, this.item);
    this.kind.writeAddress(this.item, { ...this.addressFormGroup.getRawValue() });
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

  presentActionsPopover(): void {
    this.optionsShow.update((shown) => !shown);
  }

  /** An option of the grid; every option closes the grid. */
  optionsMenuClick(key: Option | 'Edit'): void {
    if (key === 'Edit') this.pageMode.set(FORM_MODES.edit);
    else this.host.openOption(key);
    this.cancel_click();
  }

  cancel_click(): void {
    this.optionsShow.set(false);
  }

  /** Asks the leave question; "Yes" leaves the page. */
  async cancel(): Promise<void> {
    await this.store.cancel();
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

  /** Enter in a field saves, except in view mode. */
  submitForm(event: Event): void {
    event.preventDefault();
    if (!this.isView()) void this.saveForm();
  }

  /** Opens `page` above this one; a failure is logged. */
  open(page: PageTarget, params: Record<string, unknown>): void {
    this.navCtrl
      .push(page, params)
      .catch((error: unknown) => console.error('The page could not be opened', error));
  }

  /** Where a saved record goes, by who opened the page. */
  private routes(): readonly AfterSaveRoute[] {
    return [
      {
        applies: () => this.isForDocument(),
        updated: this.kind.caller.onUpdate ? () => this.returnToDocument(false) : undefined,
        created: () => this.returnToDocument(true),
      },
      {
        applies: () => this.store.flow.cameFrom(SEARCH_PAGE),
        updated: () => this.store.navigate((nav) => nav.pop()),
      },
      {
        applies: () => true,
        updated: (reply) => this.showUpdated(reply),
        created: () => this.store.navigate((nav) => nav.setRoot(this.kind.listPage)),
      },
    ];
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
    await this.store.navigate(async (nav) => {
      if (created) await this.store.flow.removePickerBelow(pickers, document);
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

/**
 * The editor of a customer or supplier page; made in the page's field initialisers (injection
 * context), with its record store.
 */
export function contactRecordEditor<
  R extends ContactRecord,
  Option extends string,
  Controls extends ContactControls<Controls>,
>(
  kind: ContactRecordKind<R, Controls>,
  host: ContactRecordHost<Option>,
): ContactRecordEditor<R, Option, Controls> {
  return new ContactRecordEditor(kind, host);
}
