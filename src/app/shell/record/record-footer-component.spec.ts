/*
 * Drives the record footer from a small host page and checks what it draws and what it reports.
 * Host signals feed the footer's inputs, while its outputs land in one `events` array, so a test
 * changes a signal, waits for the fixture to settle and then reads the DOM or the array. `render`
 * builds a new host for each case, so neither signals nor events carry over. No test calls
 * `detectChanges`: the wait on `whenStable` must come before any assertion on the DOM.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import type { RecordOption } from './options-grid-component';
import { RecordFooterComponent } from './record-footer-component';

/**
 * The last entry has a key that differs from its label and a label of two lines, so the grid test
 * can tell key from text and count the lines.
 */
const OPTIONS: readonly RecordOption[] = [
  { key: 'Edit', image: 'assets/images/Edit.svg', label: ['Edit'] },
  { key: 'Copy', image: 'assets/images/Copy.svg', label: ['Copy'] },
  { key: 'ConvertToInvoice', image: 'assets/images/Convert.svg', label: ['Convert To', 'Invoice'] },
];

/**
 * `optionsShow` is bound both ways: tests read it after a click and also set it as a page would.
 */
@Component({
  template: `<app-record-footer
    [view]="view()"
    [options]="options"
    [saving]="saving()"
    [saveText]="saveText()"
    [saveDisabled]="saveDisabled()"
    [cancelText]="cancelText()"
    [showCancel]="showCancel()"
    [recordMissing]="recordMissing()"
    [(optionsShow)]="optionsShow"
    (optionChosen)="events.push($event)"
    (cancelled)="events.push('cancel')"
    (saved)="events.push('save')"
  />`,
  imports: [RecordFooterComponent],
})
class HostPage {
  readonly view = signal(true);
  readonly saving = signal(false);
  readonly saveText = signal('Save');
  readonly saveDisabled = signal(false);
  readonly cancelText = signal('Cancel');
  readonly showCancel = signal(true);
  readonly recordMissing = signal(false);
  readonly optionsShow = signal(false);
  readonly options = OPTIONS;
  /**
   * Option keys, 'cancel' and 'save' share this array in order of arrival, so comparing the whole
   * array also shows that nothing else was emitted.
   */
  readonly events: string[] = [];
}

async function render(view: boolean) {
  const fixture = TestBed.createComponent(HostPage);
  // Set before the first wait, so the footer's first rendering is already in the wanted mode.
  fixture.componentInstance.view.set(view);
  await fixture.whenStable();
  const element = fixture.nativeElement as HTMLElement;
  // The cast hides a null: a selector that matches nothing throws here, so each click also asserts
  // that its button exists.
  const click = async (selector: string) => {
    (element.querySelector(selector) as HTMLElement).click();
    await fixture.whenStable();
  };
  // Looks only inside the toolbar and queries anew on every call. Of each button's classes it
  // keeps the first that starts with `footer-`, passing over those the framework adds.
  const buttons = () =>
    [...element.querySelectorAll('ion-toolbar ion-button')].map((button) =>
      [...button.classList].find((name) => name.startsWith('footer-'))!,
    );
  return { fixture, host: fixture.componentInstance, element, click, buttons };
}

