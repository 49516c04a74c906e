import { ChangeDetectionStrategy, Component } from '@angular/core';
import {
  IonButtons,
  IonContent,
  IonHeader,
  IonMenuButton,
  IonTitle,
  IonToolbar,
} from '@ionic/angular';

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
    IonMenuButton,
    IonTitle,
    IonContent,
    LegalDocumentComponent,
  ],
})
export class PrivacyPolicyPage {
  protected readonly policy = PRIVACY_POLICY;
}
