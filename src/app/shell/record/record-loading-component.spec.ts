/*
 * Renders RecordLoadingComponent for loads in each state and checks the two things it can show:
 * the label on the placeholders' status element, and the failure text. The wait indicator is a
 * fake provided afresh for each test, and raising it must hide the placeholders but not the
 * failure text. Most cases go through one helper that renders a new component and reads it once;
 * the test of a changing load keeps its own fixture.
 */
import { TestBed } from '@angular/core/testing';

import { ILoadingService } from '../messages/loading-service';
import { FakeLoading } from '../testing/page-test-support';

import { RecordLoad } from './record-load';
import { RecordLoadingComponent } from './record-loading-component';

/** What the component shows for a load: the placeholders' status label and any text. */
function shown(load: RecordLoad) {
  const fixture = TestBed.createComponent(RecordLoadingComponent);
  // The input is required, so it has to be set before the first detectChanges: the template reads
  // load() at once, and reading an unset required input throws.
  fixture.componentRef.setInput('load', load);
  fixture.detectChanges();
  const element = fixture.nativeElement as HTMLElement;
  return {
    status: element.querySelector('[role="status"]')?.getAttribute('aria-label') ?? null,
    text: element.textContent?.trim() ?? '',
  };
}

const failed = (name?: string) => {
  const load = new RecordLoad(name);
  // The begin call gives no name, so the one passed to the constructor is kept for the failure
  // text.
  load.fail(load.begin());
  return load;
};

describe('RecordLoadingComponent', () => {
  let waitIndicator: FakeLoading;
  beforeEach(() => {
    waitIndicator = new FakeLoading();
    TestBed.configureTestingModule({
      providers: [{ provide: ILoadingService, useValue: waitIndicator }],
    });
  });

  it.each<[string, () => RecordLoad, { status: string | null; text: string }]>([
    [
      'on its way: the placeholders under its name',
      () => new RecordLoad('Invoice #1044'),
      { status: 'Loading Invoice #1044', text: '' },
    ],
    ['there: nothing', () => RecordLoad.ready('Invoice #1044'), { status: null, text: '' }],
    [
      'failed: which record could not be loaded',
      () => failed('Expense #45'),
      { status: null, text: 'Expense #45 could not be loaded.' },
    ],
    [
      'failed without a name',
      () => failed(),
      { status: null, text: 'The record could not be loaded.' },
    ],
  ])('a record %s', (_case, load, expected) => {
    expect(shown(load())).toEqual(expected);
  });

  it('follows the load: the text goes once a load begun again finishes', () => {
    const load = failed('Trip #3');
    // The same fixture is rendered twice, to show that the component follows the load's signals;
    // the helper above would build a new component each time.
    const fixture = TestBed.createComponent(RecordLoadingComponent);
    fixture.componentRef.setInput('load', load);
    fixture.detectChanges();
    const text = () => (fixture.nativeElement as HTMLElement).textContent?.trim();
    expect(text()).toBe('Trip #3 could not be loaded.');
    load.finish(load.begin());
    fixture.detectChanges();
    expect(text()).toBe('');
  });

  it('shows no placeholders under the wait indicator, and shows them once it goes', async () => {
    const load = new RecordLoad('Expense #45');
    await waitIndicator.showWaitLoading();
    // The load is loading and not failed, so with the placeholders held back neither branch of the
    // template renders.
    expect(shown(load)).toEqual({ status: null, text: '' });
    await waitIndicator.closeLoading();
    expect(shown(load).status).toBe('Loading Expense #45');
  });

  it('still tells a failed load while the wait indicator stands', async () => {
    await waitIndicator.showWaitLoading();
    expect(shown(failed('Trip #3')).text).toBe('Trip #3 could not be loaded.');
  });
});