describe('RecordFooterComponent', () => {
  it.each([
    [true, ['footer-options-open']],
    [false, ['footer-cancel', 'footer-save']],
  ])('view %s offers %j', async (view, buttons) => {
    const bed = await render(view);
    expect(bed.buttons()).toEqual(buttons);
  });

  it('without the button beside Save, gives Save the whole row', async () => {
    const bed = await render(false);
    bed.host.showCancel.set(false);
    await bed.fixture.whenStable();
    expect(bed.buttons()).toEqual(['footer-save']);
    // An Ionic grid row has 12 columns, so a size of 12 fills it.
    expect((bed.element.querySelector('ion-col') as HTMLElement & { size: string }).size).toBe(
      '12',
    );
  });

  it('opens the grid from the table, hands over the chosen key and closes on its button', async () => {
    const bed = await render(true);
    const toggleName = () =>
      bed.element.querySelector('ion-toolbar ion-button')!.textContent!.trim();
    expect(toggleName()).toBe('Options');
    await bed.click('.footer-options-open');
    expect(bed.host.optionsShow()).toBe(true);
    // The icon-only toggle is named by its text, which follows the state.
    expect(toggleName()).toBe('Close options');
    const labels = [...bed.element.querySelectorAll('.option-button')].map((button) =>
      [...button.querySelectorAll('span')].map((line) => line.textContent),
    );
    expect(labels).toEqual([['Edit'], ['Copy'], ['Convert To', 'Invoice']]);
    await bed.click('[data-option="ConvertToInvoice"]');
    expect(bed.host.events).toEqual(['ConvertToInvoice']);
    // The grid's choice leaves `optionsShow` alone: this button is still there after the option
    // was tapped, and closing on a choice is left to the page.
    await bed.click('.footer-options-close');
    expect(bed.host.optionsShow()).toBe(false);
    expect(bed.element.querySelector('.options-grid')).toBeNull();
  });

  it('Cancel and Save tell the page; Save is held while a save is on its way', async () => {
    const bed = await render(false);
    await bed.click('.footer-cancel');
    await bed.click('.footer-save');
    expect(bed.host.events).toEqual(['cancel', 'save']);
    bed.host.saving.set(true);
    await bed.fixture.whenStable();
    const save = bed.element.querySelector('.footer-save') as HTMLElement & { disabled: boolean };
    expect(save.disabled).toBe(true);
  });

  // Either reason alone is enough: with `saving` false and `saveDisabled` true the button is still
  // disabled.
  it.each([
    ['a save on its way', { saving: true, saveDisabled: false }, true],
    ['the page holding it', { saving: false, saveDisabled: true }, true],
    ['neither', { saving: false, saveDisabled: false }, false],
  ])('holds the renamed save button for %s', async (_case, state, disabled) => {
    const bed = await render(false);
    bed.host.saveText.set('Send');
    bed.host.saving.set(state.saving);
    bed.host.saveDisabled.set(state.saveDisabled);
    await bed.fixture.whenStable();
    const save = bed.element.querySelector('.footer-save') as HTMLElement & { disabled: boolean };
    expect(save.textContent!.trim()).toBe('Send');
    expect(save.disabled).toBe(disabled);
  });

  it.each([
    ['the options', true, '.footer-options-open'],
    ['Save', false, '.footer-save'],
  ])('holds %s while the record is not there', async (_case, view, selector) => {
    const bed = await render(view);
    bed.host.recordMissing.set(true);
    await bed.fixture.whenStable();
    const button = bed.element.querySelector(selector) as HTMLElement & { disabled: boolean };
    expect(button.disabled).toBe(true);
    // Opening is remembered while the record is missing: the flag stays true with no grid drawn,
    // and clearing `recordMissing` alone brings the grid up. The second row runs with `view`
    // false, so the grid's showing does not depend on view mode.
    bed.host.optionsShow.set(true);
    await bed.fixture.whenStable();
    expect(bed.element.querySelector('.options-grid')).toBeNull();
    bed.host.recordMissing.set(false);
    await bed.fixture.whenStable();
    expect(bed.element.querySelector('.options-grid')).not.toBeNull();
  });

  it("names the button beside Save with the page's own word", async () => {
    const bed = await render(false);
    // Queried on each call; a missing button gives undefined, which fails the comparison instead
    // of throwing.
    const cancel = () => bed.element.querySelector('.footer-cancel')?.textContent?.trim();
    expect(cancel()).toBe('Cancel');
    bed.host.cancelText.set('Back');
    await bed.fixture.whenStable();
    expect(cancel()).toBe('Back');
  });
});
