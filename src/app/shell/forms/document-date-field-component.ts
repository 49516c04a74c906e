import { ChangeDetectionStrategy, Component, computed, input, output, signal } from '@angular/core';
import { FormControl } from '@angular/forms';
import { IonDatetime } from '@ionic/angular/ion-datetime';
import { IonPopover } from '@ionic/angular/ion-popover';

import { FieldRules, followControl } from './field-rules';
import { PickerFieldComponent } from './picker-field-component';
import { formDate, headerDate } from './document-dates';

/**
 * A document date: shown as "DD MMM YYYY", chosen in a date picker, held by the control as
 * "YYYY-MM-DD" (the empty text once cleared). Read-only, it shows the date and opens nothing.
 */
@Component({
  selector: 'app-document-date-field',
  templateUrl: './document-date-field-component.html',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [PickerFieldComponent, IonPopover, IonDatetime],
})
export class DocumentDateFieldComponent {
  readonly control = input.required<FormControl<unknown>>();
  readonly label = input.required<string>();
  /** The name the field is known by (its `name` and `data-field`). */
  readonly field = input('');
  readonly rules = input<FieldRules>([]);
  readonly saveTried = input(false);
  readonly readonly = input(false);
  /** The user picked (or cleared) a date; the control holds it already. */
  readonly picked = output<string>();

  /** The picker is open. */
  protected readonly picking = signal(false);

  private readonly changes = followControl(this.control);

  protected readonly shownDate = computed(() => {
    this.changes();
    return headerDate(this.control().value);
  });

  /** The held date as the picker takes it; none for an empty or broken date. */
  protected readonly pickerValue = computed(() => {
    this.changes();
    return formDate(this.control().value);
  });

  protected openPicker(): void {
    if (!this.readonly()) this.picking.set(true);
  }

  /** The date the user picked (or cleared) goes into the control. */
  protected pick(value: unknown): void {
    const picked = Array.isArray(value) ? value[0] : value;
    const control = this.control();
    control.setValue(formDate(picked) ?? '');
    control.markAsTouched();
    control.markAsDirty();
    this.picking.set(false);
    this.picked.emit(String(control.value));
  }

  protected closePicker(): void {
    this.picking.set(false);
    this.control().markAsTouched();
  }
}
