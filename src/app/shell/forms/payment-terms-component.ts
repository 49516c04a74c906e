import { ChangeDetectionStrategy, Component, computed, input, output } from '@angular/core';
import { FormControl, FormGroup, ReactiveFormsModule } from '@angular/forms';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';

import { textOf } from '../data/text-of';
import { ChoiceFieldComponent } from './choice-field-component';
import { FieldRules, followControl, ruledControl } from './field-rules';
import { DAYS_RULES } from './record-rules';
import { FormPartToggleComponent } from './form-part-toggle-component';

/** The text of each payment-terms type, as the record's page words it. */
export type PaymentTermsLabels = Readonly<Record<string, string>>;

export const CUSTOMER_PAYMENT_TERMS_LABELS: PaymentTermsLabels = {
  AfterIssuedDate: 'after invoice date',
  AfterMonthEnd: 'after month end',
};

export const SUPPLIER_PAYMENT_TERMS_LABELS: PaymentTermsLabels = {
  AfterIssuedDate: 'after purchase date',
  AfterMonthEnd: 'after month end',
};

/** The payment-terms group of a record form: Days (digits) and Type, values as they came. */
export type PaymentTermsGroup = FormGroup<{
  Days: FormControl<unknown>;
  Type: FormControl<unknown>;
}>;

export const PAYMENT_TERMS_RULES: Readonly<Record<'Days' | 'Type', FieldRules>> = {
  Days: DAYS_RULES,
  Type: [],
};

/** The group for the record's terms (an object with Days and Type, or anything else: empty). */
export function paymentTermsGroup(terms: unknown): PaymentTermsGroup {
  const given =
    typeof terms === 'object' && terms !== null ? (terms as Record<string, unknown>) : {};
  return new FormGroup({
    Days: ruledControl<unknown>(given['Days'], PAYMENT_TERMS_RULES.Days),
    Type: ruledControl<unknown>(given['Type'], PAYMENT_TERMS_RULES.Type),
  });
}

/**
 * "28 days after invoice date": the days as the form holds them, " days ", and the label of
 * the type (nothing for a type the table does not name).
 */
export function paymentTermsText(days: unknown, type: unknown, labels: PaymentTermsLabels): string {
  const label = Object.hasOwn(labels, textOf(type)) ? labels[textOf(type)] : '';
  return `${textOf(days)} days ${label}`;
}

/**
 * The collapsible payment-terms group: closed, one row with the summary; open, Days and the
 * "After" choice. In read-only mode the group still opens, and the choice shows as a field.
 */
@Component({
  selector: 'app-payment-terms',
  templateUrl: './payment-terms-component.html',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ReactiveFormsModule, ChoiceFieldComponent, IonItem, IonInput, FormPartToggleComponent],
})
export class PaymentTermsComponent {
  readonly group = input.required<PaymentTermsGroup>();
  readonly labels = input.required<PaymentTermsLabels>();
  readonly readonly = input(false);
  /** The group is open; the host keeps which of its groups is. */
  readonly shown = input(false);
  readonly shownChange = output<boolean>();

  private readonly changes = followControl(this.group);

  protected readonly choices = computed(() =>
    Object.entries(this.labels()).map(([value, label]) => ({ value, label })),
  );
  protected readonly summary = computed(() => {
    this.changes();
    const { Days, Type } = this.group().getRawValue();
    return paymentTermsText(Days, Type, this.labels());
  });
}
