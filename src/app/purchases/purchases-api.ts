import { Injectable, inject } from '@angular/core';
import type { Observable } from 'rxjs';

import { type BankAccount, bankAccountsByName } from '../shell/data/bank-account';
import { Expense } from '../shell/data/expense';
import type { JsonObject } from '../shell/data/json-data';
import type { PagedResult } from '../shell/data/paged-result';
import { Supplier } from '../shell/data/supplier';
import type { ApiResponse } from '../shell/api/api-response';
import { type RecordId, part } from '../shell/api/request-address';
import { RequestFrame } from '../shell/api/request-frame';

/**
 * The purchases operations of the REST client: suppliers, expenses and the lists an expense
 * offers (payment methods, bank accounts, articles). Each operation is a function of its own, so
 * that the client hands it on as it stands. The supplier and the expense come as their records,
 * the bank accounts sorted by name; other replies are JSON read by the page that asked.
 */
@Injectable({ providedIn: 'root' })
export class PurchasesApi {
  private readonly frame = inject(RequestFrame);

  // ---------------------------------------------------------------- suppliers

  readonly getSuppliers = (
    page = 1,
    perPage = 20,
    sortBy = 'Code',
    order = 'Asc',
  ): Observable<PagedResult<JsonObject>> =>
    this.frame.removeDuplicates(this.frame.getPage('suppliers', page, perPage, sortBy, order));

  readonly getSupplier = (code: RecordId): Observable<Supplier> =>
    this.frame.apiCall('get', 'suppliers', code, undefined, undefined, undefined, (answer) => {
      return new Supplier(this.frame.extractData(answer));
    });

  readonly postSupplier = (supplier: object): Observable<JsonObject> =>
    this.frame.apiCall<JsonObject>('post', 'suppliers', '', supplier);

  readonly putSupplier = (code: RecordId, supplier: object): Observable<JsonObject> =>
    this.frame.apiCall<JsonObject>('put', 'suppliers', code, supplier);

  // ---------------------------------------------------------------- expenses

  readonly getPurchases = (
    page = 1,
    perPage = 20,
    sortBy = 'Number',
    order = 'Asc',
    type = '',
  ): Observable<PagedResult<JsonObject>> =>
    this.frame.getPage('purchases', page, perPage, sortBy, order, [part('type', type)]);

  readonly getExpense = (number: RecordId): Observable<Expense> =>
    this.frame.apiCall('get', 'expenses', number, undefined, undefined, undefined, (answer) => {
      return new Expense(this.frame.extractData(answer));
    });

  readonly postExpense = (expense: object): Observable<JsonObject> =>
    this.frame.apiCall<JsonObject>('post', 'expenses', '', expense);

  /** PUT expenses/{the expense's Number}; an expense without a number fails without a request. */
  readonly putExpense = (expense: Expense): Observable<unknown> =>
    this.frame.putNumbered('expenses', expense);

  readonly deleteExpense = (number: RecordId): Observable<ApiResponse> =>
    this.frame.apiCall('delete', 'expenses', number);

  readonly getNextAvailablePurchaseNumber = (): Observable<number> =>
    this.frame.apiCall<number>('get', 'nextavailablepurchasenumber');

  // ---------------------------------------------------------------- an expense's lists

  readonly getPurchasePaymentMethods = (): Observable<unknown> =>
    this.frame.apiCall('get', 'paymentmethods/purchase');

  /** Bank accounts sorted by AccountName. */
  readonly getBankAccounts = (): Observable<BankAccount[]> =>
    this.frame.apiCall('get', 'bankaccounts', '', undefined, undefined, undefined, (answer) =>
      bankAccountsByName(this.frame.extractData(answer)),
    );

  readonly getExpensesArticles = (): Observable<unknown> =>
    this.frame.apiCall('get', 'expenses/articles');

  /** Adds an article; the body is the article text as a JSON text. */
  readonly postArticle = (article: string): Observable<unknown> =>
    this.frame.apiCall('post', 'expenses/articles', '', article);
}
