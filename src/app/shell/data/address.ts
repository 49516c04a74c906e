import { assignServiceFields } from './json-data';

/** The fields of an address as the service or a form may give them (any of them may be missing). */
export interface AddressFields {
  [key: string]: unknown;
  Line1?: string | null;
  Line2?: string | null;
  Line3?: string | null;
  Line4?: string | null;
  PostCode?: string | null;
  CountryName?: string | null;
  CountryCode?: string | null;
}

/** A postal address: of a customer, a supplier, an invoice, the company, the address form. */
export class Address implements AddressFields {
  [key: string]: unknown;
  Line1 = '';
  Line2 = '';
  Line3 = '';
  Line4 = '';
  PostCode = '';
  CountryName = '';
  /** The `Code` of a `Country`. */
  CountryCode = '';

  /** An empty address, or one made from service data (its keys copied over the defaults). */
  constructor(data?: unknown) {
    assignServiceFields(this, data);
  }

  /** The address on one line; see `fullAddressText`. */
  getFullAddress(): string {
    return fullAddressText(this);
  }
}

/**
 * Line1 to Line4, PostCode and CountryName joined by blanks, trimmed, with every run of
 * white space inside collapsed to its last character. Missing or null fields count as empty;
 * CountryCode takes no part.
 */
export function fullAddressText(address: AddressFields | null | undefined): string {
  const parts = [
    address?.Line1,
    address?.Line2,
    address?.Line3,
    address?.Line4,
    address?.PostCode,
    address?.CountryName,
  ].map((part) => (part === null || part === undefined ? '' : String(part)));
  return parts
    .join(' ')
    .trim()
    .replace(/\s{2,}/g, (run) => run.charAt(run.length - 1));
}
