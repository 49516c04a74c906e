/** The address fields that make up the one-line text of an address. */
export interface AddressLines {
  Line1?: unknown;
  Line2?: unknown;
  Line3?: unknown;
  Line4?: unknown;
  PostCode?: unknown;
  CountryName?: unknown;
}

const ADDRESS_TEXT_FIELDS = [
  'Line1',
  'Line2',
  'Line3',
  'Line4',
  'PostCode',
  'CountryName',
] as const;

/**
 * The one-line text of an address: Line1 to Line4, PostCode and CountryName joined with single
 * blanks, trimmed, every run of white space cut to its last character. An absent or null
 * field counts as empty; CountryCode plays no part.
 *
 * The same text as `Address.getFullAddress`, for form values and plain objects.
 */
export function fullAddressText(address: AddressLines | null | undefined): string {
  const source: AddressLines = address ?? {};
  return ADDRESS_TEXT_FIELDS.map((field) => {
    const value = source[field];
    return value === null || value === undefined ? '' : String(value);
  })
    .join(' ')
    .trim()
    .replace(/\s{2,}/g, (run) => run[run.length - 1]);
}
