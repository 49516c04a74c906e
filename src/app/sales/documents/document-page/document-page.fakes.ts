import { Component, Type } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { HttpTestingController, TestRequest } from '@angular/common/http/testing';
import type { AlertButton, AlertOptions } from '@ionic/core';

import { BASE, setUpApi } from '../../../shell/testing/api-test-support';
import { ISystemBrowserService } from '../../../shell/device/system-browser-service';
import { IPopovers } from '../../../shell/messages/popovers';
import { IUserMessageService } from '../../../shell/messages/user-message-service';
import { NavController } from '../../../shell/navigation/nav-controller';
import { NavParams } from '../../../shell/navigation/nav-params';
import { StorageKeys } from '../../../shell/storage/storage-keys';
import {
  FakeNavController,
  FakeUserMessages,
  settle,
} from '../../../shell/testing/page-test-support';
import type { DocumentPage } from './document-page';

/** The list page below a document page. */
@Component({ selector: 'page-list', template: '' })
export class StandInListPage {}

/** The search page below a document page opened from a search result. */
@Component({ selector: 'page-search', template: '' })
export class StandInSearchPage {}

export const CURRENCIES = [
  { Code: 'GBP', Name: 'Pound Sterling', Symbol: '£', DisplaySymbolOnRight: false },
  { Code: 'EUR', Name: 'Euro', Symbol: '€', DisplaySymbolOnRight: false },
];

export const CATEGORIES = [
  { Number: 3, Name: 'Building' },
  { Number: 5, Name: 'Repairs' },
];

/** A company in GBP, VAT registered, with projects on, unless told otherwise. */
export function companySettings(options: { vat?: boolean; projects?: boolean } = {}) {
  return {
    CompanySettings: {
      CompanyName: 'Demo Trading Ltd',
      HomeCurrency: { Code: 'GBP', Name: 'Pound Sterling' },
      VATRegistered: options.vat ?? true,
    },
    UserSettings: { UserName: 'demo' },
    ProjectSettings: { IsEnabled: options.projects ?? true },
  };
}

/** A customer as GET customers/{code} gives it. */
export function customerRecord(code: string, extra: Record<string, unknown> = {}) {
  return {
    Code: code,
    Name: `Customer ${code}`,
    Addresses: [{ Line1: '1 High Street', Line3: 'Wrexham', PostCode: 'LL13 9UT' }],
    Currency: { Code: 'GBP', Name: 'Pound Sterling' },
    PaymentTerms: { Days: 28, Type: 'AfterIssuedDate' },
    ...extra,
  };
}

/** An alert as the page made it; its buttons are tapped by their texts. */
export class FakeAlert {
  message: string | undefined;
  presented = false;
  dismissed = false;

  constructor(readonly options: AlertOptions) {
    this.message = typeof options.message === 'string' ? options.message : undefined;
  }

  async present(): Promise<void> {
    this.presented = true;
  }

  /** Taps a button with the value of the inputs; whether the alert closed. */
  tap(text: string, value?: unknown): boolean {
    const button = (this.options.buttons as AlertButton[]).find((each) => each.text === text);
    if (!button) throw new Error(`no button ${text}`);
    const result = button.handler?.(value);
    this.dismissed = result !== false;
    return this.dismissed;
  }
}

export class FakeAlerts {
  readonly alerts: FakeAlert[] = [];

  async create(options: AlertOptions): Promise<FakeAlert> {
    const alert = new FakeAlert(options);
    this.alerts.push(alert);
    return alert;
  }
}

/** The shell's messages as a document page meets them: its alerts are made by `alerts`. */
export class FakeDocumentMessages extends FakeUserMessages {
  constructor(private readonly alerts: FakeAlerts) {
    super();
  }

  async presentAlert(options: AlertOptions): Promise<void> {
    const alert = await this.alerts.create(options);
    await alert.present();
  }
}

/** The line-type chooser closes with `choice` (none: a tap outside). */
export class FakePopovers {
  choice: unknown = undefined;

  async create() {
    return {
      present: async () => undefined,
      onDidDismiss: async () => ({ data: this.choice }),
    };
  }
}

export class FakeSystemBrowser {
  readonly opened: string[] = [];
  refusal: Error | undefined;

