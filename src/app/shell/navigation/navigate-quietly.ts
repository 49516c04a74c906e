import { NavigationRefusedError } from './page-lifecycle';

/**
 * Waits for a navigation that nobody else waits for (a tap in a template, a move started with
 * `void`) and never lets it fail further: a page that refused the move has given its answer,
 * so that stays silent; any other failure (a page whose code could not be fetched, a broken
 * page) is written to the error log. Resolves to whether the move happened.
 */
export async function navigateQuietly(navigation: Promise<unknown>): Promise<boolean> {
  try {
    await navigation;
    return true;
  } catch (error) {
    if (!(error instanceof NavigationRefusedError)) console.error('Navigation failed', error);
    return false;
  }
}
