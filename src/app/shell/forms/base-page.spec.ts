/*
 * Calls the Enter-key handler directly, with plain objects standing in for key events and focus
 * targets, so no page is rendered. The cases cover which events count as Enter, both ways a target
 * can take the focus, and inputs that must leave it alone. The last case listens on the process to
 * show that a rejected focus promise goes no further than the handler.
 */
import { BasePage } from './base-page';

class FormPage extends BasePage {}

/** The test runner's process, where a rejection that nobody handles is reported. */
interface RejectionReports {
  on(event: 'unhandledRejection', listener: (reason: unknown) => void): void;
  off(event: 'unhandledRejection', listener: (reason: unknown) => void): void;
}
const runtime = (globalThis as unknown as { process: RejectionReports }).process;

describe('BasePage.processEnterEvent', () => {
  const page = new FormPage();

  it.each([
    ['key code 13', { keyCode: 13 }],
    ['the Enter key', { key: 'Enter' }],
  ])('moves the focus to the next ion-input on %s', (_, event) => {
    const next = { setFocus: vi.fn(async () => undefined) };
    page.processEnterEvent(event, next);
    expect(next.setFocus).toHaveBeenCalledTimes(1);
  });

  it('moves the focus to a plain field', () => {
    const field = document.createElement('input');
    // Only an element attached to the document can become `activeElement`, so the field is
    // appended before the call.
    document.body.appendChild(field);
    page.processEnterEvent({ keyCode: 13 }, field);
    expect(document.activeElement).toBe(field);
    field.remove();
  });

  it.each([
    ['another key', { keyCode: 9, key: 'Tab' }],
    ['a letter', { keyCode: 65, key: 'a' }],
    ['no event', null],
  ])('does nothing on %s', (_, event) => {
    const next = { setFocus: vi.fn(async () => undefined) };
    page.processEnterEvent(event, next);
    expect(next.setFocus).not.toHaveBeenCalled();
  });

  it.each([[undefined], [null]])('does nothing on Enter without a next field (%s)', (next) => {
    expect(() => page.processEnterEvent({ keyCode: 13 }, next)).not.toThrow();
  });

  it('does not let a failed focus escape, now or later', async () => {
    // A rejection nobody handles is reported by the runtime once the current task has ended.
    const escaped: unknown[] = [];
    const record = (reason: unknown) => escaped.push(reason);
    runtime.on('unhandledRejection', record);
    try {
      // A plain function: a spy would itself handle the promise it hands back (to record it).
      let asked = 0;
      // The comma expression counts the call, then hands back a promise that is already rejected.
      const next = { setFocus: () => (asked++, Promise.reject(new Error('detached'))) };
      expect(() => page.processEnterEvent({ keyCode: 13 }, next)).not.toThrow();
      expect(asked).toBe(1);
      // Waiting for a timer gives the runtime its chance to report; checked earlier, `escaped`
      // would be empty even if the rejection had got out.
      await new Promise((resolve) => setTimeout(resolve, 0));
    } finally {
      runtime.off('unhandledRejection', record);
    }
    expect(escaped).toEqual([]);
  });
});
