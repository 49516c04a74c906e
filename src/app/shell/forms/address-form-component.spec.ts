/*
 * Checks the address part as a page uses it: a small host binds a form group and a mode, and the
 * tests look at both the rendered elements and the group's values. `render` puts stubs in place of
 * the storage and the countries service; the two share one set of items, so countries the service
 * stores can be read by the part afterwards. Tests then open the part, type or choose through
 * Ionic's events, and wait for the page to settle before they check it. The cases cover the closed
 * summary row, view mode, the country choice, the field rules and the address text.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { FormControl, FormGroup } from '@angular/forms';

import { ILocalStorage } from '../storage/storage';
import { AddressFormComponent } from './address-form-component';
import { StoredCountries } from './stored-countries';

type AddressValues = Partial<Record<string, string | null>>;

/**
 * Makes a group without any validators, so a rule that a test sees broken was added by the part. A
 * field that is left out starts as an empty text, and `Id` stands for data of the host that the
 * part must leave alone.
 */
function addressGroup(values: AddressValues = {}) {
  const control = (name: string) => new FormControl<string | null>(values[name] ?? '');
  return new FormGroup({
    Line1: control('Line1'),
    Line2: control('Line2'),
    Line3: control('Line3'),
    Line4: control('Line4'),
    PostCode: control('PostCode'),
    CountryName: control('CountryName'),
    CountryCode: control('CountryCode'),
    Id: new FormControl(7),
  });
}

@Component({
  template: `<app-address-form [parentForm]="group()" [pageMode]="mode()" />`,
  imports: [AddressFormComponent],
})
class HostPage {
  /**
   * Signals, so that a test can bind another group or mode while the part is on the page.
   */
  readonly group = signal<FormGroup>(addressGroup());
  readonly mode = signal('edit');
}

/** Chooses a value as the select does: its value changes, then it tells of the change. */
async function choose(select: HTMLElement & { value: unknown }, value: string): Promise<void> {
  select.value = value;
  select.dispatchEvent(new CustomEvent('ionChange', { detail: { value } }));
}

/**
 * Deliberately not in alphabetical order, neither by code nor by name, so that a part that sorted
 * its options would fail the test of the stored order.
 */
const COUNTRIES = [
  { Code: 'GB', Name: 'United Kingdom' },
  { Code: 'FR', Name: 'France' },
  { Code: 'DE', Name: 'Germany' },
];

/**
 * Only `getItem` exists, and like the browser's it answers null for an unknown key. It looks into
 * `items` at each call, so a later write to that object is seen.
 */
function storageWith(items: Record<string, string>): Storage {
  return { getItem: (key: string) => items[key] ?? null } as Storage;
}

/** How often the part asked for the countries to be stored. */
let countryRequests = 0;

/**
 * Renders the part over `stored`; when it asks for the countries to be stored, the service
 * answers `fetched` (none: it stores nothing).
 */
async function render(
  group: FormGroup = addressGroup(),
  mode = 'edit',
  stored: Record<string, string> = { countries: JSON.stringify(COUNTRIES) },
  fetched?: readonly object[],
) {
  // The counter is shared by the whole file and starts again here, so a test must read it after
  // its own `render`.
  countryRequests = 0;
  // A copy, because the stub service may write countries into it; the object the test passed in
  // stays as it was.
  const items = { ...stored };
  const countries: Pick<StoredCountries, 'ensureStored'> = {
    ensureStored: async () => {
      countryRequests++;
      // Without `fetched` the request is counted but storage stays as it is, like a service that
      // has no countries to give.
      if (fetched) items['countries'] = JSON.stringify(fetched);
    },
  };
  TestBed.configureTestingModule({
    providers: [
      { provide: ILocalStorage, useValue: storageWith(items) },
      { provide: StoredCountries, useValue: countries },
    ],
  });
  const fixture = TestBed.createComponent(HostPage);
  // Group and mode are set before the wait, so the page first settles with the test's values and
  // not with the host's defaults.
  fixture.componentInstance.group.set(group);
  fixture.componentInstance.mode.set(mode);
  await fixture.whenStable();
  const element = fixture.nativeElement as HTMLElement;
  // The host's template has a single element, so the first child is the address part itself.
  const part = fixture.debugElement.children[0].componentInstance as AddressFormComponent;
  const query = <T extends Element = HTMLElement>(selector: string) =>
    element.querySelector(selector) as T | null;
  // Assumes that the field is on the page. Tests that expect it to be missing use `query`, which
  // may answer null.
  const field = (name: string) =>
    query<HTMLElement & { disabled: boolean; readonly: boolean; value: unknown }>(
      `[data-field="${name}"]`,
    )!;
  // Works only while the part is closed, since the summary row is gone once the fields are shown.
  const open = async () => {
    query('.form-part-summary')!.click();
    await fixture.whenStable();
  };
  const type = async (name: string, value: string) => {
    const input = field(name);
    input.value = value;
    input.dispatchEvent(new CustomEvent('ionInput', { detail: { value } }));
    await fixture.whenStable();
  };
  return { fixture, element, part, group, query, field, open, type };
}

