/*
 * Configures a test injector with the real providers of appConfig and checks what answers for each
 * token. The providers go in unchanged, so a token bound to another class shows up here. Identity
 * checks with toBe show that one object is shared, where an instance check alone would also accept
 * a second copy.
 */
import { ErrorHandler, InjectionToken } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { appConfig } from './app.config';
import { IMileageService, MileageService } from './mileage/mileage-service';
import { ISupplierService, SupplierService } from './purchases/suppliers/supplier-service';
import { CustomerService, ICustomerService } from './sales/customers/customer-service';
import { APIService, IAPIService } from './api-service';
import { AppErrorHandler } from './shell/errors/app-error-handler';
import { ILoadingService, LoadingService } from './shell/messages/loading-service';
import { IUserMessageService, UserMessageService } from './shell/messages/user-message-service';
import { IPageLoadFailureNotice } from './shell/navigation/nav-controller';
import { PageLoadFailureDialog } from './shell/navigation/page-load-failure-dialog';
import { ILocalStorage, ISessionStorage } from './shell/storage/storage';
import { IUrlParser, UrlParser } from './signin/activation/url-parser';
import {
  CredentialRepository,
  ICredentialRepository,
} from './signin/credentials/credential-repository';
import { EncryptionService, IEncryptionService } from './signin/credentials/encryption-service';
import { FingerprintService, IFingerprintService } from './signin/fingerprint/fingerprint-service';

describe('the application module', () => {
  // Runs before each test, so each starts with its own injector and no service instance carries
  // over from the test before.
  beforeEach(() => TestBed.configureTestingModule({ providers: appConfig.providers }));

  // The abstract constructor type with never[] parameters accepts a class whatever its constructor
  // takes, which lets one table hold them all.
  it.each<[string, InjectionToken<unknown>, abstract new (...args: never[]) => unknown]>([
    ['IAPIService', IAPIService, APIService],
    ['IUserMessageService', IUserMessageService, UserMessageService],
    ['ILoadingService', ILoadingService, LoadingService],
    ['ICredentialRepository', ICredentialRepository, CredentialRepository],
    ['IEncryptionService', IEncryptionService, EncryptionService],
    ['IFingerprintService', IFingerprintService, FingerprintService],
    ['IUrlParser', IUrlParser, UrlParser],
    ['ICustomerService', ICustomerService, CustomerService],
    ['ISupplierService', ISupplierService, SupplierService],
    ['IMileageService', IMileageService, MileageService],
  ])('gives one %s, an instance of its class', (_name, token, kind) => {
    const service = TestBed.inject(token);
    expect(service).toBeInstanceOf(kind);
    // A second request must return the very same object, because a second instance would hold
    // state of its own.
    expect(TestBed.inject(token)).toBe(service);
  });

  // Binding the class and the token separately would create two instances, each with its own
  // state, and both would still pass an instance check.
  it('gives the same REST client and mileage service by class as by token', () => {
    expect(TestBed.inject(APIService)).toBe(TestBed.inject(IAPIService));
    expect(TestBed.inject(MileageService)).toBe(TestBed.inject(IMileageService));
  });

  it("hands out the device's two stores themselves", () => {
    // Identity is compared, so a wrapper or a copy of the store would fail.
    expect(TestBed.inject(ILocalStorage)).toBe(globalThis.localStorage);
    expect(TestBed.inject(ISessionStorage)).toBe(globalThis.sessionStorage);
  });

  it('tells a page that could not be fetched through the dialog with Reload', () => {
    expect(TestBed.inject(IPageLoadFailureNotice)).toBe(TestBed.inject(PageLoadFailureDialog));
  });

  it("puts the app's handler in place of the framework's", () => {
    expect(TestBed.inject(ErrorHandler)).toBe(TestBed.inject(AppErrorHandler));
  });
});
