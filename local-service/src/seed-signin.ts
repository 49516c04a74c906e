import { demoSettings, type Account } from './seed';

/**
 * Further accounts for the sign-in flow: a company that has never completed its company
 * details (a fresh sign-up), and one that is already locked after failed logins.
 */
export const NEW_COMPANY_LOGIN = {
  userName: 'newco',
  password: 'Newco-pass1',
  memorableWord: 'Harbour7',
} as const;

export const LOCKED_LOGIN = {
  userName: 'locked',
  password: 'Locked-pass1',
  memorableWord: 'padlock',
} as const;

export function signinAccounts(): Account[] {
  const fresh = demoSettings('', NEW_COMPANY_LOGIN.userName);
  fresh.CompanySettings.HasCompanyDetailsInitialized = false;
  fresh.CompanySettings.VATRegistered = false;
  fresh.ProjectSettings.IsEnabled = false;
  return [
    { ...NEW_COMPANY_LOGIN, settings: fresh, failedAttempts: 0, locked: false },
    {
      ...LOCKED_LOGIN,
      settings: demoSettings('Padlock Joinery Ltd', LOCKED_LOGIN.userName),
      failedAttempts: 5,
      locked: true,
    },
  ];
}