describe('AddressFormComponent', () => {
  describe('closed', () => {
    // Empty fields leave no gap, and a run of white space shrinks to its last character. With a
    // blank between fields, "Quay" and "\tLeeds" make a run of blank and tab, of which the tab
    // stays: "Quay\tLeeds". The country appears by its name, so a code alone gives an empty row.
    it.each([
      [
        'a street and a post code',
        { Line1: '1 High St', PostCode: 'AB1 2CD' },
        '1 High St AB1 2CD',
      ],
      [
        'all fields',
        { Line1: 'a', Line2: 'b', Line3: 'c', Line4: 'd', PostCode: 'e', CountryName: 'f' },
        'a b c d e f',
      ],
      ['nothing', {}, ''],
      ['a null line', { Line1: 'Mill Lane', Line2: null, PostCode: 'X1' }, 'Mill Lane X1'],
      ['runs of white space', { Line1: ' 2  Quay ', Line3: 'Leeds ' }, '2 Quay Leeds'],
      ['a run cut to its last character', { Line1: 'Quay', Line2: '\tLeeds' }, 'Quay\tLeeds'],
      ['a country code only', { CountryCode: 'GB' }, ''],
    ])('shows %s on one row', async (_, values, text) => {
      const { query } = await render(addressGroup(values));
      expect(query('.form-part-summary h3')!.textContent).toBe('Address');
      expect(query('.form-part-summary-text')!.textContent).toBe(text);
      // Closed means that the fields are not rendered at all, not just hidden.
      expect(query('[data-field="Line1"]')).toBeNull();
    });

    it("follows the host's own changes to the group", async () => {
      const { group, fixture, query } = await render(addressGroup({ Line1: 'Old Road' }));
      // The group object stays the same and only its values change, so the host's signal tells
      // nothing; the part has to notice the form's own change.
      group.patchValue({ Line1: 'New Road', CountryName: 'France' });
      await fixture.whenStable();
      expect(query('.form-part-summary-text')!.textContent).toBe('New Road France');
    });
  });

  describe('opening and closing', () => {
    it('opens the fields on a tap of the row and closes them on a tap of the header', async () => {
      const { query, open, fixture, field } = await render(addressGroup({ Line1: '1 High St' }));
      await open();
      expect(query('.form-part-summary')).toBeNull();
      expect(query('.form-part-header')!.textContent).toContain('Address');
      expect(field('Line1').value).toBe('1 High St');
      query('.form-part-header')!.click();
      await fixture.whenStable();
      expect(query('.form-part-summary')).not.toBeNull();
      expect(query('[data-field="Line1"]')).toBeNull();
    });

    it.each([[undefined], [null], ['']])('toggleGroup(%j) closes every group', (name) => {
      TestBed.configureTestingModule({
        providers: [{ provide: ILocalStorage, useValue: storageWith({}) }],
      });
      // Built without a page, as only the method's effect counts; the injection context supplies
      // what the part injects while it is constructed.
      const part = TestBed.runInInjectionContext(() => new AddressFormComponent());
      // Opened first, so that the final false comes from the second call and not from the starting
      // state.
      part.toggleGroup('address');
      expect(part.isGroupShown('address')).toBe(true);
      part.toggleGroup(name);
      expect(part.isGroupShown('address')).toBe(false);
    });

    it('keeps what was typed when the group closes', async () => {
      const { open, type, group, query, fixture } = await render();
      await open();
      await type('Line1', '9 Dock Road');
      query('.form-part-header')!.click();
      await fixture.whenStable();
      // The inputs disappear on closing, so the typed text must already be in the group. It also
      // has to count as a user's change, hence the check of `dirty`.
      expect(group.value.Line1).toBe('9 Dock Road');
      expect(group.dirty).toBe(true);
      expect(query('.form-part-summary-text')!.textContent).toBe('9 Dock Road');
    });
  });

  describe('view mode', () => {
    it('opens and shows the values read-only (not greyed out); the country is no choice', async () => {
      const { open, field, group, query } = await render(
        addressGroup({ Line1: '1 High St', CountryCode: 'GB' }),
        'view',
      );
      expect(query('.form-part-summary')!.classList).toContain('form-part-readonly');
      await open();
      for (const name of ['Line1', 'Line2', 'Line3', 'Line4', 'PostCode']) {
        // Read-only and disabled are told apart: the value must stay readable without the greyed
        // look of a disabled field.
        expect(field(name).readonly).toBe(true);
        expect(field(name).disabled).toBe(false);
      }
      expect(field('Line1').value).toBe('1 High St');
      expect(query('ion-select')).toBeNull();
      // The group holds only the code GB and an empty country name, so this text must come from
      // the stored countries.
      expect(field('CountryCode').textContent).toContain('United Kingdom');
      // Sends the event a select would send to the plain element shown here; the unchanged GB
      // proves that nothing in view mode writes it to the group.
      field('CountryCode').dispatchEvent(new CustomEvent('ionChange', { detail: { value: 'FR' } }));
      expect(group.getRawValue()).toEqual(
        expect.objectContaining({ Line1: '1 High St', CountryCode: 'GB' }),
      );
    });

    it('leaves the fields editable in every other mode, and follows a change of mode', async () => {
      const { open, field, fixture } = await render(addressGroup(), 'view');
      await open();
      // The part stays open across the change: the same fields become editable and the country
      // turns into a select without another tap.
      fixture.componentInstance.mode.set('edit');
      await fixture.whenStable();
      expect(field('Line1').readonly).toBe(false);
      expect(field('CountryCode').tagName).toBe('ION-SELECT');
    });
  });

  describe('country', () => {
    it('offers the stored countries in stored order, code as value and name as text', async () => {
      const { open, element } = await render();
      await open();
      const options = [...element.querySelectorAll('ion-select-option')].map((option) => [
        (option as HTMLElement & { value: unknown }).value,
        option.textContent,
      ]);
      expect(options).toEqual([
        ['GB', 'United Kingdom'],
        ['FR', 'France'],
        ['DE', 'Germany'],
      ]);
    });

    // Three ways to have no usable list: no entry, text that is not valid JSON, and valid JSON
    // that is an object. Each must lead to an empty choice and exactly one request, even though
    // the service stores nothing.
    it.each([
      ['nothing stored', {}],
      ['corrupt text', { countries: '[{"Code": "GB", ' }],
      ['not a list', { countries: '{"Code": "GB"}' }],
    ])('has no options with %s, when the service has none either', async (_, stored) => {
      const { open, element } = await render(addressGroup(), 'edit', stored);
      await open();
      expect(element.querySelectorAll('ion-select-option')).toHaveLength(0);
      expect(countryRequests).toBe(1);
    });

    it('asks for nothing when countries are stored', async () => {
      await render();
      expect(countryRequests).toBe(0);
    });

    // Storage starts empty and the stub fills it on request, so the part must read it again
    // afterwards. Edit mode then offers 3 options; view mode has no select, hence 0, and shows DE
    // as Germany.
    it.each([
      ['edit', 'options', 3],
      ['view', 'the name', 0],
    ])(
      'in %s mode, countries never stored are asked for once and then offer %s',
      async (mode, _shown, options) => {
        const { open, element, field } = await render(
          addressGroup({ CountryCode: 'DE' }),
          mode,
          {},
          COUNTRIES,
        );
        await open();
        expect(countryRequests).toBe(1);
        expect(element.querySelectorAll('ion-select-option')).toHaveLength(options);
        if (mode === 'view') expect(field('CountryCode').textContent).toContain('Germany');
      },
    );

    it('writes the chosen code with its name and touches no other field', async () => {
      const { open, field, group, fixture, query } = await render(
        addressGroup({ Line1: '1 Rue Haute', CountryCode: 'GB', CountryName: 'United Kingdom' }),
      );
      await open();
      await choose(field('CountryCode'), 'FR');
      await fixture.whenStable();
      // Choosing FR looks up its name and writes both, so code and name cannot drift apart. The
      // full comparison also shows that `Line1` and the host's `Id` of 7 are untouched.
      expect(group.getRawValue()).toEqual({
        Line1: '1 Rue Haute',
        Line2: '',
        Line3: '',
        Line4: '',
        PostCode: '',
        CountryName: 'France',
        CountryCode: 'FR',
        Id: 7,
      });
      query('.form-part-header')!.click();
      await fixture.whenStable();
      // The closed row reads the country's name, so it would still show the old country if only
      // the code had been written.
      expect(query('.form-part-summary-text')!.textContent).toBe('1 Rue Haute France');
    });

    it('writes only the code into a group without a country name', async () => {
      const group = new FormGroup({
        Line1: new FormControl(''),
        Line2: new FormControl(''),
        Line3: new FormControl(''),
        Line4: new FormControl(''),
        PostCode: new FormControl(''),
        CountryCode: new FormControl(''),
      });
      const { open, field } = await render(group);
      await open();
      await choose(field('CountryCode'), 'DE');
      // The missing control must neither cause an error nor be added: an extra `CountryName` key
      // would fail this comparison.
      expect(group.getRawValue()).toEqual({
        Line1: '',
        Line2: '',
        Line3: '',
        Line4: '',
        PostCode: '',
        CountryCode: 'DE',
      });
    });
  });

  describe('field rules', () => {
    // The pairs sit on both sides of the limits: 76 characters for `Line1`, 51 for the other
    // lines, 11 for the post code ("ABC1234 5DE" has 11, one more letter is refused). A post code
    // may be empty and may hold blanks, hyphens, slashes, commas and full stops, but no underscore
    // or exclamation mark.
    it.each([
      ['Line1', 'x'.repeat(76), true],
      ['Line1', 'x'.repeat(77), false],
      ['Line2', 'x'.repeat(51), true],
      ['Line2', 'x'.repeat(52), false],
      ['Line3', 'x'.repeat(52), false],
      ['Line4', 'x'.repeat(52), false],
      ['PostCode', '', true],
      ['PostCode', 'AB1 2CD', true],
      ['PostCode', 'A/B,C.D', true],
      ['PostCode', '00-950', true],
      ['PostCode', '12345-6789', true],
      ['PostCode', 'AB1_2CD', false],
      ['PostCode', 'AB1 2CD!', false],
      ['PostCode', 'ABC1234 5DE', true],
      ['PostCode', 'ABC1234 5DEF', false],
    ])('%s = %j is valid: %s', async (name, value, valid) => {
      const { group } = await render(addressGroup({ [name]: value }));
      expect(group.get(name)!.valid).toBe(valid);
      // The other fields are empty and valid, so the group's state follows this one field.
      expect(group.valid).toBe(valid);
    });

    // The message belongs to the character rule alone: "ABC1234 5DEF" is invalid for its 12
    // characters, but they are all allowed, so no message appears.
    it.each([
      ['AB1_2CD', true],
      ['AB1 2CD', false],
      ['ABC1234 5DEF', false],
    ])('post code %j shows "No special characters.": %s', async (value, shown) => {
      const { open, type, element } = await render();
      await open();
      await type('PostCode', value);
      expect(element.textContent!.includes('No special characters.')).toBe(shown);
    });

    // The message must not depend on the field having been touched or changed.
    it('shows the message for a post code the host loaded, before anything is typed', async () => {
      const { open, element } = await render(addressGroup({ PostCode: 'AB1 2CD#' }));
      await open();
      expect(element.textContent).toContain('No special characters.');
    });

    it('adds each rule once, however often a group is bound', async () => {
      const group = addressGroup({ PostCode: 'AB1_2CD' });
      const { fixture } = await render(group);
      // Another group is bound in between, so that the first one is handed to the part a second
      // time.
      fixture.componentInstance.group.set(addressGroup());
      await fixture.whenStable();
      fixture.componentInstance.group.set(group);
      await fixture.whenStable();
      expect(Object.keys(group.get('PostCode')!.errors!)).toEqual(['pattern']);
      // Thirteen characters with an underscore break both the length and the character rule, so
      // both errors must appear, in this order.
      group.get('PostCode')!.setValue('x'.repeat(12) + '_');
      expect(Object.keys(group.get('PostCode')!.errors!)).toEqual(['maxlength', 'pattern']);
    });
  });

  describe('getFullAddress', () => {
    it('reads a form group or a plain address', async () => {
      // The rendered group is empty, so the texts below can come only from the argument. Fields
      // that a plain address lacks are skipped, and null gives an empty text.
      const { part } = await render();
      expect(part.getFullAddress(addressGroup({ Line1: 'Pier 4', PostCode: 'Z9' }))).toBe(
        'Pier 4 Z9',
      );
      expect(part.getFullAddress({ Line1: 'Pier 4', Line4: 'Hull', CountryName: 'UK' })).toBe(
        'Pier 4 Hull UK',
      );
      expect(part.getFullAddress(null)).toBe('');
    });
  });
});
