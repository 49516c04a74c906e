import { ChangeDetectionStrategy, Component, input, output, viewChild } from '@angular/core';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';

/**
 * The search bar of the pages that search the service: "Search..." with a cancel control while
 * there is text. It reports every input, a submit from the keyboard and a clearing.
 */
@Component({
  selector: 'app-search-bar',
  template: `
    <ion-searchbar
      placeholder="Search..."
      enterkeyhint="search"
      [value]="value()"
      [showCancelButton]="value() === '' ? 'never' : 'always'"
      (ionInput)="typed.emit($event.detail.value ?? '')"
      (keyup.enter)="submitted.emit()"
      (ionClear)="cleared.emit()"
      (ionCancel)="cleared.emit()"
    ></ion-searchbar>
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonSearchbar],
})
export class SearchBarComponent {
  readonly value = input('');
  readonly typed = output<string>();
  readonly submitted = output<void>();
  readonly cleared = output<void>();

  private readonly searchbar = viewChild.required(IonSearchbar);

  /** Puts the cursor in the bar (and on a phone opens the keyboard). */
  setFocus(): Promise<void> {
    return this.searchbar().setFocus();
  }
}
