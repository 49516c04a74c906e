import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCol } from '@ionic/angular/ion-col';
import { IonGrid } from '@ionic/angular/ion-grid';
import { IonRow } from '@ionic/angular/ion-row';

/** One button of a record page's options grid: its key, image and the lines of its label. */
export interface RecordOption<K extends string = string> {
  readonly key: K;
  readonly image: string;
  readonly label: readonly string[];
}

/** The options grid: three buttons to a row, each an image over its label, from the table. */
@Component({
  selector: 'app-options-grid',
  templateUrl: './options-grid-component.html',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonGrid, IonRow, IonCol, IonButton],
})
export class OptionsGridComponent<K extends string = string> {
  readonly options = input.required<readonly RecordOption<K>[]>();
  readonly chosen = output<K>();
}