  async open(address: string): Promise<void> {
    if (this.refusal) throw this.refusal;
    this.opened.push(address);
  }
}

export interface DocumentBed<Page extends DocumentPage> {
  fixture: ComponentFixture<Page>;
  page: Page;
  http: HttpTestingController;
  nav: FakeNavController;
  messages: FakeDocumentMessages;
  alerts: FakeAlerts;
  popovers: FakePopovers;
  browser: FakeSystemBrowser;
  element: HTMLElement;
}

/** Opens a document page above a list (or the pages given), with the stored settings. */
export async function openDocumentPage<Page extends DocumentPage>(
  pageClass: Type<Page>,
  params: Record<string, unknown>,
  options: { settings?: unknown; below?: Type<unknown> } = {},
): Promise<DocumentBed<Page>> {
  const nav = new FakeNavController();
  const alerts = new FakeAlerts();
  const messages = new FakeDocumentMessages(alerts);
  const popovers = new FakePopovers();
  const browser = new FakeSystemBrowser();
  TestBed.configureTestingModule({
    providers: [
      { provide: NavController, useValue: nav },
      { provide: IUserMessageService, useValue: messages },
      { provide: NavParams, useValue: new NavParams(params) },
      { provide: IPopovers, useValue: popovers },
      { provide: ISystemBrowserService, useValue: browser },
    ],
  });
  const { http, storage } = setUpApi();
  storage.setItem(StorageKeys.settings, JSON.stringify(options.settings ?? companySettings()));
  const fixture = TestBed.createComponent(pageClass);
  const page = fixture.componentInstance;
  nav.place(options.below ?? StandInListPage);
  nav.place(pageClass, page, params);
  page.ionViewDidEnter();
  await fixture.whenStable();
  const element = fixture.nativeElement as HTMLElement;
  return { fixture, page, http, nav, messages, alerts, popovers, browser, element };
}

/** Whether a request goes to the path: with a query in the path the whole address, else without it. */
function goesTo(url: string, path: string): boolean {
  return path.includes('?') ? url === BASE + path : url.split('?')[0] === BASE + path;
}

/** The requests on their way to the path. */
export function requestsTo(bed: DocumentBed<DocumentPage>, method: string, path: string) {
  return bed.http.match((request) => request.method === method && goesTo(request.url, path));
}

/** The one request on its way to the path (it stays unanswered until `answer`). */
export function requestTo(bed: DocumentBed<DocumentPage>, method: string, path: string) {
  return bed.http.expectOne(
    (request) => request.method === method && goesTo(request.url, path),
    `${method} ${path}`,
  );
}

/** Answers a request: the body as JSON, or the service's error with its Message. */
export async function answer(
  bed: DocumentBed<DocumentPage>,
  request: TestRequest,
  body: unknown,
  status = 200,
): Promise<void> {
  if (status === 200) request.flush(JSON.stringify(body));
  else
    request.flush(JSON.stringify({ Message: body, StatusCode: status }), {
      status,
      statusText: 'Error',
    });
  await settle();
  await bed.fixture.whenStable();
}

/** Answers the next request to the path. */
export async function reply(
  bed: DocumentBed<DocumentPage>,
  method: string,
  path: string,
  body: unknown,
  status = 200,
): Promise<void> {
  await answer(bed, requestTo(bed, method, path), body, status);
}

/** Answers the lookups asked at the start: sales codes, products, and projects if asked. */
export async function answerLookups(bed: DocumentBed<DocumentPage>): Promise<void> {
  for (const request of requestsTo(bed, 'GET', 'projects')) {
    await answer(bed, request, [{ Number: 1, Name: 'Harbour Wall' }]);
  }
  await reply(bed, 'GET', 'nominals', [
    { Code: 4000, Name: 'Sales', Classification: 'Sales', Archived: false },
  ]);
  await reply(bed, 'GET', 'products', []);
}

/** Lets the page's promise steps run and the screen follow. */
export async function stable(bed: DocumentBed<DocumentPage>): Promise<void> {
  await settle();
  await bed.fixture.whenStable();
}

/** A request body as the service receives it. */
export function bodyOf(request: TestRequest): unknown {
  const body = request.request.body;
  return typeof body === 'string' ? JSON.parse(body) : body;
}
