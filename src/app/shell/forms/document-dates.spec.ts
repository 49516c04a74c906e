/*
 * Runs one table of raw values through the four formatters, which share a single strict parse, so
 * a value refused by one is refused by the others: undefined for form and body, an empty text for
 * header and list. A separate case covers the date given to new documents.
 */
import { apiDate, formDate, headerDate, listDate, todayFormDate } from './document-dates';

describe('document dates', () => {
  it.each<[unknown, string | undefined, string | undefined, string, string]>([
    ['2024-03-05', '2024-03-05', '2024-03-05 00:00:00', '05 Mar 2024', '05/03/2024'],
    ['2024-03-05T09:30:00', '2024-03-05', '2024-03-05 09:30:00', '05 Mar 2024', '05/03/2024'],
    ['2024-03-05 23:59:59', '2024-03-05', '2024-03-05 23:59:59', '05 Mar 2024', '05/03/2024'],
    ['2024-03-31T00:00:00.000', '2024-03-31', '2024-03-31 00:00:00', '31 Mar 2024', '31/03/2024'],
    ['2024-02-29', '2024-02-29', '2024-02-29 00:00:00', '29 Feb 2024', '29/02/2024'],
    ['2023-02-29', undefined, undefined, '', ''],
    ['05/03/2024', undefined, undefined, '', ''],
    ['', undefined, undefined, '', ''],
    [null, undefined, undefined, '', ''],
    [20240305, undefined, undefined, '', ''],
  ])('%j: form %s, body %s, header "%s", list "%s"', (value, form, body, header, list) => {
    expect(formDate(value)).toBe(form);
    expect(apiDate(value)).toBe(body);
    expect(headerDate(value)).toBe(header);
    expect(listDate(value)).toBe(list);
  });

  it('dates a new document today, in local time', () => {
    // Months count from 0 here, so 2 is March. Read in UTC, 23:30 would already be 1 April in
    // zones behind it, and 00:05 on 1 January still 31 December in zones ahead.
    expect(todayFormDate(new Date(2024, 2, 31, 23, 30))).toBe('2024-03-31');
    expect(todayFormDate(new Date(2024, 0, 1, 0, 5))).toBe('2024-01-01');
  });
});
