import { ALL_PAGES } from './app-pages';
import { BUNDLED_LOGIN_PAGE } from './first-screen.pages';
import { selectorOf } from './shell/navigation/page-ref';
import { LOGIN_PAGE } from './signin/signin.pages';

describe('the page references', () => {
  // A subsystem's references pick their classes out of one loaded module, so a slip there opens
  // another page of the subsystem under this page's key.
  it.each(ALL_PAGES.map((page) => [page.key, page] as const))(
    '%s loads the page with that selector',
    async (key, page) => {
      expect(selectorOf(await page.load())).toBe(key);
    },
  );

  it('opens the same login page whether it comes with the first bundle or is loaded later', async () => {
    expect(await LOGIN_PAGE.load()).toBe(await BUNDLED_LOGIN_PAGE.load());
  });
});
