import { inject, signal } from '@angular/core';
import type { AlertOptions } from '@ionic/core';

import { APIService } from '../../../api-service';
import type { Currency } from '../../../shell/data/currency';
import type { Customer } from '../../../shell/data/customer';
import { isJsonObject } from '../../../shell/data/json-data';
import { LoadedList } from '../../../shell/data/loaded-list';
import { textOf } from '../../../shell/data/text-of';
import { currencyCodeAt, currencyPosition } from '../positions';
import { holdsValue } from '../values';
import type { SalesDocument } from './document-kind';

/**
 * The currency a document's amounts show in: the company's home currency, a stored document's
 * own, or the customer's when the user takes it. The currencies, which Save needs, are asked
 * after the document; once they are there the document's `Currency` is the position of that
 * currency among them.
 */
export class DocumentCurrency {
  private readonly api = inject(APIService);

  /** The code of the currency in which the amounts show. */
  readonly code = signal('');
  readonly currencies: LoadedList<Currency>;

  constructor(
    private readonly host: DocumentCurrencyHost,
    homeCode: string,
  ) {
    this.code.set(homeCode);
    this.currencies = new LoadedList<Currency>(
      () => this.api.getCurrencies(),
      (rows) => this.place(rows),
      (error) => host.failed(error),
    );
  }

  /** A stored document names its currency: the amounts show in it. */
  takeFrom(document: SalesDocument): void {
    const currency = document['Currency'];
    if (isJsonObject(currency) && holdsValue(currency['Code'])) {
      this.code.set(textOf(currency['Code']));
    }
  }

  /** The amounts follow the currency at the document's position, once the currencies are there. */
  follow(): void {
    const held = this.currencies.rows();
    const code = held ? currencyCodeAt(held, this.host.document()['Currency']) : undefined;
    if (code !== undefined) this.code.set(code);
  }

  /**
   * "Change Currency?" when the customer's currency is not the one the amounts show in; none
   * when it is, or when the customer names none. "Change to …" takes the customer's currency.
   */
  question(customer: Customer, word: string): AlertOptions | undefined {
    const code = textOf(customer.Currency?.Code);
    const current = this.code();
    if (code === '' || code === current) return undefined;
    return {
      header: 'Change Currency?',
      message: `${textOf(customer.Name)} has a default currency of ${textOf(customer.Currency?.Name)}. Would you like to change the ${word} to match?`,
      buttons: [
        { text: `Keep in ${current}`, role: 'cancel' },
        {
          text: `Change to ${code}`,
          handler: () => {
            this.code.set(code);
            this.currencies.load();
            this.host.changed();
          },
        },
      ],
    };
  }

  private place(currencies: readonly Currency[]): void {
    const document = this.host.document();
    document['Currency'] = currencyPosition(currencies, this.code(), document['Currency']);
    this.host.changed();
  }
}

/** What the document page tells the currency of its amounts. */
export interface DocumentCurrencyHost {
  /** The working copy, whose `Currency` is a position in the currencies once they are there. */
  document(): SalesDocument;
  /** The working copy changed in place. */
  changed(): void;
  /** The currencies could not be read. */
  failed(error: unknown): void;
}
