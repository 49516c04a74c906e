/*
 * Checks the date text against fixed examples in five zones and against the platform's own
 * wording. The cases switch the process's time zone and so share that state, which the hook after
 * each test puts back.
 */
import { localDateText } from './note-date';

// The test runner runs in Node; changing TZ there switches the zone of every later Date.
declare const process: { env: Record<string, string | undefined> };

const PATTERN =
  /^(Sun|Mon|Tue|Wed|Thu|Fri|Sat) (Jan|Feb|Mar|Apr|May|Jun|Jul|Aug|Sep|Oct|Nov|Dec) \d{2} \d{4} \d{2}:\d{2}:\d{2} GMT[+-]\d{4} \([^()]+\)$/;

describe('localDateText', () => {
  // An unset TZ has to be deleted again, because assigning undefined to an environment variable in
  // Node stores the text "undefined".
  const zoneBefore = process.env['TZ'];
  afterEach(() => {
    if (zoneBefore === undefined) delete process.env['TZ'];
    else process.env['TZ'] = zoneBefore;
  });

  // The Kolkata row crosses midnight into another month: 18:45:09 plus 5:30 is 00:15:09 on 1
  // March, after a leap day.
  it.each([
    ['UTC', '2026-01-05T08:04:03Z', 'Mon Jan 05 2026 08:04:03 GMT+0000'],
    ['Europe/London', '2025-07-01T08:05:00Z', 'Tue Jul 01 2025 09:05:00 GMT+0100'],
    ['Asia/Kolkata', '2024-02-29T18:45:09Z', 'Fri Mar 01 2024 00:15:09 GMT+0530'],
    ['America/St_Johns', '2025-12-31T23:59:59Z', 'Wed Dec 31 2025 20:29:59 GMT-0330'],
    ['Pacific/Auckland', '2025-06-15T12:00:00Z', 'Mon Jun 16 2025 00:00:00 GMT+1200'],
  ])('in %s writes %s as the local time with its offset', (zone, moment, expected) => {
    process.env['TZ'] = zone;
    const text = localDateText(new Date(moment));
    expect(text).toMatch(PATTERN);
    expect(text.startsWith(`${expected} (`)).toBe(true);
  });

  it('writes what the platform writes for a date in words, the zone name included', () => {
    process.env['TZ'] = 'Europe/London';
    for (const moment of ['2025-01-15T10:00:00Z', '2025-08-09T23:30:00Z']) {
      const date = new Date(moment);
      expect(localDateText(date)).toBe(date.toString());
    }
  });
});
