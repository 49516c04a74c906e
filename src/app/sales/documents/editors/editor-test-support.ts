import { Component, Type } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { HttpTestingController } from '@angular/common/http/testing';

import { BASE, setUpApi } from '../../../shell/api/api-test-support';
import { IUserMessageService } from '../../../shell/messages/user-message-service';
import { NavController } from '../../../shell/navigation/nav-controller';
import { NavParams } from '../../../shell/navigation/nav-params';
import { StorageKeys } from '../../../shell/storage/storage-keys';
import { FakeNavController, FakeUserMessages } from '../../../shell/testing/page-test-support';

/** The document page below an editor. */
@Component({ selector: 'page-document', template: '' })
export class StandInDocumentPage {}

/** The stored settings of a company: VAT registered, projects on, unless told otherwise. */
export function storedSettings(options: { vat?: boolean; projects?: boolean } = {}) {
  return {
    CompanySettings: { CompanyName: 'Holt Ltd', VATRegistered: options.vat ?? true },
    UserSettings: { UserName: 'gareth' },
    ProjectSettings: { IsEnabled: options.projects ?? true },
  };
}

export interface EditorBed<Page> {
  fixture: ComponentFixture<Page>;
  page: Page;
  http: HttpTestingController;
  nav: FakeNavController;
  messages: FakeUserMessages;
  element: HTMLElement;
}

/** Opens an editor above a document page, with the navigation parameters and stored settings. */
export async function openEditor<Page>(
  pageClass: Type<Page>,
  params: Record<string, unknown>,
  settings: unknown = storedSettings(),
): Promise<EditorBed<Page>> {
  const nav = new FakeNavController();
  const messages = new FakeUserMessages();
  TestBed.configureTestingModule({
    providers: [
      { provide: NavController, useValue: nav },
      { provide: IUserMessageService, useValue: messages },
      { provide: NavParams, useValue: new NavParams(params) },
    ],
  });
  const { http, storage } = setUpApi();
  if (settings !== undefined) storage.setItem(StorageKeys.settings, JSON.stringify(settings));
  const fixture = TestBed.createComponent(pageClass);
  const page = fixture.componentInstance;
  nav.place(StandInDocumentPage);
  nav.place(pageClass, page, params);
  await fixture.whenStable();
  return { fixture, page, http, nav, messages, element: fixture.nativeElement as HTMLElement };
}

/** The element of a field by its name. */
export function field(bed: EditorBed<unknown>, name: string) {
  return bed.element.querySelector(`[data-field="${name}"]`) as
    (HTMLElement & { readonly: boolean; disabled: boolean; value: unknown }) | null;
}

/** Types into an input as it does: its value changes and it tells of the input. */
export async function type(bed: EditorBed<unknown>, name: string, value: string): Promise<void> {
  const input = field(bed, name)!;
  input.value = value;
  input.dispatchEvent(new CustomEvent('ionInput', { detail: { value } }));
  await bed.fixture.whenStable();
}

/** Leaves an input after a change: it commits the change. */
export async function leave(bed: EditorBed<unknown>, name: string): Promise<void> {
  const input = field(bed, name)!;
  input.dispatchEvent(new CustomEvent('ionBlur'));
  input.dispatchEvent(new CustomEvent('ionChange', { detail: { value: input.value } }));
  await bed.fixture.whenStable();
}

/** Chooses a value of a select as the user does. */
export async function choose(bed: EditorBed<unknown>, name: string, value: unknown): Promise<void> {
  const select = field(bed, name)!;
  select.value = value;
  select.dispatchEvent(new CustomEvent('ionChange', { detail: { value } }));
  await bed.fixture.whenStable();
}

/** The texts beside the fields, as the screen shows them now. */
export function fieldTexts(bed: EditorBed<unknown>): string[] {
  return [...bed.element.querySelectorAll('.field-message')].map((text) =>
    text.textContent!.trim(),
  );
}

/** The footer's buttons. */
export function footerButtons(bed: EditorBed<unknown>): string[] {
  return [...bed.element.querySelectorAll('ion-footer ion-button')].map((button) =>
    button.textContent!.trim(),
  );
}

export async function clickFooter(bed: EditorBed<unknown>, text: 'Cancel' | 'Save') {
  const button = [...bed.element.querySelectorAll('ion-footer ion-button')].find(
    (candidate) => candidate.textContent!.trim() === text,
  ) as HTMLElement;
  button.click();
  await bed.fixture.whenStable();
}

/** Answers the pending GET of a lookup list. */
export function answerList(bed: EditorBed<unknown>, path: string, rows: unknown, status = 200) {
  const request = bed.http.expectOne((candidate) => candidate.url.startsWith(`${BASE}${path}`));
  if (status === 200) request.flush(JSON.stringify(rows));
  else request.flush('{}', { status, statusText: 'Error' });
}
