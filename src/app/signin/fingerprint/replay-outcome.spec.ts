import { MemoryStorage } from '../../shell/testing/api-test-support';
import { StoredCredentialsError } from '../credentials/credential-repository';
import { DecryptionError } from '../credentials/encryption-service';
import {
  INCOMPLETE_SET_MESSAGE,
  classifyReplayFailure,
  endBrokenFingerprintLogin,
  readSetForReplay,
} from './replay-outcome';

describe('classifyReplayFailure', () => {
  // The statuses 400 and 401 are enough by themselves, whatever the code. An incomplete set has no
  // status and is recognised by its exact text, in `message` or in `Message`.
  it.each([
    ['a wrong password', { Error: 'AuthenticationFailed', Message: 'No.', StatusCode: 401 }],
    ['wrong memorable-word characters', { Error: 'InvalidMemorableWord', StatusCode: 401 }],
    ['a 401 without a body', { Error: null, Message: null, StatusCode: 401 }],
    ['a set the service cannot use', { Error: 'BadRequest', StatusCode: 400 }],
    ['an incomplete set', new Error(INCOMPLETE_SET_MESSAGE)],
    ['an incomplete set as a message object', { Message: INCOMPLETE_SET_MESSAGE }],
  ])('%s: the credentials were refused', (_case, failure) => {
    expect(classifyReplayFailure(failure)).toBe('credentials-refused');
  });

  // The code is tested before the status; otherwise a locked account answered with 401 would count
  // as refused credentials.
  it.each([
    ['with 403', { Error: 'AccountLocked', Message: 'Locked.', StatusCode: 403 }],
    ['even with 401', { Error: 'AccountLocked', StatusCode: 401 }],
  ])('a locked account %s', (_case, failure) => {
    expect(classifyReplayFailure(failure)).toBe('account-locked');
  });

  // A 403 without the locked code falls through to `failed`. Undefined and plain text are caught
  // before any property is read, as destructuring undefined would throw.
  it.each([
    ['no answer', { Error: null, Message: null, StatusCode: null }],
    ['a dropped connection', { Error: null, Message: null, StatusCode: 0 }],
    ['the service down', { Error: 'ServiceUnavailable', StatusCode: 503 }],
    ['a server error', { Error: null, Message: null, StatusCode: 500 }],
    ['another refusal', { Error: 'Forbidden', StatusCode: 403 }],
    ['too many requests', { StatusCode: 429 }],
    ['an error of the app', new TypeError('x is undefined')],
    ['nothing', undefined],
    ['a text', 'failed'],
  ])('%s is no refusal of the credentials', (_case, failure) => {
    expect(classifyReplayFailure(failure)).toBe('failed');
  });
});

describe('readSetForReplay', () => {
  // An empty slot is still readable, with null as its set.
  it.each([
    ['a set', () => ({ UserName: 'demo', Password: 'p', MemorableWord: 'w' })],
    ['an empty slot', () => null],
  ])('reads %s', (_case, get) => {
    expect(readSetForReplay({ get }, true)).toEqual({ readable: true, set: get() });
  });

  // Both kinds of exception give the same result, which carries no `set`, so callers must test
  // `readable` first.
  it.each([
    ['cannot be decrypted', new DecryptionError()],
    ['is not a set', new StoredCredentialsError('Stored credentials have wrong format')],
  ])('tells a slot that %s from an empty one', (_case, failure) => {
    const get = () => {
      throw failure;
    };
    expect(readSetForReplay({ get }, true)).toEqual({ readable: false });
  });
});

describe('endBrokenFingerprintLogin', () => {
  // The key of the slot to remove comes from the repository argument. The status becomes "0"
  // instead of being removed, and the password login's set survives.
  it('removes the broken set and switches fingerprint login off, leaving the other slot', () => {
    const storage = new MemoryStorage();
    storage.setItem('loginCredentials', 'broken');
    storage.setItem('fingerprintCredentials', 'password login');
    storage.setItem('fingerprint_auth_status', '2');
    endBrokenFingerprintLogin({ tempCredsStorageKey: 'loginCredentials' }, storage);
    expect(storage.getItem('loginCredentials')).toBeNull();
    expect(storage.getItem('fingerprintCredentials')).toBe('password login');
    expect(storage.getItem('fingerprint_auth_status')).toBe('0');
  });
});
