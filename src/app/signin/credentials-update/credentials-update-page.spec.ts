import { TestBed } from '@angular/core/testing';
import { failedMovesFrom } from '../../shell/testing/failed-moves';

import { CREDENTIALS_INSERT_PAGE, LOGIN_PAGE } from '../signin.pages';
import { Messages } from '../../shell/globals/messages';
import { SignInFakes, provideSignInFakes, traceFailedTap } from '../fingerprint/sign-in-page.fakes';
import { CredentialsUpdatePage } from './credentials-update-page';

describe('CredentialsUpdatePage', () => {
  let fakes: SignInFakes;

  function open(state?: string) {
    fakes = provideSignInFakes(state === undefined ? {} : { fingerprint_auth_status: state });
    const fixture = TestBed.createComponent(CredentialsUpdatePage);
    fixture.detectChanges();
    return { page: fixture.componentInstance, element: fixture.nativeElement as HTMLElement };
  }

  it('tells why and offers Skip and Update', () => {
    const { element } = open('2');
    expect(element.querySelector('ion-title')?.textContent?.trim()).toBe('Update Credentials');
    expect(element.querySelector('.signin-notice')?.textContent?.trim()).toBe(
      Messages.credentialsUpdate_ContentMessage,
    );
    expect(element.querySelector('#backButton')?.textContent?.trim()).toBe('Skip');
    expect(element.querySelector('#updateButton')?.textContent?.trim()).toBe('Update');
  });

  it('Update opens the form for the new credentials, writing nothing', async () => {
    const { element } = open('2');
    (element.querySelector('#updateButton') as HTMLElement).click();
    // A click hands the test no promise to await, so one microtask turn is yielded before the
    // recorded moves are read.
    await Promise.resolve();
    expect(fakes.nav.roots).toEqual([{ key: CREDENTIALS_INSERT_PAGE.key, params: {} }]);
    expect(fakes.localStorage.getItem('fingerprint_auth_status')).toBe('2');
    expect(fakes.sessionStorage.length).toBe(0);
  });

  // `cancel` overwrites the state without reading it, so '1', '2' and an absent key all end as
  // '3'.
  it.each(['1', '2', undefined])(
    'Skip (state %j) keeps fingerprint login but not for this session, and goes to the login',
    async (state) => {
      const { page } = open(state);
      await page.cancel();
      expect(fakes.localStorage.getItem('fingerprint_auth_status')).toBe('3');
      expect(fakes.sessionStorage.getItem('skipped_update_creds')).toBe('true');
      expect(fakes.nav.roots).toEqual([{ key: LOGIN_PAGE.key, params: {} }]);
    },
  );

  describe('a move that is refused or fails reaches no error handler', () => {
    it.each(failedMovesFrom('#backButton', '#updateButton'))(
      'from %s: %s',
      async (button, _case, failure, logged) => {
        const { element } = open('2');
        const trace = await traceFailedTap(fakes.nav, element, button, failure);
        // A tap drops the promise that the page method returns, so a rejection not absorbed by
        // `navigateQuietly` would turn up in `unhandled`.
        expect(trace).toEqual({ unhandled: [], logged });
      },
    );
  });
});
