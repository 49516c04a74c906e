/*
 * Serves an account's expenses from a list kept on the account, together with the lookups needed
 * to record them. A wrapper resolves the account and creates its missing lists before a handler
 * runs, which is why the helpers read those lists without checking. Create and update share one
 * function that validates the body, normalises it and sets the number and id itself. Answers are
 * built as copies or rows, with the file count worked out at that moment instead of being stored.
 * The search source reads the account directly, without the wrapper.
 */
import { fail, notFound, ok, type Route, type ServiceReply, type ServiceRequest } from '../http';
import type { Account } from '../seed';
import {
  BANK_ACCOUNTS,
  PURCHASE_PAYMENT_METHODS,
  netOf,
  type ExpenseRecord,
} from '../seed-expenses';
import type { Store } from '../store';
import { dropFiles, fileCount } from './files';
import { collator, matchesAll } from './matching';
import { pageOf, readPaging } from './paging';
import type { SearchSource } from './search';
import { amount, isRecord, text } from './values';

/** Sort fields of GET purchases. */
const SORT_FIELDS: Record<string, (a: ExpenseRecord, b: ExpenseRecord) => number> = {
  number: (a, b) => amount(a['Number']) - amount(b['Number']),
  suppliername: (a, b) => collator.compare(text(a['SupplierName']), text(b['SupplierName'])),
  // Text order is date order here, because storeExpense writes dates as year, month, day with
  // fixed widths.
  purchasedate: (a, b) => text(a['IssuedDate']).localeCompare(text(b['IssuedDate'])),
};

/** Fields that the service keeps itself. */
const SERVICE_FIELDS = ['Number', 'Id', 'FileCount'];
/**
 * Accepts "12", "-3.5" and "12.50"; refuses "12.345", "1,000" and ".5".
 */
const AMOUNT = /^-?\d+(\.\d{1,2})?$/;
/**
 * Captures the day alone: "2024-03-05T10:30" yields "2024-03-05". A time may follow, but a zone
 * suffix such as "Z" does not match.
 */
const DATE = /^(\d{4}-\d{2}-\d{2})(?:[T ]\d{2}:\d{2}(?::\d{2})?)?$/;
const ARTICLE_LIMIT = 100;

/**
 * Expenses: the purchases list of type expense (paged, sorted by Number, SupplierName or
 * PurchaseDate), one expense with the count of its stored files, create, update and delete,
 * the next free purchase number, the article texts, and the purchase payment methods and
 * bank accounts that an expense is recorded with.
 */
export function expenseRoutes(store: Store): Route[] {
  const on =
    (act: (account: Account, request: ServiceRequest) => ServiceReply) =>
    (request: ServiceRequest): ServiceReply => {
      const account = store.account(request.account);
      if (!account) {
        return fail(401, 'Unauthorized', 'Authorization has been denied for this request.');
      }
      // The non-null assertions on both lists further down rely on these two lines having run.
      account.expenses ??= [];
      account.expenseArticles ??= [];
      return act(account, request);
    };

  return [
    { method: 'GET', pattern: ['purchases'], handler: on(listPurchases) },
    { method: 'GET', pattern: ['expenses', 'articles'], handler: on((a) => ok(a.expenseArticles)) },
    { method: 'POST', pattern: ['expenses', 'articles'], handler: on(addArticle) },
    {
      method: 'GET',
      pattern: ['expenses', ':number'],
      handler: on((a, r) => {
        const found = numbered(a, r.segments[1]);
        return found ? ok(shown(a, found)) : notFound('Expense');
      }),
    },
    { method: 'POST', pattern: ['expenses'], handler: on((a, r) => storeExpense(a, r.body)) },
    {
      method: 'PUT',
      pattern: ['expenses', ':number'],
      handler: on((a, r) => {
        const found = numbered(a, r.segments[1]);
        return found ? storeExpense(a, r.body, found) : notFound('Expense');
      }),
    },
    {
      method: 'DELETE',
      pattern: ['expenses', ':number'],
      handler: on((a, r) => {
        const found = numbered(a, r.segments[1]);
        if (!found) return notFound('Expense');
        a.expenses!.splice(a.expenses!.indexOf(found), 1);
        // The files must go with the expense: deleting the highest number frees it for the next
        // expense, which would otherwise show the old one's files.
        dropFiles(a, 'expenses', amount(found['Number']));
        return ok({});
      }),
    },
    {
      method: 'GET',
      pattern: ['nextavailablepurchasenumber'],
      handler: on((a) => ok(nextNumber(a.expenses!))),
    },
    {
      method: 'GET',
      pattern: ['paymentmethods', 'purchase'],
      handler: on(() => ok(structuredClone(PURCHASE_PAYMENT_METHODS))),
    },
    {
      method: 'GET',
      pattern: ['bankaccounts'],
      handler: on(() => ok(structuredClone(BANK_ACCOUNTS))),
    },
  ];
}

