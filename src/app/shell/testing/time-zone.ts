// The test runner runs in Node; changing TZ there switches the zone of every later Date.
declare const process: { env: Record<string, string | undefined> };

/**
 * Switches the runner into the time zone `zone` (an IANA name) and back. A spec calls
 * `beforeAll(zone.enter)` and `afterAll(zone.leave)`.
 */
export function timeZone(zone: string): { enter: () => void; leave: () => void } {
  let previousZone: string | undefined;
  return {
    enter: () => {
      previousZone = process.env['TZ'];
      process.env['TZ'] = zone;
    },
    leave: () => {
      if (previousZone === undefined) delete process.env['TZ'];
      else process.env['TZ'] = previousZone;
    },
  };
}
