import { ChangeDetectionStrategy, Component, computed, inject, input, output } from '@angular/core';
import { ControlContainer, FormGroupDirective, ReactiveFormsModule } from '@angular/forms';
import { IonInput } from '@ionic/angular/ion-input';

import { FieldMessageComponent } from '../../../shell/forms/field-message-component';
import type { FieldRules } from '../../../shell/forms/field-rules';

/**
 * A text input of an editor's form, bound by `formControlName` to a control of the host's
 * form, with its label and the texts of its failed rules after the label. Numbers are typed
 * as text (with the device's number keyboard), so that the rules check what was typed.
 */
@Component({
  selector: 'app-editor-input',
  template: `<ion-input
    labelPlacement="stacked"
    type="text"
    [attr.inputmode]="inputmode()"
    [attr.data-field]="field() || name()"
    [name]="field() || name()"
    [formControlName]="name()"
    [readonly]="readonly()"
    (ionChange)="committed.emit()"
  >
    <div slot="label">
      {{ label() }}
      <app-field-message [control]="control()" [rules]="rules()" [saveTried]="saveTried()" />
    </div>
  </ion-input>`,
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ReactiveFormsModule, IonInput, FieldMessageComponent],
  // The input joins the host's form, whose group holds its control.
  viewProviders: [
    { provide: ControlContainer, useFactory: () => inject(FormGroupDirective, { skipSelf: true }) },
  ],
})
export class EditorInputComponent {
  /** The control's name in the host's form. */
  readonly name = input.required<string>();
  readonly label = input.required<string>();
  /** The name the field is known by (its `name` and `data-field`); the control's by default. */
  readonly field = input('');
  readonly rules = input<FieldRules>([]);
  readonly saveTried = input(false);
  readonly readonly = input(false);
  readonly inputmode = input<'numeric' | 'decimal' | null>(null);
  /** The user left the field after changing it. */
  readonly committed = output<void>();

  private readonly form = inject(FormGroupDirective);

  protected readonly control = computed(() => this.form.form.controls[this.name()]);
}
