import { Directive, computed, inject, signal } from '@angular/core';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';

import { ChoiceFieldComponent, type Choice } from '../../../shell/forms/choice-field-component';
import { FieldMessageComponent } from '../../../shell/forms/field-message-component';
import { FieldRules, ruledControl } from '../../../shell/forms/field-rules';
import { Messages } from '../../../shell/globals/messages';
import { IUserMessageService } from '../../../shell/messages/user-message-service';
import { NavController } from '../../../shell/navigation/nav-controller';
import { NavParams } from '../../../shell/navigation/nav-params';
import { isJsonObject } from '../../../shell/records/json-data';
import type { DocumentPageMode } from '../../../shell/records/page-mode';
import { textOf } from '../../../shell/records/text-of';
import { DOCUMENT_MODES, isViewMode, readMode } from '../../../shell/record/record-mode';
import type { Currency } from '../../../shell/records/currency';
import { sameValue } from '../values';
import { DocumentDateFieldComponent } from './document-date-field-component';
import { EditorFooterViewComponent } from './editor-footer-view-component';

/** The header editor's pieces of the screen, shared by the quote and invoice editors. */
export const HEADER_EDITOR_IMPORTS = [
  ReactiveFormsModule,
  IonHeader,
  IonToolbar,
  IonButtons,
  IonBackButton,
  IonMenuButton,
  IonTitle,
  IonContent,
  IonList,
  IonItem,
  IonInput,
  ChoiceFieldComponent,
  FieldMessageComponent,
  DocumentDateFieldComponent,
  EditorFooterViewComponent,
];

/** A document number: a whole number from 1, written without a leading zero. */
export const DOCUMENT_NUMBER_PATTERN = /^[1-9][0-9]*$/;

/** The checked fields of the header editors, checked on the text as typed. */
export const HEADER_FIELD_RULES = {
  Number: [
    {
      error: 'required',
      validator: Validators.required,
      text: 'Please enter only numbers.',
      shown: 'once touched',
    },
    {
      error: 'pattern',
      validator: Validators.pattern(DOCUMENT_NUMBER_PATTERN),
      text: 'Please enter only positive numbers.',
      shown: 'once touched',
    },
  ],
  RequiredDate: [
    {
      error: 'required',
      validator: Validators.required,
      text: 'Please choose.',
      shown: 'once touched',
    },
  ],
} as const satisfies Record<string, FieldRules>;

/** A header control of unknown kind: values stay what the document or the user gave. */
export type HeaderControl = FormControl<unknown>;
export type HeaderForm = FormGroup<Record<string, HeaderControl>>;

/** One field of a header editor's form, as the screen shows it, top to bottom. */
export type HeaderField =
  | {
      readonly kind: 'number' | 'text';
      readonly control: string;
      readonly label: string;
      readonly name: string;
      readonly rules?: FieldRules;
    }
  | {
      readonly kind: 'date';
      readonly control: string;
      readonly label: string;
      readonly name: string;
      readonly rules?: FieldRules;
    }
  | {
      readonly kind: 'choice';
      readonly control: string;
      readonly label: string;
      readonly name: string;
      readonly choices: readonly Choice[];
    };

/** The choices of a list held by position: the value the entry's index as text, the label its Name. */
export function positionChoices(list: readonly { Name?: unknown }[] | undefined): Choice[] {
  return (list ?? []).map((entry, index) => ({ value: String(index), label: textOf(entry?.Name) }));
}

/** The "None" choice of an optional select: the empty text. */
export const NONE_CHOICE: Choice = { value: '', label: 'None' };

/** A control for a header field, with its rules. */
export function headerControl(value: unknown, rules: FieldRules = []): HeaderControl {
  return ruledControl<unknown>(value, rules);
}

/** A document as the header editors take it: any record, kept as it came. */
export type HeaderDocument = Record<string, unknown>;

/**
 * What the quote and invoice header editors share: the document handed over (the document
 * page's own working copy), the mode ("Edit" when none is given), the title, the form and
 * its checks, Save that writes into the document only when every check passes, and Cancel
 * (and back) that writes nothing and asks nothing.
 */
@Directive()
export abstract class DocumentHeaderEditor<Doc extends HeaderDocument> {
  protected readonly navCtrl = inject(NavController);
  protected readonly navParams = inject(NavParams);
  protected readonly userMessages = inject(IUserMessageService);

  readonly pageMode = signal<DocumentPageMode>(
    readMode(this.navParams.get<unknown>('pageMode'), DOCUMENT_MODES, DOCUMENT_MODES.edit),
  );
  /** The currency list the document page loaded (the document holds a position in it). */
  readonly currencies: readonly Currency[] = this.readList<Currency>('currencies') ?? [];
  readonly submitAttempt = signal(false);
  readonly pageTitle = signal('');

  /** The document handed over: its page's working copy, which Save changes in place. */
  abstract readonly document: Doc;
  abstract readonly form: HeaderForm;
  /** The fields of the screen, top to bottom. */
  protected abstract readonly fields: () => readonly HeaderField[];

  protected readonly isView = computed(() => isViewMode(this.pageMode()));
  protected readonly rules = HEADER_FIELD_RULES;
  protected readonly sameValue = sameValue;
  protected readonly currencyChoices = positionChoices(this.currencies);

  /** The title: the prefix and the document's number as it is when the editor opens. */
  protected nameTitle(prefix: string): void {
    this.pageTitle.set(`${prefix}${textOf(this.document['Number'])}`);
  }

  /**
   * Checks the form (and the editor's own check) and writes the controls into the document;
   * then pops. A failed check shows a negative toast and writes nothing. Whether it wrote.
   */
  async save(): Promise<boolean> {
    this.submitAttempt.set(true);
    if (this.isView()) return false;
    if (this.form.invalid) {
      this.form.markAllAsTouched();
      void this.userMessages.showNegativeToast(Messages.error_message_correct_form);
      return false;
    }
    const refusal = this.refusal();
    if (refusal !== undefined) {
      void this.userMessages.showNegativeToast(refusal);
      return false;
    }
    const values = this.form.getRawValue();
    for (const [field, value] of Object.entries(values)) {
      (this.document as HeaderDocument)[field] = field === 'Number' ? Number(value) : value;
    }
    await this.leave();
    return true;
  }

  /** Pops at once; the document keeps its values. */
  async cancel(): Promise<void> {
    await this.leave();
  }

  protected control(name: string): HeaderControl {
    return this.form.controls[name];
  }

  protected submitForm(event: Event): void {
    event.preventDefault();
    void this.save();
  }

  /** The text of a check beyond the form's rules that refuses the save; none when it passes. */
  protected refusal(): string | undefined {
    return undefined;
  }

  protected readList<Entry>(name: string): Entry[] | undefined {
    const list = this.navParams.get<unknown>(name);
    return Array.isArray(list) ? (list as Entry[]) : undefined;
  }

  private async leave(): Promise<void> {
    try {
      await this.navCtrl.pop();
    } catch (error) {
      console.error('The editor could not be closed', error);
    }
  }
}

/** The document parameter of an editor: the record given, or a new empty record. */
export function documentParam<Doc extends HeaderDocument>(navParams: NavParams, name: string): Doc {
  const given = navParams.get<unknown>(name);
  return (isJsonObject(given) ? given : {}) as Doc;
}
