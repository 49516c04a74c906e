import { ReactiveFormsModule } from '@angular/forms';
import { IonContent } from '@ionic/angular/ion-content';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';

import { ChoiceFieldComponent } from '../../../shell/forms/choice-field-component';
import { EditorFooterViewComponent } from './editor-footer-view-component';
import { EditorInputComponent } from './editor-input-component';
import { EditorTitleBarComponent } from './editor-title-bar-component';

/** The pieces of the screen that every document editor page shows. */
export const EDITOR_PAGE_IMPORTS = [
  ReactiveFormsModule,
  EditorTitleBarComponent,
  IonContent,
  IonList,
  IonItem,
  ChoiceFieldComponent,
  EditorInputComponent,
  EditorFooterViewComponent,
];
