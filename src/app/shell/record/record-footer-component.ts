import { ChangeDetectionStrategy, Component, input, model, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCol } from '@ionic/angular/ion-col';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonGrid } from '@ionic/angular/ion-grid';
import { IonRow } from '@ionic/angular/ion-row';
import { IonToolbar } from '@ionic/angular/ion-toolbar';

import { IconComponent } from '../icons/icon-component';
import { OptionsCloseButtonView } from './options-close-button-view';
import { OptionsGridComponent, RecordOption } from './options-grid-component';

/**
 * The footer of a record page: in view mode the options button (the options grid above it
 * while open, and a close button), otherwise Cancel and Save. Save is held while a save is on
 * its way, and while the page holds it; both stay off while the record is not there.
 */
@Component({
  selector: 'app-record-footer',
  templateUrl: './record-footer-component.html',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonFooter,
    IonToolbar,
    IonGrid,
    IonRow,
    IonCol,
    IonButton,
    OptionsGridComponent,
    OptionsCloseButtonView,
    IconComponent,
  ],
})
export class RecordFooterComponent<K extends string = string> {
  /** View mode: the options button instead of Cancel and Save. */
  readonly view = input.required<boolean>();
  readonly options = input<readonly RecordOption<K>[]>([]);
  readonly saving = input(false);
  /** The text of the save button ("Send" on a page that sends a message). */
  readonly saveText = input('Save');
  /** Save is held for a reason of the page's own (a form that cannot go yet). */
  readonly saveDisabled = input(false);
  /** The text of the button beside Save (a settings page's footer says "Back"). */
  readonly cancelText = input('Cancel');
  /** Whether the button beside Save shows (a page that only goes forward has none). */
  readonly showCancel = input(true);
  /** The record is not there (loading, or its load failed): no option and no Save. */
  readonly recordMissing = input(false);
  /** The options grid is open; the page may open and close it too. */
  readonly optionsShow = model(false);

  readonly optionChosen = output<K>();
  readonly cancelled = output<void>();
  readonly saved = output<void>();

  protected toggleOptions(): void {
    this.optionsShow.update((shown) => !shown);
  }
}
