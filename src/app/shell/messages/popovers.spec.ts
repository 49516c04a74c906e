/*
 * Checks the popover guard against a fake controller that hands out prepared popovers or errors in
 * turn. Each test asks the guard for popovers and closes or fails them by hand, then looks at
 * whether the next request is let through. The number of calls that reached the fake controller
 * tells a refusal by the guard from a failure further down.
 */
import { OneAtATimePopovers, PopoverAlreadyOpenError, isPopoverAlreadyOpen } from './popovers';

/** A popover of the fake controller: presented on call, closed when the test says. */
function fakePopover(present: () => Promise<void> = async () => undefined) {
  // The promise executor runs at once, so `close` is assigned before the object is returned.
  let close!: () => void;
  const dismissed = new Promise<{ data?: unknown }>((resolve) => (close = () => resolve({})));
  return { present, onDidDismiss: () => dismissed, close };
}

type FakePopover = ReturnType<typeof fakePopover>;

/**
 * Answers the calls to `create` in the order given; an Error in the queue makes that call reject.
 */
function controllerMaking(...popovers: (FakePopover | Error)[]) {
  const create = vi.fn(async () => {
    const next = popovers.shift()!;
    if (next instanceof Error) throw next;
    return next;
  });
  const controller = { create, dismiss: vi.fn(), getTop: vi.fn() };
  return { create, guard: new OneAtATimePopovers(controller as never) };
}

const OPTIONS = { component: class {} };

describe('one popover at a time', () => {
  it('refuses a second one asked for while the first is still being made, and again while it shows', async () => {
    const first = fakePopover();
    const { create, guard } = controllerMaking(first, fakePopover());
    // Both calls start before anything is awaited: the first marks the guard as taken in its
    // synchronous part, so the second is already refused.
    const asked = [guard.create(OPTIONS), guard.create(OPTIONS)];
    const [opened, refused] = await Promise.allSettled(asked);
    expect(opened.status).toBe('fulfilled');
    expect(refused).toMatchObject({
      status: 'rejected',
      reason: expect.any(PopoverAlreadyOpenError),
    });
    await (await asked[0]).present();
    await expect(guard.create(OPTIONS)).rejects.toBeInstanceOf(PopoverAlreadyOpenError);
    expect(create).toHaveBeenCalledTimes(1);
    expect(guard.isOpen).toBe(true);
  });

  it('opens the next one once the first has closed', async () => {
    const first = fakePopover();
    const { create, guard } = controllerMaking(first, fakePopover());
    await (await guard.create(OPTIONS)).present();
    first.close();
    // One microtask turn is enough, as the guard's release was queued by `close` before this
    // continuation.
    await Promise.resolve();
    expect(guard.isOpen).toBe(false);
    await expect(guard.create(OPTIONS)).resolves.toBeDefined();
    expect(create).toHaveBeenCalledTimes(2);
  });

  it.each<[string, () => (FakePopover | Error)[]]>([
    ['could not be made', () => [new Error('no overlay'), fakePopover()]],
    [
      'could not be shown',
      () => [fakePopover(() => Promise.reject(new Error('detached'))), fakePopover()],
    ],
  ])('lets the next one open when the first %s', async (_case, made) => {
    const { guard } = controllerMaking(...made());
    // Either failure ends in the same catch: a rejected `create` skips `present`, a rejected
    // `present` comes after it.
    await guard
      .create(OPTIONS)
      .then((popover) => popover.present())
      .catch(() => undefined);
    expect(guard.isOpen).toBe(false);
    await expect(guard.create(OPTIONS)).resolves.toBeDefined();
  });

  it('tells a refusal from a real failure', () => {
    expect(isPopoverAlreadyOpen(new PopoverAlreadyOpenError())).toBe(true);
    expect(isPopoverAlreadyOpen(new Error('no overlay'))).toBe(false);
  });
});
