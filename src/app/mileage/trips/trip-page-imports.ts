/*
 * Gathers in one place what the trip page hands to its template: the options offered for a trip in
 * "View" and the list of components the screen is built from. The shared record lists are spread
 * in first, so a component added to them reaches this page without a change here, while the
 * entries after them are named one by one.
 */
import { IonInput } from '@ionic/angular/ion-input';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonNote } from '@ionic/angular/ion-note';
import { IonToggle } from '@ionic/angular/ion-toggle';

import { FileUploaderComponent } from '../../receipts/file-uploader-component';
import { ChoiceFieldComponent } from '../../shell/forms/choice-field-component';
import { DocumentDateFieldComponent } from '../../shell/forms/document-date-field-component';
import { FieldMessageComponent } from '../../shell/forms/field-message-component';
import type { RecordOption } from '../../shell/record/options-grid-component';
import { RecordLoadingComponent } from '../../shell/record/record-loading-component';
import { TripSelectorComponent } from '../routes/trip-selector-component';
import {
  RECORD_FORM_IMPORTS,
  RECORD_SCREEN_IMPORTS,
} from '../../shell/record/record-screen-imports';

/**
 * The key of an option; `RecordOption<TripOption>` ties the grid's entries to these three words,
 * so a misspelt key fails to compile.
 */
export type TripOption = 'Edit' | 'Copy' | 'Delete';

/** The options grid of a trip in "View". */
export const TRIP_OPTIONS: readonly RecordOption<TripOption>[] = [
  { key: 'Edit', image: 'assets/images/Edit.svg', label: ['Edit'] },
  { key: 'Copy', image: 'assets/images/Copy.svg', label: ['Copy'] },
  { key: 'Delete', image: 'assets/images/Delete.svg', label: ['Delete'] },
];

/** Everything the trip page's screen (`trip-page.html`) uses. */
export const TRIP_PAGE_IMPORTS = [
  ...RECORD_SCREEN_IMPORTS,
  ...RECORD_FORM_IMPORTS,
  IonInput,
  IonLabel,
  IonNote,
  IonToggle,
  ChoiceFieldComponent,
  DocumentDateFieldComponent,
  FieldMessageComponent,
  TripSelectorComponent,
  FileUploaderComponent,
  RecordLoadingComponent,
];
