import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';

import { IconComponent } from '../icons/icon-component';

/**
 * The button that ends every options panel (the home page's create actions, the options grids
 * of record pages and lists): a full-width image button that closes the panel it belongs to.
 */
@Component({
  selector: 'app-options-close-button',
  template: `
    <ion-button expand="full" fill="clear" [class]="buttonClass()" (click)="closed.emit()">
      <span class="visually-hidden">Close options</span>
      <app-icon image="Remove" [size]="20" />
    </ion-button>
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonButton, IconComponent],
})
// eslint-disable-next-line @angular-eslint/component-class-suffix -- the name the app's pages know it by
export class OptionsCloseButtonView {
  /** The class by which the page's tests and styles find the button. */
  readonly buttonClass = input('options-close');
  readonly closed = output<void>();
}
