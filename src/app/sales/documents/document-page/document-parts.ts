import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';

import { IconComponent } from '../../../shell/icons/icon-component';
import type { DocumentLineView, DocumentTotalView } from './document-views';

/** What the summary bar shows: the number and the one date of the document. */
export interface DocumentSummary {
  readonly numberLabel: string;
  readonly numberText: string;
  /** None: the bar shows no date (an invoice status the app does not know). */
  readonly date?: { readonly label: string; readonly text: string };
}

/** The summary bar: the number and the date; a tap opens the header editor, in every mode. */
@Component({
  selector: 'app-document-summary',
  template: `<button type="button" class="document-summary" (click)="tapped.emit()">
    <span class="summary-pair">
      <span class="summary-label">{{ summary().numberLabel }}</span>
      <span class="summary-value" data-field="number">{{ summary().numberText }}</span>
    </span>
    @if (summary().date; as date) {
      <span class="summary-pair">
        <span class="summary-label" data-field="dateLabel">{{ date.label }}</span>
        <span class="summary-value" data-field="date">{{ date.text }}</span>
      </span>
    }
  </button>`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class DocumentSummaryComponent {
  readonly summary = input.required<DocumentSummary>();
  readonly tapped = output<void>();
}

/**
 * The customer row: the customer's name and address, or "Select a Customer". A tap or a long
 * press opens it; the remove button beside it (while `removable`) takes the customer away.
 */
@Component({
  selector: 'app-document-customer-row',
  template: `<div class="document-row customer-row">
    <button
      type="button"
      class="row-main"
      (click)="opened.emit()"
      (contextmenu)="$event.preventDefault(); opened.emit()"
    >
      @if (hasCustomer()) {
        <span class="customer-name">{{ name() }}</span>
        <span class="customer-address">{{ address() }}</span>
      } @else {
        <span class="customer-name customer-missing">Select a Customer</span>
      }
    </button>
    @if (removable()) {
      <ion-button fill="clear" class="row-remove" (click)="remove($event)">
        <span class="visually-hidden">Remove customer</span>
        <app-icon image="Remove" [size]="16" />
      </ion-button>
    }
  </div>`,
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonButton, IconComponent],
})
export class DocumentCustomerRowComponent {
  readonly hasCustomer = input.required<boolean>();
  readonly name = input('');
  readonly address = input('');
  readonly removable = input(false);
  readonly opened = output<void>();
  readonly removed = output<Event>();

  protected remove(event: Event): void {
    event.stopPropagation();
    this.removed.emit(event);
  }
}

/**
 * The lines of the document, in their order: a comment line as its text, an item line with its
 * amount, quantity and rate and (while `showVat`) its VAT. A tap or long press opens a line; in
 * an editable document each line has a delete button, and the add button opens the chooser.
 */
@Component({
  selector: 'app-document-lines',
  template: `<ul class="document-lines" role="list">
      @for (line of lines(); track $index) {
        <li class="document-row line-row" [class.comment-line]="line.isComment">
          <button
            type="button"
            class="row-main"
            (click)="opened.emit($index)"
            (contextmenu)="$event.preventDefault(); opened.emit($index)"
          >
            <span class="line-description">{{ line.description }}</span>
            @if (!line.isComment) {
              <span class="line-amount">{{ line.amount }}</span>
              <span class="line-quantity">{{ line.quantityText }}</span>
              @if (line.vatText) {
                <span class="line-vat">{{ line.vatText }}</span>
              }
            }
          </button>
          @if (editable()) {
            <ion-button fill="clear" class="row-remove" (click)="remove($event, $index)">
              <span class="visually-hidden">Delete line {{ $index + 1 }}</span>
              <app-icon image="Remove" [size]="16" />
            </ion-button>
          }
        </li>
      }
    </ul>
    @if (editable()) {
      <ion-button fill="clear" expand="block" class="add-line" (click)="added.emit($event)">
        <span class="visually-hidden">Add a line</span>
        <app-icon image="Plus" [size]="24" />
      </ion-button>
    }`,
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonButton, IconComponent],
})
export class DocumentLinesComponent {
  readonly lines = input.required<readonly DocumentLineView[]>();
  readonly editable = input(false);
  readonly opened = output<number>();
  readonly deleted = output<number>();
  readonly added = output<Event>();

  protected remove(event: Event, index: number): void {
    event.stopPropagation();
    this.deleted.emit(index);
  }
}

/** The totals bar: "Sub Total", "VAT" (VAT-registered companies) and "TOTAL". */
@Component({
  selector: 'app-document-totals',
  template: `<dl class="document-totals">
    @for (total of totals(); track total.label) {
      <div class="total-row" [attr.data-total]="total.label">
        <dt>{{ total.label }}</dt>
        <dd>{{ total.amount }}</dd>
      </div>
    }
  </dl>`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class DocumentTotalsComponent {
  readonly totals = input.required<readonly DocumentTotalView[]>();
}
