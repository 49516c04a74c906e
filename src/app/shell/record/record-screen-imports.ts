import { ReactiveFormsModule } from '@angular/forms';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';

import { HeaderStartComponent } from '../navigation/header-start-component';
import { RecordFooterComponent } from './record-footer-component';

/**
 * What every record page's screen is made of: the title bar with its back or menu button, the
 * content and the record footer (Save, the options). A page adds its own fields' pieces.
 */
export const RECORD_SCREEN_IMPORTS = [
  IonHeader,
  IonToolbar,
  IonButtons,
  HeaderStartComponent,
  IonTitle,
  IonContent,
  RecordFooterComponent,
];

/** The record form of a record page: a reactive form drawn as a list of items. */
export const RECORD_FORM_IMPORTS = [ReactiveFormsModule, IonList, IonItem];
