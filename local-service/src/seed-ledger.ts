/**
 * The demo company's journal and bank entries as the search finds them. The app opens
 * neither kind; they are here so that a search shows rows of kinds without a page.
 */

export interface LedgerEntry {
  kind: 'Journal' | 'Bank';
  Reference: string;
  ContactName: string;
  EntityDate: string;
  EntityId: number;
  /** What the entry was for; the search looks in it too. */
  Details: string;
}

export function demoLedger(): LedgerEntry[] {
  return [
    {
      kind: 'Journal',
      Reference: 'JNL-0042',
      ContactName: 'Huntley Print Works',
      EntityDate: '2025-03-31T00:00:00',
      EntityId: 42,
      Details: 'Year-end accrual for print work',
    },
    {
      kind: 'Journal',
      Reference: 'JNL-0043',
      ContactName: '',
      EntityDate: '2025-03-31T00:00:00',
      EntityId: 43,
      Details: 'Depreciation of office equipment',
    },
    {
      kind: 'Bank',
      Reference: 'BNK-1207',
      ContactName: 'Huntley Print Works',
      EntityDate: '2025-02-14T00:00:00',
      EntityId: 1207,
      Details: 'Receipt by bank transfer',
    },
    {
      kind: 'Bank',
      Reference: 'BNK-1208',
      ContactName: 'Abbey Road Studios Ltd',
      EntityDate: '2025-02-17T00:00:00',
      EntityId: 1208,
      Details: 'Receipt by bank transfer',
    },
  ];
}
