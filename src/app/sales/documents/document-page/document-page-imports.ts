import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';

import { BackButtonComponent } from '../../../shell/navigation/back-button-component';
import { ErrorMessageComponent } from '../../../shell/forms/error-message-component';
import { RecordFooterComponent } from '../../../shell/record/record-footer-component';
import { RecordLoadingComponent } from '../../../shell/record/record-loading-component';
import {
  DocumentCustomerRowComponent,
  DocumentLinesComponent,
  DocumentSummaryComponent,
  DocumentTotalsComponent,
} from './document-parts';

/** Everything the document pages' one screen (`document-page.html`) uses. */
export const DOCUMENT_PAGE_IMPORTS = [
  IonHeader,
  IonToolbar,
  IonButtons,
  BackButtonComponent,
  IonMenuButton,
  IonTitle,
  IonContent,
  ErrorMessageComponent,
  RecordFooterComponent,
  RecordLoadingComponent,
  DocumentSummaryComponent,
  DocumentCustomerRowComponent,
  DocumentLinesComponent,
  DocumentTotalsComponent,
];
