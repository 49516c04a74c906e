import { fail, type ServiceReply } from '../http';

export interface Paging {
  page: number;
  perPage: number;
}

/** The largest page a caller may ask for (lookups ask for "all" with 99999). */
const PER_PAGE_LIMIT = 99_999;

/** Reads `page` (default 1) and `perpage` (default 20) of a paged list request. */
export function readPaging(query: URLSearchParams): Paging | { error: ServiceReply } {
  const page = wholeNumber(query.get('page'), 1);
  const perPage = wholeNumber(query.get('perpage'), 20);
  if (page === undefined || page < 1) {
    return { error: fail(400, 'BadRequest', 'page must be a whole number of 1 or more') };
  }
  if (perPage === undefined || perPage < 1 || perPage > PER_PAGE_LIMIT) {
    return {
      error: fail(400, 'BadRequest', `perpage must be a whole number from 1 to ${PER_PAGE_LIMIT}`),
    };
  }
  return { page, perPage };
}

/** One page of the rows, as every paged list replies (`PagedResult`). */
export function pageOf<T>(rows: T[], { page, perPage }: Paging) {
  const start = (page - 1) * perPage;
  return { Data: rows.slice(start, start + perPage), MetaData: { TotalRecords: rows.length } };
}

function wholeNumber(text: string | null, fallback: number): number | undefined {
  if (text === null || text === '') return fallback;
  return /^\d+$/.test(text) ? Number(text) : undefined;
}
