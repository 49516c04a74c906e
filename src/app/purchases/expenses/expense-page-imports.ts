import { ReactiveFormsModule } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';

import { FileUploaderComponent } from '../../receipts/file-uploader-component';
import { ChoiceFieldComponent } from '../../shell/forms/choice-field-component';
import { DocumentDateFieldComponent } from '../../shell/forms/document-date-field-component';
import { FieldMessageComponent } from '../../shell/forms/field-message-component';
import { PickerFieldComponent } from '../../shell/forms/picker-field-component';
import { IconComponent } from '../../shell/icons/icon-component';
import { HeaderStartComponent } from '../../shell/navigation/header-start-component';
import type { RecordOption } from '../../shell/record/options-grid-component';
import { RecordFooterComponent } from '../../shell/record/record-footer-component';
import { RecordLoadingComponent } from '../../shell/record/record-loading-component';

export type ExpenseOption = 'Edit' | 'Copy' | 'Delete';

/** The options grid of an expense in "View". */
export const EXPENSE_OPTIONS: readonly RecordOption<ExpenseOption>[] = [
  { key: 'Edit', image: 'assets/images/Edit.svg', label: ['Edit'] },
  { key: 'Copy', image: 'assets/images/Copy.svg', label: ['Copy'] },
  { key: 'Delete', image: 'assets/images/Delete.svg', label: ['Delete'] },
];

/** Everything the expense page's screen (`expense-page.html`) uses. */
export const EXPENSE_PAGE_IMPORTS = [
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
  IonTextarea,
  IonButton,
  ChoiceFieldComponent,
  FieldMessageComponent,
  DocumentDateFieldComponent,
  PickerFieldComponent,
  FileUploaderComponent,
  RecordFooterComponent,
  IconComponent,
  RecordLoadingComponent,
];
