import type { Route } from '../http';
import type { Store } from '../store';
import { companyControlRoutes } from './company-control';
import { companyDetailsRoutes } from './company-details';
import { countryRoutes } from './countries';
import { credentialsControlRoutes } from './credentials-control';
import { sessionRoutes } from './session';
import { customerRoutes } from './customers';
import { dashboardRoutes } from './dashboard';
import { documentRoutes } from './documents';
import { emailRoutes } from './email';
import { expenseRoutes } from './expenses';
import { fileRoutes } from './files';
import { mileageRoutes } from './mileage';
import { salesLookupRoutes } from './sales-lookups';
import { searchRoutes } from './search';
import { shellRoutes } from './shell';
import { signupRoutes } from './signups';
import { supplierRoutes } from './suppliers';
import { tripRoutes } from './trips';

/** Every resource of the service; each subsystem's file adds its own routes. */
export function allRoutes(store: Store): Route[] {
  return [
    ...shellRoutes(store),
    ...sessionRoutes(store),
    ...countryRoutes(),
    ...signupRoutes(store),
    ...customerRoutes(store), // customers: list, one by code, create, update
    ...supplierRoutes(store), // suppliers: list, one by code, create, update
    ...documentRoutes(store), // quotes and invoices, conversion, projects, their PDFs
    ...emailRoutes(store), // e-mails, notes on documents, e-mail counts; test read-back
    ...salesLookupRoutes(), // products, nominals, VAT rates, currencies, projects, quote categories
    ...searchRoutes(store), // search across the record kinds
    ...dashboardRoutes(store), // the home page's financial and sales overviews
    ...mileageRoutes(store), // mileage settings and the vehicle lookups
    ...tripRoutes(store), // mileage trips: the list of a tax year, one by number, create, update, delete
    ...companyDetailsRoutes(store), // company details and their lookups
    ...expenseRoutes(store), // expenses, their articles, payment methods and bank accounts
    ...fileRoutes(store), // receipts of expenses and trips, the Dropbox connection
    ...credentialsControlRoutes(store), // test control: change an account's credentials
    ...companyControlRoutes(store), // test control: the company's VAT, project and nominal switches
  ];
}
