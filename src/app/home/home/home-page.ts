import { ChangeDetectionStrategy, Component } from '@angular/core';
import {
  IonContent,
  IonHeader,
  IonMenuButton,
  IonButtons,
  IonTitle,
  IonToolbar,
} from '@ionic/angular';

/** The dashboard: the first root page of the app. */
@Component({
  selector: 'page-home',
  templateUrl: './home-page.html',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonButtons, IonMenuButton, IonTitle, IonContent],
})
export class HomePage {}
