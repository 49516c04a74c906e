/*
 * Checks that the four known texts read back as states and that everything else tried, including a
 * throwing store, reads as null.
 */
import { FingerprintAuthStatus, readFingerprintAuthStatus } from './fingerprint-login-state';

describe('readFingerprintAuthStatus', () => {
  // Answers for the one expected key, so reading under another name gives null and fails the known
  // states.
  const storeWith = (value: string | null) => ({
    getItem: (key: string) => (key === 'fingerprint_auth_status' ? value : null),
  });

  // '"2"' is the JSON form of '2'; states are stored as bare text, so it is unknown.
  it.each([
    [null, null],
    ['0', FingerprintAuthStatus.Declined],
    ['1', FingerprintAuthStatus.EnrolmentStarted],
    ['2', FingerprintAuthStatus.On],
    ['3', FingerprintAuthStatus.OnCredentialsNotUpdated],
    ['4', null],
    ['', null],
    ['"2"', null],
  ])('reads the stored %j as %j', (stored, expected) => {
    expect(readFingerprintAuthStatus(storeWith(stored))).toBe(expected);
  });

  it('reads a store that throws as no state', () => {
    const broken = {
      getItem: () => {
        throw new Error('denied');
      },
    };
    expect(readFingerprintAuthStatus(broken)).toBeNull();
  });
});
