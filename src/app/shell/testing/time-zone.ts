declare const process: { env: Record<string, string | undefined> };

/**
 * The unit tests run in Node, where a changed TZ switches the zone of every later Date.
 * Puts the process in the named time zone and back again: a `describe` runs `enter` before its
 * tests and `leave` after them (`beforeAll(zone.enter)`, `afterAll(zone.leave)`).
 */
export function timeZoneSwitch(zone: string): { enter: () => void; leave: () => void } {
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
