import type { DocumentPageMode, FormPageMode } from '../data/page-mode';

/**
 * How a kind of record page spells its modes. Customer and supplier pages (and the form parts)
 * write them in lower case, quote, invoice, expense and trip pages capitalised, with "Copy" on
 * the pages that copy a record.
 */
export interface ModeCasing<M extends string> {
  readonly view: M;
  readonly add: M;
  readonly edit: M;
  /** Every mode the page knows, in this casing. */
  readonly all: readonly M[];
}

export const FORM_MODES: ModeCasing<FormPageMode> = {
  view: 'view',
  add: 'add',
  edit: 'edit',
  all: ['view', 'add', 'edit'],
};

export const DOCUMENT_MODES: ModeCasing<DocumentPageMode> & { readonly copy: 'Copy' } = {
  view: 'View',
  add: 'Add',
  edit: 'Edit',
  copy: 'Copy',
  all: ['View', 'Add', 'Edit', 'Copy'],
};

/** A mode handed over as a navigation parameter: one the casing knows, else `fallback`. */
export function readMode<M extends string>(
  given: unknown,
  casing: ModeCasing<M>,
  fallback: M = casing.view,
): M {
  return casing.all.includes(given as M) ? (given as M) : fallback;
}

/** Whether the mode, in either casing, shows the record read-only. */
export function isViewMode(mode: string): boolean {
  return mode.toLowerCase() === 'view';
}

/**
 * A document page's mode as the form pages it opens spell it ("View" → "view"); a copy is a
 * new record there, so "Copy" becomes "add".
 */
export function formModeOf(mode: DocumentPageMode): FormPageMode {
  return mode === 'Copy' ? 'add' : (mode.toLowerCase() as FormPageMode);
}
