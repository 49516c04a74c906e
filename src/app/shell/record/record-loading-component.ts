import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';

import { ListLoadingComponent } from '../lists/list-loading-component';
import { ILoadingService } from '../messages/loading-service';
import type { RecordLoad } from './record-load';

/**
 * What a record page shows in place of its record while the record is on its way: the list
 * kit's placeholder rows, told to screen readers as one status naming the record. The page's
 * content beside it is hidden until the record is there (`record-missing` on the page's
 * content), so no new record's texts or zero amounts show meanwhile. After a failed load it
 * says which record could not be loaded, so that the page is never left blank once the
 * failure's toast has gone.
 *
 * While the wait indicator covers the screen the placeholders stay away: one sign of waiting at
 * a time. A page that shows the wait indicator through its load thus shows the placeholders only
 * for what it still waits for once the indicator has gone.
 */
@Component({
  selector: 'app-record-loading',
  template: `@if (placeholders()) {
      <app-list-loading [label]="load().label()" [rows]="rows()" />
    } @else if (load().failed()) {
      <p class="record-load-failed">{{ failedText() }}</p>
    }`,
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ListLoadingComponent],
})
export class RecordLoadingComponent {
  readonly load = input.required<RecordLoad>();
  /** How many placeholder rows stand for the record's fields. */
  readonly rows = input(6);

  private readonly waitIndicator = inject(ILoadingService);

  protected readonly placeholders = computed(
    () => this.load().loading() && !this.waitIndicator.covering(),
  );

  protected readonly failedText = computed(() => {
    const name = this.load().name();
    return name === '' ? 'The record could not be loaded.' : `${name} could not be loaded.`;
  });
}
