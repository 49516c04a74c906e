import { ChangeDetectionStrategy, Component, input } from '@angular/core';

/**
 * A thin moving line that shows that something is on its way (a page being opened, a search),
 * told to screen readers as a progress bar with its label. Nothing is drawn while inactive.
 */
@Component({
  selector: 'app-progress-line',
  template: `@if (active()) {
    <div class="progress-line" role="progressbar" [attr.aria-label]="label()">
      <span class="progress-line-bar"></span>
    </div>
  }`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ProgressLineComponent {
  readonly active = input(false);
  /** What is on its way, for screen readers. */
  readonly label = input('Loading');
}
