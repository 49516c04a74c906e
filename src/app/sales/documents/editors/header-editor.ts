import { Directive } from '@angular/core';
import { FormControl, FormGroup, Validators } from '@angular/forms';

import type { Choice } from '../../../shell/forms/choice-field-component';
import { FieldRules, ruledControl } from '../../../shell/forms/field-rules';
import { textOf } from '../../../shell/data/text-of';
import type { Currency } from '../../../shell/data/currency';
import { DocumentDateFieldComponent } from '../../../shell/forms/document-date-field-component';
import { DocumentEditor, type EditedDocument } from './document-editor';
import { EDITOR_PAGE_IMPORTS } from './editor-page-imports';

/** The header editor's pieces of the screen, shared by the quote and invoice editors. */
export const HEADER_EDITOR_IMPORTS = [...EDITOR_PAGE_IMPORTS, DocumentDateFieldComponent];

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

/** A control for a header field, with its rules. */
export function headerControl(value: unknown, rules: FieldRules = []): HeaderControl {
  return ruledControl<unknown>(value, rules);
}

/**
 * What the quote and invoice header editors share: the title, the currency list the document
 * page loaded (the document holds a position in it), the form of the document's header
 * fields, and Save, which writes the controls into the document once every check passes
 * (`Number` as a number, every other value as the control holds it).
 */
@Directive()
export abstract class DocumentHeaderEditor<Doc extends EditedDocument> extends DocumentEditor {
  readonly currencies: readonly Currency[] = this.readList<Currency>('currencies') ?? [];

  /** The document handed over: its page's working copy, which Save changes in place. */
  abstract readonly document: Doc;
  abstract readonly form: HeaderForm;
  /** The fields of the screen, top to bottom. */
  protected abstract readonly fields: () => readonly HeaderField[];

  protected readonly rules = HEADER_FIELD_RULES;
  protected readonly currencyChoices = positionChoices(this.currencies);

  /** The title: the prefix and the document's number as it is when the editor opens. */
  protected nameTitle(prefix: string): void {
    this.pageTitle.set(`${prefix}${textOf(this.document['Number'])}`);
  }

  /** Checks the form and the editor's own check, writes the controls and pops. Whether it wrote. */
  async save(): Promise<boolean> {
    if (!this.passesChecks(this.form)) return false;
    const refusal = this.refusal();
    if (refusal !== undefined) {
      void this.userMessages.showNegativeToast(refusal);
      return false;
    }
    const document: EditedDocument = this.document;
    for (const [field, value] of Object.entries(this.form.getRawValue())) {
      // A field the document came without stays out while its control holds nothing.
      if (!Object.hasOwn(document, field) && (value === null || value === undefined)) continue;
      document[field] = field === 'Number' ? Number(value) : value;
    }
    await this.leave();
    return true;
  }

  protected control(name: string): HeaderControl {
    return this.form.controls[name];
  }

  /** The text of a check beyond the form's rules that refuses the save; none when it passes. */
  protected refusal(): string | undefined {
    return undefined;
  }
}
