/**
 * The modes of record pages. Quote, invoice, expense and trip pages and their editors use the
 * capitalised texts (the trip page also "Copy"); customer and supplier pages and the address and
 * contact form parts use the lower-case ones, where "edit" is the default and "view" is read-only.
 */
export const PageMode = {
  View: 'View',
  Add: 'Add',
  Edit: 'Edit',
  Copy: 'Copy',
  view: 'view',
  add: 'add',
  edit: 'edit',
} as const;

/** A mode of the quote, invoice, expense and trip pages. */
export type DocumentPageMode = 'View' | 'Add' | 'Edit' | 'Copy';

/** A mode of the customer and supplier pages and the form parts. */
export type FormPageMode = 'view' | 'add' | 'edit';

export type PageMode = DocumentPageMode | FormPageMode;
