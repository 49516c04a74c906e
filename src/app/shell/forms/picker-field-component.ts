import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { AbstractControl } from '@angular/forms';

import { FieldMessageComponent } from './field-message-component';
import type { FieldRules } from './field-rules';

/**
 * A field whose value is chosen elsewhere (a picker page, a date picker): its label, the texts
 * of its failed rules and its value, on one button that opens the picker. A button and not a
 * text input: a tap on it is always a click, whatever focus the field kept or lost while the
 * picker was on show (an input left without the focus gives its next tap to the framework's
 * scroll assist, which only focuses it, and no keyboard is wanted here). Read-only (a record
 * in view mode), it shows its value at full contrast and opens nothing.
 */
@Component({
  selector: 'app-picker-field',
  template: `<button
    type="button"
    class="picker-field"
    [attr.data-field]="field() || null"
    [attr.aria-disabled]="readonly() ? 'true' : null"
    [class.picker-field-readonly]="readonly()"
    (click)="open()"
  >
    <span class="picker-field-label"
      >{{ label() }}
      @if (control(); as control) {
        <app-field-message [control]="control" [rules]="rules()" [saveTried]="saveTried()" />
      }
    </span>
    <span class="picker-field-value">{{ value() }}</span>
  </button>`,
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [FieldMessageComponent],
})
export class PickerFieldComponent {
  readonly label = input.required<string>();
  /** The value as shown. */
  readonly value = input('');
  /** The name the field is known by (its `data-field`). */
  readonly field = input('');
  /** The control whose failed rules show after the label. */
  readonly control = input<AbstractControl>();
  readonly rules = input<FieldRules>([]);
  readonly saveTried = input(false);
  readonly readonly = input(false);
  /** The user tapped the field (or pressed Enter or Space on it) to choose. */
  readonly opened = output<void>();

  protected open(): void {
    if (!this.readonly()) this.opened.emit();
  }
}
