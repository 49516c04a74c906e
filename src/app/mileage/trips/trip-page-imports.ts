import { ReactiveFormsModule } from '@angular/forms';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonNote } from '@ionic/angular/ion-note';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToggle } from '@ionic/angular/ion-toggle';
import { IonToolbar } from '@ionic/angular/ion-toolbar';

import { FileUploaderComponent } from '../../receipts/file-uploader-component';
import { ChoiceFieldComponent } from '../../shell/forms/choice-field-component';
import { DocumentDateFieldComponent } from '../../shell/forms/document-date-field-component';
import { FieldMessageComponent } from '../../shell/forms/field-message-component';
import { HeaderStartComponent } from '../../shell/navigation/header-start-component';
import type { RecordOption } from '../../shell/record/options-grid-component';
import { RecordFooterComponent } from '../../shell/record/record-footer-component';
import { RecordLoadingComponent } from '../../shell/record/record-loading-component';
import { TripSelectorComponent } from '../routes/trip-selector-component';

export type TripOption = 'Edit' | 'Copy' | 'Delete';

/** The options grid of a trip in "View". */
export const TRIP_OPTIONS: readonly RecordOption<TripOption>[] = [
  { key: 'Edit', image: 'assets/images/Edit.svg', label: ['Edit'] },
  { key: 'Copy', image: 'assets/images/Copy.svg', label: ['Copy'] },
  { key: 'Delete', image: 'assets/images/Delete.svg', label: ['Delete'] },
];

/** Everything the trip page's screen (`trip-page.html`) uses. */
export const TRIP_PAGE_IMPORTS = [
  ReactiveFormsModule,
  IonHeader,
  IonToolbar,
  IonButtons,
  HeaderStartComponent,
  IonTitle,
  IonContent,
  IonList,
  IonItem,
  IonInput,
  IonLabel,
  IonNote,
  IonToggle,
  ChoiceFieldComponent,
  DocumentDateFieldComponent,
  FieldMessageComponent,
  TripSelectorComponent,
  FileUploaderComponent,
  RecordFooterComponent,
  RecordLoadingComponent,
];
