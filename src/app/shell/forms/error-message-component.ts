import { ChangeDetectionStrategy, Component, model } from '@angular/core';

/**
 * The box with the last error text the host page received from the service. "Ignore" hides it
 * until the host hands it a different text. The text is shown as text, never as markup.
 */
@Component({
  selector: 'app-error-message',
  templateUrl: './error-message-component.html',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ErrorMessageComponent {
  /** The box shows while this is not empty; two-way bindable, so "Ignore" can clear the host's. */
  readonly errorMessage = model<string | null | undefined>(null);

  dismiss(): void {
    this.errorMessage.set(null);
  }
}
