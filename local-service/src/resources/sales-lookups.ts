import { fail, notFound, ok, type Route, type ServiceRequest } from '../http';
import { salesLookups } from '../seed-sales-lookups';
import { readPaging } from './paging';

/** The classes of nominal codes that the `area` query picks, as the service names them. */
const AREAS = ['Sales', 'Purchases', 'BankTransactions'];

/** A list asked for with `perpage` (the lookups ask for 99999): its first rows, as a plain list. */
function listUpTo(rows: Record<string, unknown>[], request: ServiceRequest) {
  const paging = readPaging(request.query);
  if ('error' in paging) return paging.error;
  return ok(rows.slice(0, paging.perPage));
}

/** Nominal codes of one area (its class, named in any case), or all codes without one. */
function nominalsOf(request: ServiceRequest) {
  const area = request.query.get('area') ?? '';
  const rows = salesLookups.nominals();
  if (area === '') return ok(rows);
  const wanted = AREAS.find((name) => name.toLowerCase() === area.toLowerCase());
  if (!wanted) return fail(400, 'BadRequest', `area must be one of ${AREAS.join(', ')}`);
  return ok(rows.filter((row) => row.Classification === wanted));
}

function projectNumbered(request: ServiceRequest) {
  const found = salesLookups.projects().find((row) => String(row.Number) === request.segments[1]);
  return found ? ok(found) : notFound('Project');
}

/**
 * The lookups of quotes and invoices: products, nominal codes (archived ones included, as the
 * service sends them), VAT rates (not sorted), currencies, projects and quote categories.
 */
export function salesLookupRoutes(): Route[] {
  return [
    { method: 'GET', pattern: ['products'], handler: (r) => listUpTo(salesLookups.products(), r) },
    { method: 'GET', pattern: ['nominals'], handler: nominalsOf },
    { method: 'GET', pattern: ['vatrates'], handler: () => ok(salesLookups.vatRates()) },
    { method: 'GET', pattern: ['currencies'], handler: () => ok(salesLookups.currencies()) },
    { method: 'GET', pattern: ['projects'], handler: (r) => listUpTo(salesLookups.projects(), r) },
    { method: 'GET', pattern: ['projects', ':number'], handler: projectNumbered },
    {
      method: 'GET',
      pattern: ['quotecategories'],
      handler: () => ok(salesLookups.quoteCategories()),
    },
  ];
}
