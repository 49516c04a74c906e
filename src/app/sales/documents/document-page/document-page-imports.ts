import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';

import { ErrorMessageComponent } from '../../../shell/forms/error-message-component';
import { RecordFooterComponent } from '../../../shell/record/record-footer-component';
import { RecordLoadingComponent } from '../../../shell/record/record-loading-component';
import { HeaderStartComponent } from '../../../shell/navigation/header-start-component';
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
  HeaderStartComponent,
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
