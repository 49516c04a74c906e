import { ChangeDetectionStrategy, Component, input } from '@angular/core';

import { ListLoadingComponent } from '../lists/list-loading-component';
import type { RecordLoad } from './record-load';

/**
 * What a record page shows in place of its record while the record is on its way: the list
 * kit's placeholder rows, told to screen readers as one status naming the record. The page's
 * content beside it is hidden until the record is there (`record-missing` on the page's
 * content), so no new record's texts or zero amounts show meanwhile.
 */
@Component({
  selector: 'app-record-loading',
  template: `@if (load().loading()) {
    <app-list-loading [label]="load().label()" [rows]="rows()" />
  }`,
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ListLoadingComponent],
})
export class RecordLoadingComponent {
  readonly load = input.required<RecordLoad>();
  /** How many placeholder rows stand for the record's fields. */
  readonly rows = input(6);
}
