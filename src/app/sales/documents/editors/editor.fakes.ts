import { Component, Type } from '@angular/core';

import { BASE } from '../../../shell/testing/api-test-support';
import {
  PageBed,
  bedField,
  chooseIn,
  openPageBed,
  typeInto,
} from '../../../shell/testing/record-page-test-support';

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

export type EditorBed<Page> = PageBed<Page>;

/** Opens an editor above a document page, with the navigation parameters and stored settings. */
export function openEditor<Page>(
  pageClass: Type<Page>,
  params: Record<string, unknown>,
  settings: unknown = storedSettings(),
): Promise<EditorBed<Page>> {
  return openPageBed(pageClass, params, { below: [{ page: StandInDocumentPage }], settings });
}

/** The fields of the editor, used as their inputs are. */
export const field = bedField;
export const type = typeInto;
export const choose = chooseIn;

/** Leaves an input after a change: it commits the change. */
export async function leave(bed: EditorBed<unknown>, name: string): Promise<void> {
  const input = field(bed, name)!;
  input.dispatchEvent(new CustomEvent('ionBlur'));
  input.dispatchEvent(new CustomEvent('ionChange', { detail: { value: input.value } }));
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
