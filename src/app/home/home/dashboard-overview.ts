import dayjs from 'dayjs';

import { amountOf } from '../../shell/lists/list-formatting';
import { isJsonObject } from '../../shell/data/json-data';

/**
 * How a card's figures stand: nothing asked (no stored settings, so nothing will come), the
 * answer on its way, answered, or failed. Figures, zeros included, show only when answered or
 * when nothing was asked; never in place of an answer still to come or one that failed.
 */
export type CardState = 'idle' | 'waiting' | 'answered' | 'failed';

/** One period of the financial overview. */
export class FinancialOverview {
  turnover = 0;
  costOfSales = 0;
  grossProfit = 0;
  /** The whole days from the period's start to its end; NaN when its dates cannot be read. */
  periodInDays = 0;
}

/** One line of the sales overview. */
export class SalesOverviewItem {
  constructor(
    readonly title: string,
    readonly count: number,
    readonly total = 0,
  ) {}
}

/** The whole days between two date texts, without sign, a part day dropped; NaN for a bad date. */
export function wholeDaysBetween(start: unknown, end: unknown): number {
  const from = typeof start === 'string' ? dayjs(start) : undefined;
  const to = typeof end === 'string' ? dayjs(end) : undefined;
  if (!from?.isValid() || !to?.isValid()) return Number.NaN;
  return Math.abs(to.diff(from, 'day'));
}

/**
 * The periods of a financial-overview answer, in the answer's order. A period without `Data`
 * has zero figures; anything that is not a list of periods gives none.
 */
export function readFinancialOverview(answer: unknown): FinancialOverview[] {
  if (!Array.isArray(answer)) return [];
  return answer.map((period: unknown) => {
    const item = new FinancialOverview();
    if (!isJsonObject(period)) {
      item.periodInDays = Number.NaN;
      return item;
    }
    const data = period['Data'];
    if (isJsonObject(data)) {
      item.turnover = amountOf(data['Turnover']);
      item.costOfSales = amountOf(data['Cost Of Sales']);
      item.grossProfit = amountOf(data['Gross Profit']);
    }
    item.periodInDays = wholeDaysBetween(period['StartDate'], period['EndDate']);
    return item;
  });
}

/** The first period of `days` whole days; none when no period has that span. */
export function periodOfSpan(
  items: readonly FinancialOverview[] | undefined,
  days: number,
): FinancialOverview | undefined {
  return items?.find((item) => item.periodInDays === days);
}

/** The lines of a sales-overview answer, one per key of its `IncomeOverview`, in key order. */
export function readSalesOverview(answer: unknown): SalesOverviewItem[] {
  const income = isJsonObject(answer) ? answer['IncomeOverview'] : undefined;
  if (!isJsonObject(income)) return [];
  return Object.entries(income).map(([title, line]) =>
    isJsonObject(line)
      ? new SalesOverviewItem(title, amountOf(line['Count']), amountOf(line['Total']))
      : new SalesOverviewItem(title, 0, 0),
  );
}

/** The items two to a row, in order; an odd last item stands alone. */
export function inPairs<T>(items: readonly T[]): T[][] {
  const rows: T[][] = [];
  for (let index = 0; index < items.length; index += 2) rows.push(items.slice(index, index + 2));
  return rows;
}
