import { randomBytes } from 'node:crypto';

import { seedAccounts, type Account } from './seed';
import { signinAccounts } from './seed-signin';
import { SignupBook } from './signup-book';

/** The service's data, in memory; `reset` lays the seed anew (tests call it between runs). */
export class Store {
  accounts = new Map<string, Account>();
  /** Session token → user name. */
  sessions = new Map<string, string>();
  /** Sign-ups waiting for their account to be made. */
  readonly signups = new SignupBook();

  constructor() {
    this.reset();
  }

  reset(): void {
    this.accounts = new Map(
      [...seedAccounts(), ...signinAccounts()].map((account) => [
        account.userName.toLowerCase(),
        account,
      ]),
    );
    this.sessions.clear();
    this.signups.reset();
  }

  account(userName: string | undefined): Account | undefined {
    return userName === undefined ? undefined : this.accounts.get(userName.toLowerCase());
  }

  openSession(userName: string): string {
    const token = randomBytes(24).toString('hex');
    this.sessions.set(token, userName);
    return token;
  }

  /** The account of an "Authorization: WdChzic <token>" header, if the token is valid. */
  authorise(header: string | undefined): string | undefined {
    const match = /^WdChzic (.+)$/.exec(header ?? '');
    return match ? this.sessions.get(match[1]) : undefined;
  }
}
