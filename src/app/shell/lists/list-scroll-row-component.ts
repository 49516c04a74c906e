import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';

import type { PagedList, ScrollControl } from './paged-list';

/**
 * The endless-scroll row under a list's rows: on show as the list says (`scrollRowShown`),
 * switched off once nothing more is to be had, with a "bubbles" spinner and "Loading more..."
 * while a page loads. Reaching it asks for the next page (`more`, with the scroll control).
 */
@Component({
  selector: 'app-list-scroll-row',
  templateUrl: './list-scroll-row-component.html',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonInfiniteScroll, IonInfiniteScrollContent],
})
export class ListScrollRowComponent {
  readonly list = input.required<Pick<PagedList<unknown>, 'scrollRowShown' | 'hasMore'>>();
  readonly more = output<ScrollControl>();
}
