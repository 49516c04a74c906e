import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { IonSkeletonText } from '@ionic/angular/ion-skeleton-text';

/**
 * What a list shows while its first page is on its way: a few grey placeholder rows, told to
 * screen readers as one status ("Loading customers").
 */
@Component({
  selector: 'app-list-loading',
  templateUrl: './list-loading-component.html',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonSkeletonText],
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
