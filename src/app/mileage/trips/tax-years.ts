import { GlobalVars } from '../../shell/globals/global-vars';
import { readCutOffDate } from './cut-off-date';

/** One choice of the tax-year chooser. */
export class FilterOption {
  /** The label shown. */
  DisplayText: string = '';
  /** The tax-year label ("2018/19"). */
  Value: string = '';
  /** The stored label equals it. */
  Selected: boolean = false;

  constructor(data?: Partial<FilterOption>) {
    if (data) Object.assign(this, data);
  }
}

/** A stored tax-year label; null for none or text of another shape. */
export function readTaxYear(storage: Pick<Storage, 'getItem'>, key: string): string | null {
  const stored = storage.getItem(key);
  return stored !== null && /^\d{4}\/\d{2}$/.test(stored) ? stored : null;
}

/**
 * The chooser's tax years, newest first: from the cut-off's calendar year to the current
 * calendar year. Before any cut-off is known: the label in use and the current tax year's.
 */
export function taxYearOptions(
  cutOff: unknown,
  today: Date,
  currentTaxYear: string,
  inUse: string | null,
  stored: string | null,
): FilterOption[] {
  const cutOffText = readCutOffDate({ getItem: () => (cutOff == null ? null : String(cutOff)) });
  let labels: string[];
  if (cutOffText === null) {
    labels = [...new Set([currentTaxYear, ...(inUse ? [inUse] : [])])].sort().reverse();
  } else {
    labels = [];
    for (let year = today.getFullYear(); year >= Number(cutOffText.slice(0, 4)); year--) {
      labels.push(GlobalVars.taxYearLabel(year));
    }
  }
  return labels.map(
    (label) => new FilterOption({ DisplayText: label, Value: label, Selected: label === stored }),
  );
}
