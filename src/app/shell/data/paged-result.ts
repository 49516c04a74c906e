import type { JsonObject } from './json-data';

/** The reply of every paged list request. */
export interface PagedResult<Row = JsonObject> {
  [key: string]: unknown;
  /** The rows of the page, in the order the service sent them. */
  Data: Row[];
  MetaData: PagedMetaData;
}

export interface PagedMetaData {
  [key: string]: unknown;
  /** Rows of the whole list. */
  TotalRecords: number;
  /** The trips list only: the advisory-fuel-rate cut-off date. */
  AdvisoryFuelRateCutOffDate?: string;
}
