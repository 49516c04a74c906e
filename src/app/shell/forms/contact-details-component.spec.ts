/*
 * Renders the contact fields inside a small host page and checks what passes between the two:
 * group values and the read-only flag go in, typed text and focus events come out. Each test calls
 * `render`, which builds a fresh host with its own group, so typed values don't carry over. The
 * returned helpers find a field by its `data-field` and wait for the page to settle after typing.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { FormGroup } from '@angular/forms';

import { CONTACT_DETAILS_RULES, ContactDetailsComponent } from './contact-details-component';
import { ruledControl } from './field-rules';

/**
 * Takes the rules from the component's own table, so the validators on the controls match the
 * messages the fields display. Website is a control the component has no field for; it shows that
 * the rest of the group is left alone.
 */
function contactGroup(values: Record<string, string> = {}) {
  const control = (name: 'Telephone' | 'Mobile' | 'Fax' | 'Email') =>
    ruledControl(values[name] ?? '', CONTACT_DETAILS_RULES[name]);
  return new FormGroup({
    Telephone: control('Telephone'),
    Mobile: control('Mobile'),
    Fax: control('Fax'),
    Email: control('Email'),
    Website: ruledControl('quay.example'),
  });
}

@Component({
  template: `<app-contact-details
    [group]="group"
    [readonly]="readonly()"
    (fieldFocus)="focused.push($event)"
  />`,
  imports: [ContactDetailsComponent],
})
class HostPage {
  group = contactGroup({ Telephone: '0113 496 0000', Email: 'nia@quay.example' });
  readonly readonly = signal(false);
  readonly focused: string[] = [];
}

async function render(readonly = false) {
  const fixture = TestBed.createComponent(HostPage);
  // Set before the first wait, so the first rendering already has the wanted mode.
  fixture.componentInstance.readonly.set(readonly);
  await fixture.whenStable();
  const element = fixture.nativeElement as HTMLElement;
  const field = (name: string) =>
    element.querySelector(`[data-field="${name}"]`) as HTMLElement & {
      value: unknown;
      readonly: boolean;
      disabled: boolean;
    };
  const type = async (name: string, value: string) => {
    // No real typing happens here: the text is put on the element as well as in the event's
    // detail, and the wait lets the control and its message catch up.
    field(name).value = value;
    field(name).dispatchEvent(new CustomEvent('ionInput', { detail: { value } }));
    await fixture.whenStable();
  };
  return { fixture, host: fixture.componentInstance, element, field, type };
}

describe('ContactDetailsComponent', () => {
  it('shows the four fields with their labels and the group’s values', async () => {
    const { element, field } = await render();
    const labels = [...element.querySelectorAll('[slot="label"]')].map((label) =>
      label.textContent!.trim(),
    );
    // The order counts too: it is that of `CONTACT_DETAILS_FIELDS`.
    expect(labels).toEqual(['Telephone', 'Mobile', 'Fax', 'Email']);
    expect(field('Telephone').value).toBe('0113 496 0000');
    expect(field('Email').value).toBe('nia@quay.example');
  });

  it.each([
    ['Telephone', '(0113) 496', 'Please enter a valid number.'],
    ['Fax', '0113-496', 'Please enter a valid number.'],
    ['Email', 'nia@quay', 'Please enter a valid email address.'],
  ])('%s %j shows %j at once, and not once corrected', async (name, value, text) => {
    const { field, type, host } = await render();
    await type(name, value);
    expect(field(name).textContent).toContain(text);
    // One invalid control makes the whole group invalid, which is how a host learns of the error.
    expect(host.group.valid).toBe(false);
    // Corrected here means emptied: the rules let an empty field pass, so the message has to go.
    await type(name, '');
    expect(field(name).textContent).not.toContain(text);
    expect(host.group.getRawValue().Website).toBe('quay.example');
  });

  it('read-only, the fields keep their values at full contrast (not disabled)', async () => {
    const { field } = await render(true);
    for (const name of ['Telephone', 'Mobile', 'Fax', 'Email']) {
      expect(field(name).readonly).toBe(true);
      // Read-only and disabled are separate states: a disabled field would be greyed out, so both
      // flags are checked.
      expect(field(name).disabled).toBe(false);
    }
  });

  it('tells the host which field the user went into', async () => {
    const { field, host } = await render();
    field('Mobile').dispatchEvent(new CustomEvent('ionFocus'));
    // Comparing the whole list also proves that a single focus event is reported just once.
    expect(host.focused).toEqual(['Mobile']);
  });
});
