import type { NavController, PageEntry } from '../navigation/nav-controller';
import { PageTarget, isPage, keyOf } from '../navigation/page-ref';
import { textOf } from '../data/text-of';

/** The field that names a record in its list: customers and suppliers by Code, others by Id or Number. */
export type RecordKey = 'Code' | 'Id' | 'Number';

/**
 * Replaces, in place, the row of the calling list whose `key` equals `value` (compared as
 * text: the code 4000 and the code "4000" are one) by `replacement`. An empty value, or a list
 * without such a row, changes nothing. Whether a row was replaced.
 */
export function replaceRowByKey<Row>(
  rows: Row[] | undefined,
  key: RecordKey,
  value: unknown,
  replacement: Row,
): boolean {
  const wanted = textOf(value);
  if (!rows || wanted === '') return false;
  const index = rows.findIndex(
    (row) =>
      typeof row === 'object' &&
      row !== null &&
      textOf((row as Record<string, unknown>)[key]) === wanted,
  );
  if (index < 0) return false;
  rows.splice(index, 1, replacement);
  return true;
}

/** A page named by its key alone, for a page whose reference is not published yet. */
export interface PageKey {
  readonly key: string;
}

/** Whether the page directly below the one on show is `target`. */
export async function cameFrom(nav: NavController, target: PageTarget | PageKey): Promise<boolean> {
  const key = typeof target === 'function' ? keyOf(target) : target.key;
  try {
    return (await nav.getPrevious())?.key === key;
  } catch {
    return false;
  }
}

/** The record a picker entry works for: its `itemInstance` parameter (or field). */
function documentOf(entry: PageEntry): unknown {
  const given = entry.params['itemInstance'];
  if (given !== undefined) return given;
  const instance = entry.instance as { itemInstance?: unknown } | null | undefined;
  return instance?.itemInstance;
}

/**
 * Takes off the stack the nearest picker below the page on show that is one of `pickers` and
 * works for `document` (another document's picker further down stays). Whether one was removed;
 * a failure is logged, never thrown, so the page's own move can go on.
 */
export async function removePickerBelow(
  nav: NavController,
  pickers: readonly PageTarget[],
  document: unknown,
): Promise<boolean> {
  if (document === undefined || document === null) return false;
  try {
    const length = await nav.length();
    for (let index = length - 2; index >= 0; index--) {
      const entry = await nav.getByIndex(index);
      if (!entry || !pickers.some((picker) => isPage(entry, picker))) continue;
      if (documentOf(entry) !== document) continue;
      await nav.remove(index);
      return true;
    }
  } catch (error) {
    console.error('The picker could not be removed', error);
  }
  return false;
}
