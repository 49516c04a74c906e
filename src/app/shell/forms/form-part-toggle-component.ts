import { ChangeDetectionStrategy, Component, computed, input, output } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { addIcons } from 'ionicons';
import { chevronDown, chevronUp } from 'ionicons/icons';

/**
 * The row that opens and closes a collapsible group of a record form: closed, the group's
 * title over a one-line summary; open, the title alone. A tap asks the host to flip it (the
 * host keeps which of its groups is open). The fields of the open group follow this row.
 */
@Component({
  selector: 'app-form-part-toggle',
  templateUrl: './form-part-toggle-component.html',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonItem, IonLabel, IonIcon],
})
export class FormPartToggleComponent {
  readonly title = input.required<string>();
  readonly summary = input('');
  readonly open = input(false);
  readonly readonly = input(false);
  /** Where a group's own class names come from ("payment-terms": "payment-terms-summary" …). */
  readonly name = input('');
  /** In read-only mode the closed row draws no line under it. */
  readonly plainWhenReadonly = input(false);
  readonly toggled = output<boolean>();

  protected readonly classes = computed(() => {
    const name = this.name();
    return {
      summary: name ? `form-part-summary ${name}-summary` : 'form-part-summary',
      text: name ? `form-part-summary-text ${name}-text` : 'form-part-summary-text',
      header: name ? `form-part-header ${name}-header` : 'form-part-header',
    };
  });

  constructor() {
    addIcons({ chevronDown, chevronUp });
  }
}
