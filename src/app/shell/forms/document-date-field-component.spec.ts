/*
 * Drives the date field through a small host page that owns the control, the rules and the
 * read-only flag, and records what the field emits. Each test renders a fresh host, acts by
 * clicking the field or handing it a picked value, waits for the page to settle, and then checks
 * the control, the popover or the shown text. The calendar itself is never operated.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Validators } from '@angular/forms';

import { type FieldRules, ruledControl } from './field-rules';
import { DocumentDateFieldComponent } from './document-date-field-component';

/** A required date, as the document header editors rule theirs. */
const REQUIRED_DATE: FieldRules = [
  {
    error: 'required',
    validator: Validators.required,
    text: 'Please choose.',
    shown: 'once touched',
  },
];

@Component({
  template: `<app-document-date-field
    field="issued"
    label="Issue Date"
    [control]="control"
    [rules]="rules"
    [readonly]="readonly()"
    (picked)="picks.push($event)"
  />`,
  imports: [DocumentDateFieldComponent],
})
class HostPage {
  readonly control = ruledControl<unknown>('2024-03-05', REQUIRED_DATE);
  readonly rules = REQUIRED_DATE;
  readonly readonly = signal(false);
  readonly picks: string[] = [];
}

/** The parts of the field a test drives: what the user picks in the picker. */
interface PickerSide {
  pick(value: unknown): void;
}

async function render(readonly = false) {
  const fixture = TestBed.createComponent(HostPage);
  fixture.componentInstance.readonly.set(readonly);
  await fixture.whenStable();
  const element = fixture.nativeElement as HTMLElement;
  const input = element.querySelector('[data-field="issued"]') as HTMLButtonElement;
  const popover = element.querySelector('ion-popover') as unknown as { isOpen: boolean };
  // The host template has a single root element, so the first debug child is the date field; the
  // cast reaches `pick`, which is protected on the class.
  const field = fixture.debugElement.children[0].componentInstance as unknown as PickerSide;
  return { fixture, host: fixture.componentInstance, input, popover, field, element };
}

describe('DocumentDateFieldComponent', () => {
  // The picker watches its own visibility; the test page has no layout to watch.
  beforeAll(() => {
    // `??=` installs the stub only where the environment has no observer of its own.
    globalThis.IntersectionObserver ??= class {
      observe(): void {}
      unobserve(): void {}
      disconnect(): void {}
      takeRecords(): [] {
        return [];
      }
    } as unknown as typeof IntersectionObserver;
  });

  it('shows the held date as "DD MMM YYYY" and follows the control', async () => {
    const bed = await render();
    // A function rather than a stored text, so each call reads the element again after the control
    // has changed.
    const shown = () => bed.input.querySelector('.picker-field-value')!.textContent;
    expect(shown()).toBe('05 Mar 2024');
    bed.host.control.setValue('2024-12-31');
    await bed.fixture.whenStable();
    expect(shown()).toBe('31 Dec 2024');
  });

  // A time part is dropped and a list gives its first entry, so `['2024-03-08']` is held as
  // `2024-03-08`; undefined and null both end as the empty text.
  it.each<[unknown, string]>([
    ['2024-03-07', '2024-03-07'],
    ['2024-03-07T10:15:00', '2024-03-07'],
    [['2024-03-08'], '2024-03-08'],
    [undefined, ''],
    [null, ''],
  ])('a pick of %j gives the control "%s" and closes the picker', async (picked, held) => {
    const bed = await render();
    bed.input.click();
    await bed.fixture.whenStable();
    expect(bed.popover.isOpen).toBe(true);
    bed.field.pick(picked);
    await bed.fixture.whenStable();
    expect(bed.host.control.value).toBe(held);
    expect(bed.host.control.touched).toBe(true);
    expect(bed.popover.isOpen).toBe(false);
    // The host hears of the pick (a control set by code tells it nothing).
    expect(bed.host.picks).toEqual([held]);
  });

  it('a cleared required date shows "Please choose."', async () => {
    const bed = await render();
    // Clearing stores the empty text, which fails `required`, and `pick` also marks the control as
    // touched, which the rule's `once touched` setting waits for.
    bed.field.pick(undefined);
    await bed.fixture.whenStable();
    expect(bed.element.querySelector('.field-message')?.textContent?.trim()).toBe('Please choose.');
  });

  it('read-only, it opens no picker', async () => {
    const bed = await render(true);
    bed.input.click();
    await bed.fixture.whenStable();
    expect(bed.popover.isOpen).toBeFalsy();
  });
});