function numbered(account: Account, segment: string | undefined): ExpenseRecord | undefined {
  // Digits only, then compared as text, so "7" finds expense 7 but "007" does not.
  if (!segment || !/^\d+$/.test(segment)) return undefined;
  return account.expenses!.find((e) => String(e['Number']) === segment);
}

function nextNumber(expenses: ExpenseRecord[]): number {
  // One above the highest number in use: 3 and 9 give 10, leaving gaps unfilled, and an empty list
  // gives 1.
  return expenses.reduce((max, e) => Math.max(max, amount(e['Number'])), 0) + 1;
}

/** The expense as GET expenses/{number} answers: with the count of its stored files. */
function shown(account: Account, expense: ExpenseRecord): ExpenseRecord {
  // FileCount comes after the spread, so the fresh count wins over one held in the record.
  return {
    ...structuredClone(expense),
    FileCount: fileCount(account, 'expenses', amount(expense['Number'])),
  };
}

/** A row of the purchases list. */
function purchaseRow(expense: ExpenseRecord) {
  // The stored Amount is the gross; the net is derived from it for each row. No currency
  // conversion takes place, so the home currency amount equals the gross.
  const gross = amount(expense['Amount']);
  const net = netOf(gross, amount(expense['VATLevel']), expense['VATExempt'] === true);
  return {
    Number: expense['Number'],
    SupplierCode: expense['SupplierCode'],
    SupplierName: expense['SupplierName'],
    IssuedDate: expense['IssuedDate'],
    PurchaseDate: expense['IssuedDate'],
    NetAmount: net,
    GrossAmount: gross,
    HomeCurrencyGrossAmount: gross,
    Type: 'Expense',
  };
}

function listPurchases(account: Account, request: ServiceRequest): ServiceReply {
  const paging = readPaging(request.query);
  if ('error' in paging) return paging.error;
  // A missing or empty type counts as expense.
  const type = (request.query.get('type') ?? '').toLowerCase();
  if (type !== '' && type !== 'expense') {
    return fail(400, 'BadRequest', 'type must be expense');
  }
  const compare = SORT_FIELDS[(request.query.get('sortby') ?? 'Number').toLowerCase()];
  if (!compare)
    return fail(400, 'BadRequest', 'sortby must be one of Number, SupplierName, PurchaseDate');
  const order = (request.query.get('order') ?? 'Asc').toLowerCase();
  if (order !== 'asc' && order !== 'desc')
    return fail(400, 'BadRequest', 'order must be Asc or Desc');
  // Ties fall back to the number, so that pages never overlap or skip a row.
  const sorted = [...account.expenses!].sort(
    (a, b) => compare(a, b) || SORT_FIELDS['number'](a, b),
  );
  // Reversing the finished order turns the ties round as well: expenses 3 and 5 of one supplier
  // are listed as 5, 3.
  if (order === 'desc') sorted.reverse();
  // The page is cut after sorting the whole list, so the order runs on from page to page.
  return ok(pageOf(sorted.map(purchaseRow), paging));
}

