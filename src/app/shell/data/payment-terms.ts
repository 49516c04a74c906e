/** How a due date is counted: from the issue date, or from the end of its month. */
export type PaymentTermsType = 'AfterIssuedDate' | 'AfterMonthEnd';

type Days = number | string | null | undefined;

/** True when a number of days was given and is not zero. */
function hasDays(days: Days): days is number | string {
  return days !== null && days !== undefined && days !== '' && Number(days) !== 0;
}

/** Payment terms of a customer. A field that was not given stays absent, so it is not sent. */
export class PaymentTerms {
  [key: string]: unknown;
  declare Days?: number | string;
  declare Type?: PaymentTermsType | string;

  constructor(days?: Days, type?: PaymentTermsType | string | null) {
    if (hasDays(days)) this.Days = days;
    if (typeof type === 'string' && type !== '') this.Type = type;
  }
}

/** Payment terms of a supplier; the same shape as a customer's. */
export class SupplierPaymentTerms {
  [key: string]: unknown;
  declare Days?: number | string;
  declare Type?: PaymentTermsType | string;

  constructor(days?: Days, type?: PaymentTermsType | string | null) {
    if (hasDays(days)) this.Days = days;
    if (typeof type === 'string' && type !== '') this.Type = type;
  }
}
