import * as homePages from './home/home.pages';
import * as mileagePages from './mileage/mileage.pages';
import * as purchasesPages from './purchases/purchases.pages';
import * as salesPages from './sales/sales.pages';
import { PageRef, isPageRef } from './shell/navigation/page-ref';
import * as signinPages from './signin/signin.pages';

/**
 * Every page of the app, as the subsystems' references files publish them: the menu's pages
 * first, the sign-in pages last (the login page is already loaded). A page added to a
 * references file is listed here without further work.
 */
export const ALL_PAGES: readonly PageRef[] = [
  homePages,
  salesPages,
  purchasesPages,
  mileagePages,
  signinPages,
].flatMap((references) => Object.values<unknown>(references).filter(isPageRef));
