/*
 * Declares a page without logic of its own: it exposes one constant to its template, and the
 * `imports` list names the components that template can use.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';

import { HeaderStartComponent } from '../../shell/navigation/header-start-component';
import { PRIVACY_POLICY } from './legal-content';
import { LegalDocumentComponent } from './legal-document';

/** The privacy policy, set as the root from the side menu and left through the menu. */
@Component({
  selector: 'page-privacy-policy',
  templateUrl: './privacy-policy-page.html',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    HeaderStartComponent,
    IonTitle,
    IonContent,
    LegalDocumentComponent,
  ],
})
export class PrivacyPolicyPage {
  /**
   * Protected is enough, because an Angular template can read protected members. The constant is
   * never reassigned, so `OnPush` has no later change to miss.
   */
  protected readonly policy = PRIVACY_POLICY;
}
