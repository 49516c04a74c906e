import { TestBed } from '@angular/core/testing';

import { IPopovers } from '../../shell/messages/popovers';
import { MemoryStorage } from '../../shell/storage/memory-storage';
import { ILocalStorage } from '../../shell/storage/storage';
import { FilterByTaxYearPopoverPage } from './filter-by-tax-year-popover-page';
import { taxYearOptions } from './tax-years';

const labels = (options: { Value: string }[]) => options.map((option) => option.Value);

describe('the tax-year options', () => {
  // The list runs from the calendar year of the given day down to that of the cut-off. With
  // 20110406 and July 2026 that is 2026 to 2011, 16 rows. On 5 April 2026 the top is 2026/27
  // although 2025/26 is still current. 20170101 lies in 2016/17, yet the last row is 2017/18,
  // which leaves 2019, 2018 and 2017.
  it.each([
    [
      'a cut-off of 20110406 in 2026',
      '20110406',
      new Date(2026, 6, 1),
      '2025/26',
      16,
      '2026/27',
      '2011/12',
    ],
    [
      '5 April 2026: the year beginning in 2026 above the current',
      '20170406',
      new Date(2026, 3, 5),
      '2025/26',
      10,
      '2026/27',
      '2017/18',
    ],
    [
      'a cut-off before 6 April: its own tax year left out',
      '20170101',
      new Date(2019, 5, 1),
      '2019/20',
      3,
      '2019/20',
      '2017/18',
    ],
  ])('%s', (_case, cutOff, today, current, count, top, bottom) => {
    const options = taxYearOptions(cutOff, today, current, current, null);
    expect(options).toHaveLength(count);
    expect(options[0].Value).toBe(top);
    expect(options.at(-1)!.Value).toBe(bottom);
    expect(options.every((option) => option.DisplayText === option.Value)).toBe(true);
  });

  it('marks the stored label as selected, and only it', () => {
    const options = taxYearOptions(
      '20240406',
      new Date(2026, 6, 1),
      '2026/27',
      '2026/27',
      '2025/26',
    );
    expect(options.map((option) => [option.Value, option.Selected])).toEqual([
      ['2026/27', false],
      ['2025/26', true],
      ['2024/25', false],
    ]);
  });

  // Without a readable cut-off there is no range to count down, so the list holds the current year
  // followed by the label in use, and a single row when the two are equal.
  it.each([
    ['no cut-off known', undefined, '2019/20', ['2026/27', '2019/20']],
    ['an unreadable cut-off', 'soon', '2019/20', ['2026/27', '2019/20']],
    ['no cut-off, the current year in use', null, '2026/27', ['2026/27']],
  ])('%s: the label in use and the current tax year', (_case, cutOff, inUse, expected) => {
    expect(labels(taxYearOptions(cutOff, new Date(2026, 6, 1), '2026/27', inUse, inUse))).toEqual(
      expected,
    );
  });
});

describe('FilterByTaxYearPopoverPage', () => {
  // Storage must be filled before the component is created, because the page reads the stored
  // label while its fields are initialised.
  function open(stored: string | null) {
    const storage = new MemoryStorage();
    if (stored !== null) storage.setItem('mileage:taxyear', stored);
    const dismissed: unknown[] = [];
    TestBed.configureTestingModule({
      providers: [
        { provide: ILocalStorage, useValue: storage },
        {
          provide: IPopovers,
          useValue: { dismiss: async (data: unknown) => dismissed.push(data) > 0 },
        },
      ],
    });
    const fixture = TestBed.createComponent(FilterByTaxYearPopoverPage);
    fixture.componentRef.setInput('advisoryFuelRateCutOffDate', '20230406');
    fixture.componentRef.setInput('taxYear', stored);
    return { fixture, page: fixture.componentInstance, storage, dismissed };
  }

  it('shows the heading and one row per year, the stored one chosen', async () => {
    const { fixture, page } = open('2024/25');
    await fixture.whenStable();
    const element = fixture.nativeElement as HTMLElement;
    expect(element.querySelector('ion-list-header')!.textContent).toBe('Tax year');
    const radios = [...element.querySelectorAll('ion-radio')].map((radio) => radio.textContent);
    // The top row follows the calendar year, so this also holds between January and 5 April. The
    // remainder and padding turn a year ending in 99 into a label ending in "/00".
    expect(radios[0]).toBe(
      `${new Date().getFullYear()}/${String((new Date().getFullYear() + 1) % 100).padStart(2, '0')}`,
    );
    expect(radios).toContain('2024/25');
    expect(page.filterOptions().find((option) => option.Selected)!.Value).toBe('2024/25');
  });

  it('a choice is stored and handed back as the popover closes', async () => {
    const { page, storage, dismissed } = open('2024/25');
    await page.filter('2023/24');
    expect(storage.getItem('mileage:taxyear')).toBe('2023/24');
    expect(dismissed).toEqual(['2023/24']);
  });
});
