/*
 * Checks that resume and pause notices reach a subscriber until it unsubscribes and that the
 * platform listener is then removed. A fake plugin keeps the registered callbacks in a map, so a
 * test can fire a notice by hand and then read which listeners were removed. The browser variants
 * and the settings opener are expected to fail as a missing device service instead.
 */
import { isMissingDeviceService } from '../../shell/device/missing-device-service';
import { BrowserAppResumeService, CapacitorAppResumeService } from './app-resume-service';
import { UnavailableDeviceSettingsOpener } from './device-settings-opener';

function fakeAppPlugin() {
  const listeners = new Map<string, () => void>();
  const removed: string[] = [];
  const plugin = {
    addListener: vi.fn((eventName: string, listener: () => void) => {
      listeners.set(eventName, listener);
      return Promise.resolve({
        remove: () => {
          removed.push(eventName);
          listeners.delete(eventName);
          return Promise.resolve();
        },
      });
    }),
  };
  return { plugin, listeners, removed };
}

describe('CapacitorAppResumeService', () => {
  it.each([
    ['resumes', 'resume'],
    ['pauses', 'pause'],
  ] as const)('%s yields each "%s" notice until unsubscribed', async (method, eventName) => {
    const { plugin, listeners, removed } = fakeAppPlugin();
    const service = new CapacitorAppResumeService(plugin as never);
    let notices = 0;
    const subscription = service[method]().subscribe(() => notices++);
    // Lets the `addListener` promise hand its handle to the service, so the later unsubscribe
    // removes the listener directly through that handle.
    await Promise.resolve();
    listeners.get(eventName)!();
    listeners.get(eventName)!();
    expect(notices).toBe(2);
    subscription.unsubscribe();
    await Promise.resolve();
    expect(removed).toEqual([eventName]);
  });

  it('removes a listener that arrives after the subscription ended', async () => {
    const { plugin, removed } = fakeAppPlugin();
    // Unsubscribing in the same turn leaves no handle to remove yet; the service must remember the
    // end and remove the listener once its promise resolves.
    new CapacitorAppResumeService(plugin as never).resumes().subscribe().unsubscribe();
    await Promise.resolve();
    await Promise.resolve();
    expect(removed).toEqual(['resume']);
  });
});

describe('in a browser', () => {
  it.each([
    ['resume notices', () => new BrowserAppResumeService().resumes()],
    ['pause notices', () => new BrowserAppResumeService().pauses()],
  ])('%s fail as a missing device service', (_case, notices) => {
    let failure: unknown;
    // The error arrives during `subscribe` itself, so `failure` is set without awaiting anything.
    notices().subscribe({ error: (error: unknown) => (failure = error) });
    expect(isMissingDeviceService(failure)).toBe(true);
  });

  it('the phone settings cannot be opened', async () => {
    const failure = await new UnavailableDeviceSettingsOpener().open('settings').catch((e) => e);
    expect(isMissingDeviceService(failure)).toBe(true);
  });
});
