/*
 * Drives the picker field through a small host page, as a form would use it: the host's signals
 * feed the inputs and a counter records each time the field asks to be opened. The cases cover the
 * button's content, opening whatever the focus did beforehand, and the read-only state.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { ruledControl } from './field-rules';
import { PickerFieldComponent } from './picker-field-component';

const RULES = [
  {
    error: 'required',
    // The rule sets no `shown`, so its text appears at once, on an untouched control and without a
    // save.
    validator: (c: { value: unknown }) => (c.value ? null : { required: true }),
    text: 'Please choose.',
  },
];

@Component({
  template: `<input class="elsewhere" />
    <app-picker-field
      field="What"
      label="What did you buy?"
      [value]="value()"
      [control]="control"
      [rules]="rules"
      [readonly]="readonly()"
      (opened)="opened = opened + 1"
    />`,
  imports: [PickerFieldComponent],
})
class HostPage {
  /**
   * The control stays empty while the shown value is "Taxi": the field takes the two separately,
   * so a failed rule and a value can appear together.
   */
  readonly control = ruledControl<unknown>('', RULES);
  readonly rules = RULES;
  readonly value = signal('Taxi');
  readonly readonly = signal(false);
  opened = 0;
}

async function render(readonly = false) {
  const fixture = TestBed.createComponent(HostPage);
  fixture.componentInstance.readonly.set(readonly);
  await fixture.whenStable();
  const element = fixture.nativeElement as HTMLElement;
  // Focus and blur work only on elements that are in the document; `afterEach` empties the body
  // again.
  document.body.appendChild(element);
  const field = element.querySelector('[data-field="What"]') as HTMLButtonElement;
  return { fixture, host: fixture.componentInstance, field, element };
}

describe('PickerFieldComponent', () => {
  afterEach(() => (document.body.innerHTML = ''));

  it('is one button (Enter and Space press it) with the label, the failed rule and the value', async () => {
    const bed = await render();
    expect(bed.field.tagName).toBe('BUTTON');
    expect(bed.field.type).toBe('button');
    const parts = ['.picker-field-label', '.field-message', '.picker-field-value'];
    // The message element sits inside the label's span, so the label's text includes it.
    expect(parts.map((part) => bed.field.querySelector(part)?.textContent?.trim())).toEqual([
      'What did you buy? Please choose.',
      'Please choose.',
      'Taxi',
    ]);
  });

  it.each<[string, (bed: Awaited<ReturnType<typeof render>>) => void]>([
    ['never focused', () => undefined],
    ['focused, as after a first tap', (bed) => bed.field.focus()],
    ['its focus lost while the picker was on show', (bed) => (bed.field.focus(), bed.field.blur())],
    [
      'the focus gone to another field',
      (bed) => bed.element.querySelector<HTMLInputElement>('.elsewhere')!.focus(),
    ],
  ])('opens on the first tap, %s', async (_case, before) => {
    const bed = await render();
    // The focus state is set up again before each tap, and the count must equal the tap number: a
    // swallowed tap or a double opening fails.
    for (let tap = 1; tap <= 3; tap++) {
      before(bed);
      bed.field.click();
      expect(bed.host.opened).toBe(tap);
    }
  });

  it('read-only, it shows its value, says it is unavailable and opens nothing', async () => {
    const bed = await render(true);
    bed.field.click();
    expect(bed.host.opened).toBe(0);
    expect(bed.field.getAttribute('aria-disabled')).toBe('true');
    // A natively disabled button would fire no click and take no focus; here the click arrives and
    // the component's own `readonly` check stops it.
    expect(bed.field.disabled).toBe(false);
    expect(bed.field.querySelector('.picker-field-value')!.textContent).toBe('Taxi');
  });
});
