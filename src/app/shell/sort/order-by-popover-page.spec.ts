/*
 * Tests the sort chooser as a rendered page, from the options it is given to the event it
 * publishes. The open helper subscribes to the event, makes the page with its inputs, attaches it
 * and waits for it to render, then hands back the means to look at it and to pick an entry. Picks
 * are simulated as ionChange events on the two radio groups, and the tests read the outcome from
 * the recorded events, the elements or the page's own signals.
 */
import { ApplicationRef, ComponentRef, createComponent, EnvironmentInjector } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { Events } from '../events/events';
import { OrderByPopoverPage, SORT_OPTIONS_UPDATED, SortChoice } from './order-by-popover-page';

const choice = (DisplayText: string, Criteria: string, Selected = false): SortChoice => ({
  DisplayText,
  Criteria,
  Selected,
});

const quoteFields = () => [
  choice('Quote Number', 'Number', true),
  choice('Customer Name', 'CustomerName'),
  choice('Date', 'Date'),
];
/**
 * Called without an argument it selects neither direction, since undefined equals neither 'Asc'
 * nor 'Desc'.
 */
const directions = (selected?: string) => [
  choice('Ascending', 'Asc', selected === 'Asc'),
  choice('Descending', 'Desc', selected === 'Desc'),
];

/** Opens the chooser as the popover controller does: inputs set on the made page. */
async function open(sortByOptions: SortChoice[], orderOptions: SortChoice[]) {
  // Holds one argument list per event, as [sort field, order]. The subscription comes before the
  // page is made, so an event sent while it starts up would be recorded too.
  const published: unknown[][] = [];
  const events = TestBed.inject(Events);
  events.subscribe(SORT_OPTIONS_UPDATED, (...args: unknown[]) => published.push(args));
  const ref: ComponentRef<OrderByPopoverPage> = createComponent(OrderByPopoverPage, {
    environmentInjector: TestBed.inject(EnvironmentInjector),
  });
  // Both inputs are set before the view is attached, so the first render already has the options.
  ref.setInput('sortByOptions', sortByOptions);
  ref.setInput('orderOptions', orderOptions);
  document.body.appendChild(ref.location.nativeElement);
  // A component made by createComponent is not checked by the application until its view is
  // attached; without this, waiting for stability would not render it.
  TestBed.inject(ApplicationRef).attachView(ref.hostView);
  await TestBed.inject(ApplicationRef).whenStable();
  const element = ref.location.nativeElement as HTMLElement;
  const group = (selector: string) =>
    element.querySelector(selector) as HTMLElement & { value: unknown };
  const pick = async (selector: string, value: string) => {
    // Only the event is sent, with the value in `detail` where Ionic's radio group puts it; the
    // group's own value is not set here.
    group(selector).dispatchEvent(new CustomEvent('ionChange', { detail: { value } }));
    await TestBed.inject(ApplicationRef).whenStable();
  };
  return { ref, element, published, group, pick };
}

describe('OrderByPopoverPage', () => {
  // The helper appends each page to the document by hand, so the elements are taken out again here
  // and cannot pile up between tests.
  afterEach(() => document.body.replaceChildren());

  it('shows both lists with their labels and the selected entries chosen, publishing nothing', async () => {
    const { element, group, published } = await open(quoteFields(), directions('Desc'));
    const headers = [...element.querySelectorAll('ion-list-header')].map((h) => h.textContent);
    expect(headers).toEqual(['Sort by', 'Order']);
    const radios = [...element.querySelectorAll('.sort-by-choices ion-radio')].map((radio) => [
      (radio as HTMLElement & { value: unknown }).value,
      radio.textContent,
    ]);
    expect(radios).toEqual([
      ['Number', 'Quote Number'],
      ['CustomerName', 'Customer Name'],
      ['Date', 'Date'],
    ]);
    expect(group('.sort-by-choices').value).toBe('Number');
    expect(group('.order-choices').value).toBe('Desc');
    expect(published).toEqual([]);
  });

  it('publishes both values on every pick and stays open', async () => {
    const { ref, pick, published } = await open(quoteFields(), directions('Desc'));
    await pick('.sort-by-choices', 'CustomerName');
    // A pick in one group is published together with the other group's current value: 'Desc' comes
    // from the initial selection here, and 'CustomerName' from the first pick in the next event.
    expect(published).toEqual([['CustomerName', 'Desc']]);
    await pick('.order-choices', 'Asc');
    expect(published).toEqual([
      ['CustomerName', 'Desc'],
      ['CustomerName', 'Asc'],
    ]);
    expect(ref.location.nativeElement.isConnected).toBe(true);
  });

  it('starts with empty choices when nothing is selected, and publishes the empty sort field', async () => {
    const fields = [choice('Name', 'Name'), choice('Outstanding Balance', 'OutstandingBalance')];
    const { ref, pick, published } = await open(fields, directions());
    expect(ref.instance.sortBy()).toBe('');
    expect(ref.instance.order()).toBe('');
    await pick('.order-choices', 'Desc');
    // The sort field is still empty after a pick of the order alone, so subscribers must expect an
    // empty first argument.
    expect(published).toEqual([['', 'Desc']]);
  });

  it('takes the first selected entry and never changes the options it was given', async () => {
    const fields = [
      choice('Name', 'Name'),
      choice('Balance', 'OutstandingBalance', true),
      choice('Code', 'Code', true),
    ];
    // A deep copy is needed: with a shallow one the entries would be shared, and a changed
    // Selected flag would show on both sides of the comparison.
    const before = structuredClone(fields);
    const { ref, pick } = await open(fields, directions('Asc'));
    // Two entries are marked; 'OutstandingBalance' stands before 'Code' in the list and wins.
    expect(ref.instance.sortBy()).toBe('OutstandingBalance');
    await pick('.sort-by-choices', 'Name');
    expect(fields).toEqual(before);
  });
});
