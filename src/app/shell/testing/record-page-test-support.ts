import { Provider, Type } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { HttpTestingController } from '@angular/common/http/testing';

import { setUpApi } from './api-test-support';
import { MemoryStorage } from '../storage/memory-storage';
import { IUserMessageService } from '../messages/user-message-service';
import { NavController } from '../navigation/nav-controller';
import { NavParams } from '../navigation/nav-params';
import type { PageTarget } from '../navigation/page-ref';
import { StorageKeys } from '../storage/storage-keys';
import { FakeNavController, FakeUserMessages, settle } from './page-test-support';

/*
 * The test bed of a page that edits one record (a customer, a supplier, a document editor):
 * the page made with its navigation parameters above the pages that opened it, with fakes of
 * the page stack and the user messages, and helpers that use its fields as the inputs do.
 */

export interface PageBed<Page> {
  fixture: ComponentFixture<Page>;
  page: Page;
  http: HttpTestingController;
  nav: FakeNavController;
  messages: FakeUserMessages;
  storage: MemoryStorage;
  element: HTMLElement;
}

/** A page on the stack below the one under test. */
export interface PageBelow {
  page: PageTarget;
  instance?: unknown;
  params?: Record<string, unknown>;
}

export interface PageBedOptions {
  /** The pages below, bottom first. */
  below: readonly PageBelow[];
  /** The stored account settings; none: nothing stored. */
  settings?: unknown;
  /** Further providers (the page's own collaborators). */
  providers?: Provider[];
  /** Runs the page's `ionViewDidEnter`, as the stack does once it is on show. */
  enter?: boolean;
}

/** The countries that the login stored. */
export const STORED_COUNTRIES = [
  { Code: 'GB', Name: 'United Kingdom' },
  { Code: 'FR', Name: 'France' },
];

/** Makes the page with `params` above the pages below and waits until it is stable. */
export async function openPageBed<Page>(
  pageClass: Type<Page>,
  params: Record<string, unknown>,
  options: PageBedOptions,
): Promise<PageBed<Page>> {
  const nav = new FakeNavController();
  const messages = new FakeUserMessages();
  TestBed.configureTestingModule({
    providers: [
      { provide: NavController, useValue: nav },
      { provide: IUserMessageService, useValue: messages },
      { provide: NavParams, useValue: new NavParams(params) },
      ...(options.providers ?? []),
    ],
  });
  const { http, storage } = setUpApi();
  // As a login leaves them: the address forms then ask for no countries.
  storage.setItem(StorageKeys.countries, JSON.stringify(STORED_COUNTRIES));
  if (options.settings !== undefined) {
    storage.setItem(StorageKeys.settings, JSON.stringify(options.settings));
  }
  const fixture = TestBed.createComponent(pageClass);
  const page = fixture.componentInstance;
  for (const below of options.below) nav.place(below.page, below.instance ?? {}, below.params);
  nav.place(pageClass, page, params);
  if (options.enter) (page as { ionViewDidEnter?: () => void }).ionViewDidEnter?.();
  await fixture.whenStable();
  const element = fixture.nativeElement as HTMLElement;
  return { fixture, page, http, nav, messages, storage, element };
}

/** A field of the page's form by its name. */
export type BedField = HTMLElement & { readonly: boolean; disabled: boolean; value: unknown };

/** The element of a field by its name. */
export function bedField(bed: { element: HTMLElement }, name: string): BedField | null {
  return bed.element.querySelector(`[data-field="${name}"]`);
}

/** Types into an input as it does: its value changes and it tells of the input. */
export async function typeInto(
  bed: { element: HTMLElement; fixture: ComponentFixture<unknown> },
  name: string,
  value: string,
): Promise<void> {
  const input = bedField(bed, name)!;
  input.value = value;
  input.dispatchEvent(new CustomEvent('ionInput', { detail: { value } }));
  await bed.fixture.whenStable();
}

/** Chooses a value of a select as the select does. */
export async function chooseIn(
  bed: { element: HTMLElement; fixture: ComponentFixture<unknown> },
  name: string,
  value: unknown,
): Promise<void> {
  const select = bedField(bed, name)!;
  select.value = value;
  select.dispatchEvent(new CustomEvent('ionChange', { detail: { value } }));
  await bed.fixture.whenStable();
}

/** What the page sent: the verb, the address and the body read as JSON. */
export interface SentRequest {
  method: string;
  url: string;
  body: Record<string, unknown>;
}

/** Answers the one pending request (a save) and returns what was sent. */
export async function answerSave(
  bed: { http: HttpTestingController; fixture: ComponentFixture<unknown> },
  reply: unknown,
  status = 200,
): Promise<SentRequest> {
  const request = bed.http.expectOne(() => true);
  const sent = {
    method: request.request.method,
    url: request.request.url,
    body: JSON.parse(request.request.body as string) as Record<string, unknown>,
  };
  request.flush(JSON.stringify(reply), {
    status,
    statusText: status === 200 ? 'OK' : 'Bad Request',
  });
  await settle();
  await bed.fixture.whenStable();
  return sent;
}
