/*
 * Draws the frame that stays around the pages: a start-side menu built from a fixed list, and a
 * navigation stack that shows one page at a time. The template reads its data from two fields that
 * are never reassigned, so the class needs no methods. The menu finds the area it belongs to by
 * id, so `contentId` and the id of `ion-nav` must stay the same string.
 */
import { Component } from '@angular/core';
import {
  IonApp,
  IonContent,
  IonHeader,
  IonIcon,
  IonItem,
  IonLabel,
  IonList,
  IonMenu,
  IonMenuToggle,
  IonNav,
  IonTitle,
  IonToolbar,
} from '@ionic/angular';
import {
  businessOutline,
  carOutline,
  cashOutline,
  documentTextOutline,
  helpCircleOutline,
  homeOutline,
  logOutOutline,
  peopleOutline,
  receiptOutline,
  settingsOutline,
} from 'ionicons/icons';

import { LoginPage } from './login-page';

/** The root: a side menu of the app's entries beside a navigation stack that starts at login. */
@Component({
  selector: 'app-root',
  imports: [
    IonApp,
    IonMenu,
    IonHeader,
    IonToolbar,
    IonTitle,
    IonContent,
    IonList,
    IonMenuToggle,
    IonItem,
    IonIcon,
    IonLabel,
    IonNav,
  ],
  template: `
    <ion-app>
      <ion-menu contentId="main-content" side="start">
        <ion-header>
          <ion-toolbar><ion-title>Menu</ion-title></ion-toolbar>
        </ion-header>
        <ion-content>
          <ion-list lines="none">
            @for (entry of entries; track entry.title) {
              <ion-menu-toggle [autoHide]="false">
                <ion-item button detail="false">
                  <ion-icon slot="start" aria-hidden="true" [icon]="entry.icon"></ion-icon>
                  <ion-label>{{ entry.title }}</ion-label>
                </ion-item>
              </ion-menu-toggle>
            }
          </ion-list>
        </ion-content>
      </ion-menu>
      <ion-nav id="main-content" [root]="loginPage"></ion-nav>
    </ion-app>
  `,
})
export class AppComponent {
  /**
   * A template can reach only members of its class, so the imported page is exposed here;
   * `ion-nav` takes the class itself and creates the instance.
   */
  protected readonly loginPage = LoginPage;
  protected readonly entries = [
    { title: 'Home', icon: homeOutline },
    { title: 'Customers', icon: peopleOutline },
    { title: 'Quotes', icon: documentTextOutline },
    { title: 'Invoices', icon: receiptOutline },
    { title: 'Suppliers', icon: businessOutline },
    { title: 'Expenses', icon: cashOutline },
    { title: 'Mileage', icon: carOutline },
    { title: 'Settings', icon: settingsOutline },
    { title: 'Help', icon: helpCircleOutline },
    { title: 'Log Out', icon: logOutOutline },
  ];
}
