import { ChangeDetectionStrategy, Component } from '@angular/core';
import { defineCustomElement } from '@ionic/core/components/ion-back-button.js';

/**
 * The back arrow of a pushed page: Ionic's own element, which pops the `ion-nav` it stands in
 * (the navigation controller's leave question applies as to every pop). Pages use this in place
 * of Ionic's Angular wrapper, which serves Angular's router outlet and so brings Angular's
 * whole router into the first screen's code, though this app navigates without it.
 */
@Component({
  // The framework's own element name: the element is Ionic's, this only defines it.
  // eslint-disable-next-line @angular-eslint/component-selector
  selector: 'ion-back-button',
  template: '',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class BackButtonComponent {
  constructor() {
    defineCustomElement();
  }
}
