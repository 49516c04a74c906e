import { ChangeDetectionStrategy, Component, computed, input, output } from '@angular/core';
import { FormControl, ReactiveFormsModule } from '@angular/forms';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';

import { textOf } from '../data/text-of';
import { followControl } from './field-rules';

/** One entry of a choice: the value the control takes and the text shown for it. */
export interface Choice {
  readonly value: unknown;
  readonly label: string;
}

/** Whether a choice's value is the value the control holds. */
export type ChoiceComparison = (choiceValue: unknown, held: unknown) => boolean;

/** By default a choice is the held value only when both are the same (no conversion). */
export const sameChoice: ChoiceComparison = (choiceValue, held) => choiceValue === held;

/**
 * A select bound to a control of the host's form. Read-only, it is no select at all: the label
 * small and the chosen text at full contrast, nothing to open.
 */
@Component({
  selector: 'app-choice-field',
  templateUrl: './choice-field-component.html',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ReactiveFormsModule, IonLabel, IonSelect, IonSelectOption],
})
export class ChoiceFieldComponent {
  readonly control = input.required<FormControl>();
  readonly label = input.required<string>();
  readonly choices = input.required<readonly Choice[]>();
  readonly readonly = input(false);
  /** The name the field is known by (its `data-field`). */
  readonly field = input('');
  /** The text shown read-only for a value that no choice has; by default the value itself. */
  readonly fallback = input<string | undefined>(undefined);
  /**
   * How the held value finds its choice, to preselect it and to show its text: by default
   * only the same value; a page whose records hold codes as numbers or texts compares by value.
   */
  readonly compareWith = input<ChoiceComparison>(sameChoice);
  /**
   * A first entry that cannot be chosen ("Select one"), with the empty text as its value: what
   * the select shows until a choice is made.
   */
  readonly prompt = input<string | undefined>(undefined);
  /** The user chose a value. */
  readonly chosen = output<unknown>();

  private readonly changes = followControl(this.control);

  protected readonly chosenText = computed(() => {
    this.changes();
    const value: unknown = this.control().value;
    const same = this.compareWith();
    const choice = this.choices().find((entry) => same(entry.value, value));
    return choice?.label ?? this.fallback() ?? textOf(value);
  });
}
