/*
 * Both ways of opening an address outside the app pass it through webAddress first, and what that
 * function returns, not the raw input, reaches the window or the phone plugin. The tests cover the
 * choice of class by platform flag, the arguments of a successful opening, a phone that finds no
 * app, and refusal before anything is opened.
 */
import { TestBed } from '@angular/core/testing';

import { IOnNativePlatform } from './native-platform';
import {
  CapacitorSystemBrowserService,
  ISystemBrowserService,
  UnopenableAddressError,
  WindowSystemBrowserService,
  webAddress,
} from './system-browser-service';

describe('system browser', () => {
  it.each([
    [true, CapacitorSystemBrowserService],
    [false, WindowSystemBrowserService],
  ])('on a native platform %s the token gives %o', (native, kind) => {
    TestBed.configureTestingModule({
      providers: [{ provide: IOnNativePlatform, useValue: native }],
    });
    expect(TestBed.inject(ISystemBrowserService)).toBeInstanceOf(kind);
  });

  it('opens a new window without a way back into the app, in a browser', async () => {
    // The default opener looks up globalThis.open when it is called, so the spy catches it. The
    // null result does no harm because open ignores what the opener returns.
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    await TestBed.configureTestingModule({
      providers: [{ provide: IOnNativePlatform, useValue: false }],
    })
      .inject(ISystemBrowserService)
      .open('https://www.quillmar.example/apps/');
    expect(open).toHaveBeenCalledWith('https://www.quillmar.example/apps/', '_blank', 'noopener');
    open.mockRestore();
  });

  it("hands the address to the phone, which opens it in the user's browser outside the app", async () => {
    const plugin = { openUrl: vi.fn(async () => ({ completed: true })) };
    await new CapacitorSystemBrowserService(plugin).open(
      'https://app.quillmar.example/#forgotpassword',
    );
    expect(plugin.openUrl).toHaveBeenCalledWith({
      url: 'https://app.quillmar.example/#forgotpassword',
    });
  });

  it('fails when no app on the phone opened the address', async () => {
    // The plugin resolves here rather than rejecting, so the adapter itself has to turn completed:
    // false into an error.
    const plugin = { openUrl: vi.fn(async () => ({ completed: false })) };
    await expect(
      new CapacitorSystemBrowserService(plugin).open('https://www.quillmar.example/'),
    ).rejects.toThrow('No app on the phone opened the address');
  });

  // The first three addresses parse as URLs and are refused for their protocol. The last two have
  // no base to resolve against, so the URL constructor throws.
  it.each([
    'javascript:alert(document.cookie)',
    'data:text/html,<script>alert(1)</script>',
    'file:///etc/passwd',
    '/v2/quotes/1',
    '',
  ])('refuses %j without opening anything', async (address) => {
    const opener = vi.fn();
    const plugin = { openUrl: vi.fn(async () => ({ completed: true })) };
    await expect(new WindowSystemBrowserService(opener).open(address)).rejects.toBeInstanceOf(
      UnopenableAddressError,
    );
    await expect(new CapacitorSystemBrowserService(plugin).open(address)).rejects.toBeInstanceOf(
      UnopenableAddressError,
    );
    expect(opener).not.toHaveBeenCalled();
    expect(plugin.openUrl).not.toHaveBeenCalled();
  });

  // The result is the parsed form: in the last row the outer spaces are trimmed and the empty path
  // becomes "/".
  it.each([
    [
      'https://api.quillmar.example/v2/quotes/1.pdf',
      'https://api.quillmar.example/v2/quotes/1.pdf',
    ],
    ['http://localhost:8100/site/', 'http://localhost:8100/site/'],
    ['  https://www.quillmar.example  ', 'https://www.quillmar.example/'],
  ])('takes the web address %j', (address, opened) => {
    expect(webAddress(address)).toBe(opened);
  });
});
