import { ChangeDetectionStrategy, Component, computed, inject } from '@angular/core';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';

import { BackButtonComponent } from './back-button-component';
import { PagePlace } from './page-place';

/**
 * The start of every page header, by one rule: the back button while the page can go back (a
 * page lies below it), the side-menu button while it is a root. It stands inside the header's
 * `<ion-buttons slot="start">`; the page's place in the stack decides, so a page pushed from a
 * list or from the search always shows its way back.
 */
@Component({
  selector: 'app-header-start',
  template: `@if (canGoBack()) {
      <ion-back-button></ion-back-button>
    } @else {
      <ion-menu-button></ion-menu-button>
    }`,
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [BackButtonComponent, IonMenuButton],
})
export class HeaderStartComponent {
  private readonly place = inject(PagePlace, { optional: true });

  /** A page made outside the stack (a test, an overlay) counts as a root. */
  protected readonly canGoBack = computed(() => this.place?.canGoBack() ?? false);
}
