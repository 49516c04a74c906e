/*
 * Checks that a page reference fetches lazily, shares one load and recovers from a failed one, and
 * that pages are compared by key. Mocked loaders count the fetches, while one small component
 * stands in for every page's class. No real chunk is imported.
 */
import { Component } from '@angular/core';

import { PageLoadError, isPage, isPageRef, keyOf, pageRef, resolvePage } from './page-ref';

/**
 * The selector matters: keyOf reads it from the compiled class, and the comparisons below expect
 * it to equal the key of the sample reference.
 */
@Component({ selector: 'page-sample', template: '' })
class SamplePage {}

describe('pageRef', () => {
  it('fetches the code once: a second load answers the same class without a fetch', async () => {
    const load = vi.fn(async () => SamplePage);
    const ref = pageRef('page-sample', load);

    // Both calls start before the fetch settles, so the second must receive the pending promise,
    // not only a finished class.
    const [first, second] = await Promise.all([ref.load(), ref.load()]);
    const third = await ref.load();

    expect([first, second, third]).toEqual([SamplePage, SamplePage, SamplePage]);
    expect(load).toHaveBeenCalledOnce();
  });

  it('fetches nothing until it is loaded', () => {
    const load = vi.fn(async () => SamplePage);
    pageRef('page-sample', load);
    expect(load).not.toHaveBeenCalled();
  });

  it('rejects a failed fetch with an error that names the page, and tries again next time', async () => {
    const offline = new TypeError('Failed to fetch dynamically imported module');
    const load = vi
      .fn<() => Promise<typeof SamplePage>>()
      .mockRejectedValueOnce(offline)
      .mockResolvedValue(SamplePage);
    const ref = pageRef('page-sample', load);

    // Turning the rejection into a value lets the assertions below examine the error's type, key,
    // cause and message together.
    const failure = await ref.load().catch((error: unknown) => error);

    expect(failure).toBeInstanceOf(PageLoadError);
    expect(failure).toMatchObject({ key: 'page-sample', cause: offline });
    expect((failure as Error).message).toBe('The page page-sample could not be loaded');
    await expect(ref.load()).resolves.toBe(SamplePage);
    await expect(ref.load()).resolves.toBe(SamplePage);
    // Three loads, two fetches: the first failed and was forgotten, the second succeeded, and the
    // third reused its class.
    expect(load).toHaveBeenCalledTimes(2);
  });
});

describe('comparing pages', () => {
  const SAMPLE_PAGE = pageRef('page-sample', async () => SamplePage);
  // Loads the same class as the sample reference under another key, so the false result in the
  // table proves that the key decides, not the class.
  const OTHER_PAGE = pageRef('page-other', async () => SamplePage);

  it.each([
    ['its reference', SAMPLE_PAGE, true],
    ['another reference with the same key', pageRef('page-sample', async () => SamplePage), true],
    ['its class', SamplePage, true],
    ['another page', OTHER_PAGE, false],
  ])('an entry of the sample page is %s', (_case, target, same) => {
    expect(isPage({ key: 'page-sample' }, target)).toBe(same);
  });

  it('takes no entry for any page', () => {
    expect(isPage(undefined, SAMPLE_PAGE)).toBe(false);
  });

  it('knows a reference from a class, and the key of each', async () => {
    expect(isPageRef(SAMPLE_PAGE)).toBe(true);
    expect(isPageRef(SamplePage)).toBe(false);
    // A key alone does not make a reference; without a load function the object is turned down.
    expect(isPageRef({ key: 'page-sample' })).toBe(false);
    expect([keyOf(SAMPLE_PAGE), keyOf(SamplePage)]).toEqual(['page-sample', 'page-sample']);
    await expect(resolvePage(SamplePage)).resolves.toBe(SamplePage);
  });
});
