import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  Injector,
  afterNextRender,
  computed,
  inject,
  input,
  model,
  output,
  viewChild,
} from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';

import { ErrorMessageComponent } from '../forms/error-message-component';
import { IconComponent } from '../icons/icon-component';
import { HeaderStartComponent } from '../navigation/header-start-component';
import { ListLoadingComponent } from './list-loading-component';
import { ListScrollRowComponent } from './list-scroll-row-component';
import type { PagedList, ScrollControl } from './paged-list';

/** What a list page tells the layout about itself; the layout draws the rest. */
export interface ListLayout {
  /** The page's title. */
  readonly title: string;
  /** The rows' own class beside `list-rows` ("customer-rows"). */
  readonly rowsClass: string;
  /** What screen readers hear while the first page is on its way ("Loading customers"). */
  readonly loadingLabel: string;
  /** What a list without rows says; none: nothing (the page says it in its own way). */
  readonly emptyText?: string;
  /** The name of the footer's "+" ("Add customer"); a list without one has no footer. */
  readonly addLabel?: string;
  /** The page's own second toolbar (an `ion-toolbar` it puts in) in place of "Sort By". */
  readonly ownToolbar?: boolean;
  /**
   * A list without an error box: its failed first page shows this text ("The quotes could not
   * be loaded.") with "Try again". A list without it shows failures in its error box.
   */
  readonly failedText?: string;
  /** Failures show nothing at all: the rows on show stay (the record pickers). */
  readonly quietFailures?: boolean;
  /** The backdrop covers the visible part of the page however far the rows are scrolled. */
  readonly fixedBackdrop?: boolean;
}

/**
 * The one screen of every list page: the title bar (with the page's place in the stack), the
 * toolbar with "Sort By", the error box, the placeholder rows while the first page loads, the
 * empty text, the rows (the page's own `<li class="list-rows-item">` rows, put in as
 * `<ng-container listRows>`), the endless-scroll row, the backdrop while a
 * chooser is open and the footer's "+". The page keeps its own operations and binds them to
 * the layout's outputs; it may add toolbar buttons (`ion-buttons slot="start"`) or a toolbar
 * of its own (`ion-toolbar`, with `ownToolbar`), something above the rows (`[listTop]`),
 * something above the footer's toolbar (`[listFooterTop]`) and buttons in it
 * (`[listFooterButtons]`).
 *
 * Its element is a page of its own inside the list page, so that the header, content and
 * footer are laid out as the page's.
 */
@Component({
  selector: 'app-list-layout',
  templateUrl: './list-layout-component.html',
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { class: 'ion-page' },
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    HeaderStartComponent,
    IonTitle,
    IonButton,
    IonContent,
    IonFooter,
    ErrorMessageComponent,
    ListLoadingComponent,
    ListScrollRowComponent,
    IconComponent,
  ],
})
export class ListLayoutComponent {
  readonly layout = input.required<ListLayout>();
  readonly list =
    input.required<Pick<PagedList<unknown>, 'state' | 'scrollRowShown' | 'hasMore' | 'sort'>>();
  /** The error box's text (lists without `failedText`); "Ignore" clears it. */
  readonly errorMessage = model<string | null | undefined>(null);
  /** Something of the page's own is open (a chooser, a grid): the backdrop shows, as for the sort chooser. */
  readonly backdrop = input(false);
  /** The footer's "+" is on show (it may give way to the page's own buttons). */
  readonly addShown = input(true);

  readonly sort = output<Event>();
  readonly more = output<ScrollControl>();
  readonly add = output<Event>();
  readonly retry = output<void>();

  protected readonly backdropShown = computed(
    () => this.backdrop() || (this.list().sort?.opacityShow() ?? false),
  );

  private readonly content = viewChild.required(IonContent, { read: ElementRef });
  private readonly injector = inject(Injector);

  /** Lays the content area out again once the footer has its new height. */
  relayoutContent(): void {
    afterNextRender(
      () => {
        const content = this.content().nativeElement as RelayableContent;
        void content.recalculateDimensions?.();
      },
      { injector: this.injector },
    );
  }
}

/** The content area's own layout pass (after the footer changed height). */
interface RelayableContent {
  recalculateDimensions?: () => Promise<void> | void;
}
