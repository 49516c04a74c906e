import { fail, ok, type Route, type ServiceRequest } from '../http';
import type { Account } from '../seed';
import type { DocumentRecord } from '../seed-documents';
import type { Store } from '../store';
import { amount, text } from './values';

const round2 = (value: number) => Math.round(value * 100) / 100;

/** A local day at midnight as the service writes dates ("2025-03-05T00:00:00"). */
function localDay(day: Date): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${day.getFullYear()}-${pad(day.getMonth() + 1)}-${pad(day.getDate())}T00:00:00`;
}

/** The day `days` calendar days before today, at midnight (safe across clock changes). */
function daysAgo(days: number): Date {
  const now = new Date();
  return new Date(now.getFullYear(), now.getMonth(), now.getDate() - days);
}

/**
 * GET dashboard/financialoverview?range=0&range=7&range=30: one period per range, in the order
 * asked, from `range` days ago to today (so each spans exactly that many whole days). A range
 * the company keeps no figures for comes without `Data`; an account without figures has zeros.
 */
function financialOverview(account: Account, request: ServiceRequest) {
  const ranges = request.query.getAll('range');
  if (ranges.length === 0) return fail(400, 'BadRequest', 'Give at least one range');
  const days = ranges.map((range) => (/^\d{1,4}$/.test(range) ? Number(range) : Number.NaN));
  if (days.some(Number.isNaN)) {
    return fail(400, 'BadRequest', 'Each range must be a whole number of days');
  }
  const today = localDay(daysAgo(0));
  return ok(
    days.map((count) => {
      const data = account.dashboard
        ? account.dashboard[count]
        : { Turnover: 0, 'Cost Of Sales': 0, 'Gross Profit': 0 };
      return {
        StartDate: localDay(daysAgo(count)),
        EndDate: today,
        ...(data ? { Data: { ...data } } : {}),
      };
    }),
  );
}

/** Count and total of some documents; the total of one document by `value`. */
function summed(documents: DocumentRecord[], value: (d: DocumentRecord) => unknown) {
  return {
    Count: documents.length,
    Total: round2(documents.reduce((sum, d) => sum + amount(value(d)), 0)),
  };
}

/** GET dashboard/salesoverview: the quotes and the invoices by how far they are paid. */
function salesOverview(account: Account) {
  const invoices = account.invoices ?? [];
  const withStatus = (...statuses: string[]) =>
    invoices.filter((d) => statuses.includes(text(d['Status'])));
  const outstanding = (d: DocumentRecord) => d['OutstandingBalance'];
  return ok({
    IncomeOverview: {
      'Open Quotes': summed(account.quotes ?? [], (d) => d['GrossAmount']),
      'Unpaid Invoices': summed(withStatus('Unpaid'), outstanding),
      'Part Paid Invoices': summed(withStatus('PartPaid'), outstanding),
      'Overdue Invoices': summed(withStatus('Overdue', 'OverduePartPaid'), outstanding),
      'Paid Invoices': summed(withStatus('Paid'), (d) => d['GrossAmount']),
    },
  });
}

/** The home page's two summaries. */
export function dashboardRoutes(store: Store): Route[] {
  const withAccount =
    (answer: (account: Account, request: ServiceRequest) => ReturnType<typeof ok>) =>
    (request: ServiceRequest) => {
      const account = store.account(request.account);
      if (!account) {
        return fail(401, 'Unauthorized', 'Authorization has been denied for this request.');
      }
      return answer(account, request);
    };
  return [
    {
      method: 'GET',
      pattern: ['dashboard', 'financialoverview'],
      handler: withAccount(financialOverview),
    },
    {
      method: 'GET',
      pattern: ['dashboard', 'salesoverview'],
      handler: withAccount((account) => salesOverview(account)),
    },
  ];
}
