/*
 * Covers the contact name twice over: `getContactText` as a plain function on groups built by
 * hand, then the collapsible sub-form inside a host page. `contactGroup` feeds both halves, and
 * `render` hands the group and mode to the host, then returns helpers that click, type and wait
 * for the page to settle. The sub-form starts closed, so tests that need a field must first click
 * the summary row.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { FormControl, FormGroup } from '@angular/forms';

import { ContactFullNameComponent, getContactText } from './contact-full-name-component';

/**
 * A null or absent value becomes the empty text here, so the three name controls start with a
 * string. Email is not edited by the sub-form and serves to show that other controls keep their
 * values.
 */
function contactGroup(values: Partial<Record<string, string | null>> = {}) {
  return new FormGroup({
    Email: new FormControl('ann@example.com'),
    Title: new FormControl<string | null>(values['Title'] ?? ''),
    Firstname: new FormControl<string | null>(values['Firstname'] ?? ''),
    LastName: new FormControl<string | null>(values['LastName'] ?? ''),
  });
}

@Component({
  template: `<app-contact-full-name [contact]="group()" [pageMode]="mode()" />`,
  imports: [ContactFullNameComponent],
})
class HostPage {
  readonly group = signal<FormGroup>(contactGroup());
  readonly mode = signal('edit');
}

async function render(group: FormGroup = contactGroup(), mode = 'edit') {
  const fixture = TestBed.createComponent(HostPage);
  // Replaces the host's default group before the first rendering, so the sub-form starts with the
  // group that the test holds.
  fixture.componentInstance.group.set(group);
  fixture.componentInstance.mode.set(mode);
  await fixture.whenStable();
  const element = fixture.nativeElement as HTMLElement;
  const query = (selector: string) => element.querySelector(selector) as HTMLElement | null;
  // Gives null while the sub-form is closed, since its fields are then not in the page at all;
  // callers that use the result must open it first.
  const field = (name: string) =>
    query(`[data-field="${name}"]`) as
      (HTMLElement & { disabled: boolean; readonly: boolean; value: unknown }) | null;
  const click = async (selector: string) => {
    query(selector)!.click();
    await fixture.whenStable();
  };
  const type = async (name: string, value: string) => {
    const input = field(name)!;
    input.value = value;
    input.dispatchEvent(new CustomEvent('ionInput', { detail: { value } }));
    await fixture.whenStable();
  };
  return { fixture, group, query, field, click, type };
}

describe('ContactFullNameComponent', () => {
  describe('getContactText', () => {
    // Each part is trimmed and blank parts are dropped before joining, so no stray blanks remain:
    // " Ms ", " Ann" and "Lee  " become "Ms", "Ann" and "Lee", then "Ms Ann Lee", while an empty
    // title leaves "Ann Lee" without a leading blank.
    it.each([
      [{ Title: 'Dr', Firstname: 'Ann', LastName: 'Lee' }, 'Dr Ann Lee'],
      [{ Title: '', Firstname: 'Ann', LastName: 'Lee' }, 'Ann Lee'],
      [{ Title: 'Mr', Firstname: null, LastName: 'Lee' }, 'Mr Lee'],
      [{ Title: ' Ms ', Firstname: ' Ann', LastName: 'Lee  ' }, 'Ms Ann Lee'],
      [{}, ''],
    ])('%o gives %j', (values, text) => {
      expect(getContactText(contactGroup(values))).toBe(text);
    });

    it('gives the empty text for a group without a value', () => {
      expect(getContactText(undefined)).toBe('');
      // Needs a check of its own in the function, because `typeof null` is "object"; the undefined
      // group above is already stopped by the `typeof` test.
      expect(getContactText(new FormControl(null))).toBe('');
    });
  });

  it('shows the name on the closed row and opens the three fields on a tap', async () => {
    const { query, field, click } = await render(
      contactGroup({ Firstname: 'Ann', LastName: 'Lee' }),
    );
    expect(query('.form-part-summary h3')!.textContent).toBe('Contact');
    expect(query('.form-part-summary-text')!.textContent).toBe('Ann Lee');
    expect(field('Title')).toBeNull();
    await click('.form-part-summary');
    expect(field('Firstname')!.value).toBe('Ann');
    expect(field('LastName')!.value).toBe('Lee');
    expect(field('Title')!.value).toBe('');
    // Once open, the sub-form is closed through its header, no longer through the summary row.
    await click('.form-part-header');
    expect(field('Title')).toBeNull();
  });

  it('writes typed values into the host group and shows them when closed', async () => {
    const { group, click, type, query } = await render();
    await click('.form-part-summary');
    await type('Title', 'Dr');
    await type('LastName', 'Okafor');
    // Comparing the whole raw value shows both that the typed texts arrived and that Email and the
    // untouched Firstname stayed as they were.
    expect(group.getRawValue()).toEqual({
      Email: 'ann@example.com',
      Title: 'Dr',
      Firstname: '',
      LastName: 'Okafor',
    });
    await click('.form-part-header');
    // Typing changes the group's values but not the group object, so the `contact` input stays the
    // same; the summary is up to date only because `fields` also reads `changes`.
    expect(query('.form-part-summary-text')!.textContent).toBe('Dr Okafor');
  });

  it('in view mode opens and shows the values in read-only fields (not greyed out)', async () => {
    const { click, field, query } = await render(contactGroup({ Firstname: 'Ann' }), 'view');
    expect(query('.form-part-summary')!.classList).toContain('form-part-readonly');
    // View mode must not block opening: without this click there would be no fields to check.
    await click('.form-part-summary');
    for (const name of ['Title', 'Firstname', 'LastName']) {
      expect(field(name)!.readonly).toBe(true);
      expect(field(name)!.disabled).toBe(false);
    }
    expect(field('Firstname')!.value).toBe('Ann');
  });
});