function addArticle(account: Account, request: ServiceRequest): ServiceReply {
  const article = request.body;
  if (typeof article !== 'string' || article.trim() === '') {
    return fail(400, 'BadRequest', 'The body must be the article text as a JSON string');
  }
  // Counts the untrimmed text: 100 characters pass, 101 are refused.
  if (article.length > ARTICLE_LIMIT) {
    return fail(400, 'ValidationError', `An article holds ${ARTICLE_LIMIT} characters or fewer`);
  }
  // The comparison is exact, so "Taxi" and "taxi" are both kept, while a repeated text still
  // answers ok without a second entry.
  if (!account.expenseArticles!.includes(article)) account.expenseArticles!.push(article);
  return ok({});
}

/** Stores a new expense (no `before`) or replaces a stored one. */
function storeExpense(account: Account, body: unknown, before?: ExpenseRecord): ServiceReply {
  if (!isRecord(body)) return fail(400, 'BadRequest', 'The request body must be an expense');
  const invalid = (message: string) => fail(400, 'ValidationError', message);
  const date = DATE.exec(text(body['IssuedDate']).trim());
  if (!date) return invalid('IssuedDate must be a date');
  if (!AMOUNT.test(text(body['Amount']).trim()))
    return invalid('Amount must be a number with up to 2 decimals');
  // Checked in this order, and the first blank field is the one named in the answer.
  for (const field of ['BankAccountId', 'PaymentMethod', 'NominalCode']) {
    if (text(body[field]).trim() === '') return invalid(`${field} is required`);
  }
  if (!BANK_ACCOUNTS.some((row) => String(row.Id) === text(body['BankAccountId']))) {
    return invalid('BankAccountId names no bank account');
  }
  if (!PURCHASE_PAYMENT_METHODS.some((row) => String(row.Id) === text(body['PaymentMethod']))) {
    return invalid('PaymentMethod names no payment method');
  }
  if (text(body['SupplierName']).trim() === '') return invalid('SupplierName is required');
  // Later spreads win: the old record, then the body, then the normalised fields. An update
  // therefore keeps old fields that the body omits, except that both VAT fields are taken from the
  // body alone. An exempt expense sent with VATLevel 20 is stored with 0.
  const record: ExpenseRecord = {
    ...(before ?? {}),
    ...structuredClone(body),
    IssuedDate: `${date[1]}T00:00:00`,
    Amount: amount(body['Amount']),
    VATLevel: body['VATExempt'] === true ? 0 : amount(body['VATLevel']),
    VATExempt: body['VATExempt'] === true,
  };
  // Must follow the merge, since both the old record and the body can bring these fields in.
  for (const field of SERVICE_FIELDS) delete record[field];
  const number = before ? amount(before['Number']) : nextNumber(account.expenses!);
  // A new expense numbered 12 gets Id 5012; an update keeps both values.
  const stored = { ...record, Id: before ? before['Id'] : 5000 + number, Number: number };
  // Replaces the entry in place, keeping its position. indexOf compares by identity, so `before`
  // must be the very object held in the list.
  if (before) account.expenses!.splice(account.expenses!.indexOf(before), 1, stored);
  else account.expenses!.push(stored);
  return ok(shown(account, stored));
}

/** Where the search finds expenses: by number ("EX12"), supplier, article and comment. */
export const expenseSearch: SearchSource = {
  kind: 'Expense',
  // The list may not exist yet, as the wrapper has not run here. Words may match in different
  // fields, and parts of words count: "ex1" also finds EX12.
  find: (account, words) =>
    (account.expenses ?? [])
      .filter((e) =>
        matchesAll(words, [
          `EX${text(e['Number'])}`,
          e['SupplierName'],
          e['ExpenseArticle'],
          e['Comment'],
        ]),
      )
      .map((e) => ({
        // The reference is the expense's number after two letters of its kind.
        Reference: `EX${text(e['Number'])}`,
        ContactName: text(e['SupplierName']),
        EntityDate: text(e['IssuedDate']),
        EntityId: typeof e['Id'] === 'number' ? e['Id'] : 0,
      })),
};
