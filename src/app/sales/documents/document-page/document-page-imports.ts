import { ErrorMessageComponent } from '../../../shell/forms/error-message-component';
import { RecordLoadingComponent } from '../../../shell/record/record-loading-component';
import {
  DocumentCustomerRowComponent,
  DocumentLinesComponent,
  DocumentSummaryComponent,
  DocumentTotalsComponent,
} from './document-parts';
import { RECORD_SCREEN_IMPORTS } from '../../../shell/record/record-screen-imports';

/** Everything the document pages' one screen (`document-page.html`) uses. */
export const DOCUMENT_PAGE_IMPORTS = [
  ...RECORD_SCREEN_IMPORTS,
  ErrorMessageComponent,
  RecordLoadingComponent,
  DocumentSummaryComponent,
  DocumentCustomerRowComponent,
  DocumentLinesComponent,
  DocumentTotalsComponent,
];
