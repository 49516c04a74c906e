/*
 * Gathers what the template of the expense page needs into one array, so that the page component
 * can take it whole as its `imports`. The two shared record sets are spread in first, and the form
 * fields, uploader, icon and loading view of this screen follow. The options grid is kept here as
 * plain data, tied to the template through its keys.
 */
import { IonButton } from '@ionic/angular/ion-button';
import { IonInput } from '@ionic/angular/ion-input';
import { IonTextarea } from '@ionic/angular/ion-textarea';

import { FileUploaderComponent } from '../../receipts/file-uploader-component';
import { ChoiceFieldComponent } from '../../shell/forms/choice-field-component';
import { DocumentDateFieldComponent } from '../../shell/forms/document-date-field-component';
import { FieldMessageComponent } from '../../shell/forms/field-message-component';
import { PickerFieldComponent } from '../../shell/forms/picker-field-component';
import { IconComponent } from '../../shell/icons/icon-component';
import type { RecordOption } from '../../shell/record/options-grid-component';
import { RecordLoadingComponent } from '../../shell/record/record-loading-component';
import {
  RECORD_FORM_IMPORTS,
  RECORD_SCREEN_IMPORTS,
} from '../../shell/record/record-screen-imports';

/**
 * The keys the options grid may carry. An entry with a key outside this union does not compile,
 * but a union member without an entry in the grid goes unnoticed.
 */
export type ExpenseOption = 'Edit' | 'Copy' | 'Delete';

/** The options grid of an expense in "View". */
export const EXPENSE_OPTIONS: readonly RecordOption<ExpenseOption>[] = [
  { key: 'Edit', image: 'assets/images/Edit.svg', label: ['Edit'] },
  { key: 'Copy', image: 'assets/images/Copy.svg', label: ['Copy'] },
  { key: 'Delete', image: 'assets/images/Delete.svg', label: ['Delete'] },
];

/** Everything the expense page's screen (`expense-page.html`) uses. */
export const EXPENSE_PAGE_IMPORTS = [
  ...RECORD_SCREEN_IMPORTS,
  ...RECORD_FORM_IMPORTS,
  IonInput,
  IonTextarea,
  IonButton,
  ChoiceFieldComponent,
  FieldMessageComponent,
  DocumentDateFieldComponent,
  PickerFieldComponent,
  FileUploaderComponent,
  IconComponent,
  RecordLoadingComponent,
];
