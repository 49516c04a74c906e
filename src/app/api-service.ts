import { Injectable, InjectionToken, inject } from '@angular/core';

import { HomeApi } from './home/home-api';
import { MileageApi } from './mileage/mileage-api';
import { PurchasesApi } from './purchases/purchases-api';
import { ReceiptsApi } from './receipts/receipts-api';
import { SalesApi } from './sales/sales-api';
import { SharedApi } from './shell/api/shared-api';
import { RequestFrame } from './shell/api/request-frame';
import { SigninApi } from './signin/signin-api';

/**
 * The app's only client of the service's REST interface (version 2): the request frame and one
 * method per operation, each handed on from the operations of its subsystem (`SalesApi`,
 * `PurchasesApi` …), where the operation and the shaping of its reply are written. Keeps no
 * state between calls. Every operation returns a cold Observable: the request goes out when it
 * is subscribed, once per subscription, and yields one value or one failure.
 */
@Injectable({ providedIn: 'root' })
export class APIService {
  private readonly frame = inject(RequestFrame);
  private readonly shared = inject(SharedApi);
  private readonly signin = inject(SigninApi);
  private readonly sales = inject(SalesApi);
  private readonly purchases = inject(PurchasesApi);
  private readonly receipts = inject(ReceiptsApi);
  private readonly mileage = inject(MileageApi);
  private readonly home = inject(HomeApi);

  // ---------------------------------------------------------------- request frame

  /** The environment name and "-" when there is one; it goes before the API host. */
  readonly prefix = this.frame.prefix;
  /** The ExtraInfo of sign-up requests: environment, the sign-up marker and the platform name. */
  readonly signupExtraInfo = this.signin.signupExtraInfo;
  readonly baseURL = this.frame.baseURL.bind(this.frame);
  readonly apiCall = this.frame.apiCall.bind(this.frame);
  readonly extractData = this.frame.extractData;
  readonly handleError = this.frame.handleError;
  readonly throwErrorWithResponse = this.frame.throwErrorWithResponse;
  readonly throwErrorWithJSONObject = this.frame.throwErrorWithJSONObject;
  readonly removeDuplicates = this.frame.removeDuplicates.bind(this.frame);
  readonly postFile = this.receipts.postFile;
  readonly getHelpContent = this.home.getHelpContent;
  readonly documentAddress = this.sales.documentAddress;

  // ---------------------------------------------------------------- app shell and shared records

  readonly postJsError = this.shared.postJsError;
  readonly getCountries = this.shared.getCountries;
  readonly getSettings = this.shared.getSettings;
  readonly getSearch = this.shared.getSearch;
  readonly getNominals = this.shared.getNominals;
  readonly getVATRates = this.shared.getVATRates;

  // ---------------------------------------------------------------- sign-in and onboarding

  readonly login = this.signin.login;
  readonly login2 = this.signin.login2;
  readonly postSignups = this.signin.postSignups;
  readonly postSignupsCredentials = this.signin.postSignupsCredentials;
  readonly getActivationLinkDetails = this.signin.getActivationLinkDetails;
  readonly resendActivationEmail = this.signin.resendActivationEmail;

  // ---------------------------------------------------------------- customers and sales documents

  readonly getCustomers = this.sales.getCustomers;
  readonly getCustomer = this.sales.getCustomer;
  readonly postCustomer = this.sales.postCustomer;
  readonly putCustomer = this.sales.putCustomer;
  readonly getQuotes = this.sales.getQuotes;
  readonly getQuote = this.sales.getQuote;
  readonly postQuote = this.sales.postQuote;
  readonly putQuote = this.sales.putQuote;
  readonly deleteQuote = this.sales.deleteQuote;
  readonly deleteQuotes = this.sales.deleteQuotes;
  readonly convertQuotes = this.sales.convertQuotes;
  readonly getNextAvailableQuoteNumber = this.sales.getNextAvailableQuoteNumber;
  readonly getQuoteCategories = this.sales.getQuoteCategories;
  readonly getInvoices = this.sales.getInvoices;
  readonly getInvoice = this.sales.getInvoice;
  readonly postInvoice = this.sales.postInvoice;
  readonly putInvoice = this.sales.putInvoice;
  readonly getNextAvailableInvoiceNumber = this.sales.getNextAvailableInvoiceNumber;
  readonly assignInvoiceToProject = this.sales.assignInvoiceToProject;
  readonly getProject = this.sales.getProject;
  readonly getProjects = this.sales.getProjects;
  readonly getProducts = this.sales.getProducts;
  readonly getCurrencies = this.sales.getCurrencies;
  readonly getEmailSettings = this.sales.getEmailSettings;
  readonly email = this.sales.email;
  readonly postNote = this.sales.postNote;
  readonly incrementInvoiceEmailCount = this.sales.incrementInvoiceEmailCount;

  // ---------------------------------------------------------------- suppliers, expenses, receipts

  readonly getSuppliers = this.purchases.getSuppliers;
  readonly getSupplier = this.purchases.getSupplier;
  readonly postSupplier = this.purchases.postSupplier;
  readonly putSupplier = this.purchases.putSupplier;
  readonly getPurchases = this.purchases.getPurchases;
  readonly getExpense = this.purchases.getExpense;
  readonly postExpense = this.purchases.postExpense;
  readonly putExpense = this.purchases.putExpense;
  readonly deleteExpense = this.purchases.deleteExpense;
  readonly getNextAvailablePurchaseNumber = this.purchases.getNextAvailablePurchaseNumber;
  readonly getPurchasePaymentMethods = this.purchases.getPurchasePaymentMethods;
  readonly getBankAccounts = this.purchases.getBankAccounts;
  readonly getExpensesArticles = this.purchases.getExpensesArticles;
  readonly postArticle = this.purchases.postArticle;
  readonly getFiles = this.receipts.getFiles;
  readonly deleteFile = this.receipts.deleteFile;
  readonly getDropBoxAuthentication = this.receipts.getDropBoxAuthentication;

  // ---------------------------------------------------------------- mileage

  readonly getTrips = this.mileage.getTrips;
  readonly getTrip = this.mileage.getTrip;
  readonly postTrip = this.mileage.postTrip;
  readonly putTrip = this.mileage.putTrip;
  readonly deleteTrip = this.mileage.deleteTrip;
  readonly getTripCost = this.mileage.getTripCost;
  readonly getEngineSizes = this.mileage.getEngineSizes;
  readonly getEngineTypes = this.mileage.getEngineTypes;
  readonly getVehicleTypes = this.mileage.getVehicleTypes;
  readonly getMileageSettingsResponse = this.mileage.getMileageSettingsResponse;
  readonly getMileageSettings = this.mileage.getMileageSettings;
  readonly postMileageSettings = this.mileage.postMileageSettings;
  readonly putMileageSettings = this.mileage.putMileageSettings;

  // ---------------------------------------------------------------- home, search, help, settings

  readonly getFinancialOverview = this.home.getFinancialOverview;
  readonly getSalesOverview = this.home.getSalesOverview;
  readonly getCompanyDetails = this.home.getCompanyDetails;
  readonly updateCompanyDetails = this.home.updateCompanyDetails;
  readonly getBusinessTypes = this.home.getBusinessTypes;
  readonly getIndustrySectors = this.home.getIndustrySectors;
  readonly getNumberOfEmployees = this.home.getNumberOfEmployees;
}

/** The REST client, the same instance as by class; it travels with the code that injects it. */
export const IAPIService = new InjectionToken<APIService>('IAPIService', {
  providedIn: 'root',
  factory: () => inject(APIService),
});
