import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';

/**
 * What a list shows while its first page is on its way: a few grey placeholder rows, told to
 * screen readers as one status ("Loading customers"). Plain elements with a shimmer the
 * compositor runs, so that the rows' arrival is not kept waiting by the placeholders.
 */
@Component({
  selector: 'app-list-loading',
  templateUrl: './list-loading-component.html',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ListLoadingComponent {
  /** What is being loaded, for screen readers. */
  readonly label = input('Loading');
  /** How many placeholder rows to show. */
  readonly rows = input(6);

  protected readonly placeholders = computed(() =>
    Array.from({ length: this.rows() }, (_, i) => i),
  );
}
