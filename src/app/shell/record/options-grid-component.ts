import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCol } from '@ionic/angular/ion-col';
import { IonGrid } from '@ionic/angular/ion-grid';
import { IonRow } from '@ionic/angular/ion-row';

import { IconComponent } from '../icons/icon-component';

/** One button of a record page's options grid: its key, image and the lines of its label. */
export interface RecordOption<K extends string = string> {
  readonly key: K;
  readonly image: string;
  readonly label: readonly string[];
  /** The button is shown but cannot be tapped (say, an action for one record with several chosen). */
  readonly disabled?: boolean;
}

/**
 * The options grid: three buttons to a row, each an image over its label, from the table, in
 * the framework's default colour or the one named.
 */
@Component({
  selector: 'app-options-grid',
  templateUrl: './options-grid-component.html',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonGrid, IonRow, IonCol, IonButton, IconComponent],
})
export class OptionsGridComponent<K extends string = string> {
  readonly options = input.required<readonly RecordOption<K>[]>();
  /** A colour of the framework's palette for every button ("QM-Pink"); none for the default. */
  readonly color = input<string | undefined>(undefined);
  readonly chosen = output<K>();
}
