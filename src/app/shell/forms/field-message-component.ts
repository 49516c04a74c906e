import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { AbstractControl } from '@angular/forms';
import { IonText } from '@ionic/angular/ion-text';

import { FieldRules, failedRuleTexts, followControl } from './field-rules';

/**
 * The texts under (or after the label of) one field: one line for each rule of the field's
 * table that its control fails now, by the table's own conditions.
 */
@Component({
  selector: 'app-field-message',
  template: `@for (text of texts(); track text) {
    <ion-text color="danger" class="field-message">{{ text }}</ion-text>
  }`,
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonText],
})
export class FieldMessageComponent {
  readonly control = input.required<AbstractControl>();
  readonly rules = input.required<FieldRules>();
  /** A save was tried: texts shown "once touched" show on an untouched field too. */
  readonly saveTried = input(false);

  private readonly changes = followControl(this.control);

  protected readonly texts = computed(() => {
    this.changes();
    return failedRuleTexts(this.control(), this.rules(), this.saveTried());
  });
}
