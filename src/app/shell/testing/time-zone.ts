// The test runner runs in Node; changing TZ there switches the zone of every later Date.
declare const process: { env: Record<string, string | undefined> };

/**
 * Runs the tests of the enclosing `describe` in the time zone `zone` (an IANA name) and puts
 * the runner's zone back after them.
 */
export function runInTimeZone(zone: string): void {
  let previousZone: string | undefined;

  beforeAll(() => {
    previousZone = process.env['TZ'];
    process.env['TZ'] = zone;
  });

  afterAll(() => {
    if (previousZone === undefined) delete process.env['TZ'];
    else process.env['TZ'] = previousZone;
  });
}
