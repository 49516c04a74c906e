/*
 * Exercises the credential repository on an in-memory store together with the real encryption
 * service, so what the tests read back has passed through actual cipher text. A fresh store and
 * injector are set up before each test, and the repository shares its encryption service instance
 * with the test, which can therefore decrypt a slot itself or spy on the calls. Some tests write
 * through `save` and read with `get` or `find`; others put prepared texts straight into the store
 * to reach the failure paths.
 */
import { MemoryStorage } from '../../shell/storage/memory-storage';
import { TestBed } from '@angular/core/testing';

import { ILocalStorage } from '../../shell/storage/storage';
import { CredentialModel } from './credential-model';
import { CredentialRepository, StoredCredentialsError } from './credential-repository';
import {
  ICredentialPassPhrase,
  DecryptionError,
  EncryptionService,
  IEncryptionService,
} from './encryption-service';

/**
 * The prepared cipher texts below were made for this value, so changing it means making them
 * again.
 */
const PASS_PHRASE = 'Test-pass-phr4se';

/** Openssl-made texts under the test pass phrase whose plain text is not a usable set. */
const NOT_JSON = 'U2FsdGVkX188G0uM142/DC/K3mYY1NJMmtMCwL4K6EQ='; // "not json"
/**
 * Decrypts and parses without trouble, so the shape test is the step that refuses it.
 */
const NUMERIC_USER_NAME = 'U2FsdGVkX1+0kKqepjfiZSditVOmJf5KtEd4ELE8h2x0BKbKH2HJyRfoFrJ2wHgh'; // {"UserName":42,...}
/** A set written by openssl under another pass phrase. */
const OTHER_PASS_PHRASE =
  'U2FsdGVkX1+sQiJDhy0Ucp6MskJHi6V8e+khyOYWKxfTzgt4/5R4K2s+Ts96sDfkdVqJhVnOLPQ2TXttuUI9cw==';

/**
 * The keys are spelled out here instead of being read from the repository's fields: a renamed key
 * would leave sets already stored unreachable, and these rows then fail.
 */
const SLOTS: [boolean, string][] = [
  [true, 'loginCredentials'],
  [false, 'fingerprintCredentials'],
];

describe('CredentialRepository', () => {
  let storage: MemoryStorage;
  let repository: CredentialRepository;
  let encryption: EncryptionService;

  // Leaving out `encryptionService` selects the real one, while an explicit null is provided as
  // null; that is why the choice tests for `undefined` and not for falsiness. `useExisting` makes
  // the token resolve to the same instance that `TestBed.inject(EncryptionService)` returns, which
  // the spies rely on.
  function configure(localStorage: Storage | null, encryptionService: unknown = undefined): void {
    TestBed.configureTestingModule({
      providers: [
        { provide: ICredentialPassPhrase, useValue: PASS_PHRASE },
        { provide: ILocalStorage, useValue: localStorage },
        encryptionService === undefined
          ? { provide: IEncryptionService, useExisting: EncryptionService }
          : { provide: IEncryptionService, useValue: encryptionService },
      ],
    });
  }

  beforeEach(() => {
    storage = new MemoryStorage();
    configure(storage);
    repository = TestBed.inject(CredentialRepository);
    encryption = TestBed.inject(EncryptionService);
  });

  describe('construction', () => {
    // The last row fixes the order of the constructor's checks: with both services null, the
    // message names local storage.
    it.each([
      ['local storage', null, undefined, 'localStorage is undefined'],
      ['the encryption service', new MemoryStorage(), null, 'encryptionService is undefined'],
      ['both, naming local storage first', null, null, 'localStorage is undefined'],
    ])('fails without %s', (_case, localStorage, encryptionService, message) => {
      // The shared setup has already injected from the test module, and TestBed refuses new
      // providers after that, so the module is reset first.
      TestBed.resetTestingModule();
      configure(localStorage, encryptionService);
      expect(() => TestBed.inject(CredentialRepository)).toThrow(message);
    });
  });

  describe('save', () => {
    it.each(SLOTS)('slot %s writes the encrypted JSON of the whole set under "%s"', (slot, key) => {
      // `Extra` is no field of the model. `save` serialises the set as it stands, so the decrypted
      // JSON must still hold it, although `get` would leave it out.
      const set = { UserName: 'demo', Password: 'Demo-pass1', MemorableWord: 'ledger', Extra: 7 };
      repository.save(slot, set);

      expect(storage.items.size).toBe(1);
      const stored = storage.getItem(key)!;
      // The 8 bytes of "Salted__" are 64 bits, and ten Base64 characters carry 60 of them. The
      // eleventh character already mixes in bits of the random salt, so the pattern stops after
      // ten.
      expect(stored).toMatch(/^U2FsdGVkX1/);
      expect(stored).not.toContain('Demo-pass1');
      expect(JSON.parse(encryption.decrypt(stored))).toEqual(set);
    });

    it('replaces what the slot held, with a fresh salt each time', () => {
      repository.save(false, { UserName: 'demo', Password: 'old' });
      const first = storage.getItem('fingerprintCredentials');
      repository.save(false, { UserName: 'demo', Password: 'old' });
      // Saving an identical set still changes the stored text, because each encryption draws its
      // own salt; equality of stored texts therefore says nothing about equality of sets.
      expect(storage.getItem('fingerprintCredentials')).not.toBe(first);
      repository.save(false, { UserName: 'demo', Password: 'new' });
      expect(repository.get(false)).toEqual({ UserName: 'demo', Password: 'new' });
    });

    // The rows take the shape test's conditions in turn: the value itself, the two required texts,
    // then the memorable word. False and 0 are missing here because the shape test accepts them as
    // "no word".
    it.each([
      ['nothing', undefined],
      ['null', null],
      ['a text', 'demo'],
      ['a numeric user name', { UserName: 42, Password: 'p' }],
      ['a missing password', { UserName: 'demo' }],
      ['a null password', { UserName: 'demo', Password: null }],
      ['a numeric memorable word', { UserName: 'demo', Password: 'p', MemorableWord: 12 }],
      ['a memorable word true', { UserName: 'demo', Password: 'p', MemorableWord: true }],
      ['a memorable word object', { UserName: 'demo', Password: 'p', MemorableWord: {} }],
      ['a memorable word list', { UserName: 'demo', Password: 'p', MemorableWord: ['l'] }],
    ])('refuses %s before writing, keeping the slot as it was', (_case, set) => {
      repository.save(true, { UserName: 'demo', Password: 'kept', MemorableWord: 'ledger' });
      // A rewrite of even the same set would produce another text through its new salt, so
      // comparing the raw stored text detects any write to the slot.
      const before = storage.getItem('loginCredentials');

      expect(() => repository.save(true, set as CredentialModel)).toThrow(
        'parameter has wrong format',
      );
      expect(storage.getItem('loginCredentials')).toBe(before);
      expect(storage.items.size).toBe(1);
    });
  });

  describe('get', () => {
    it.each(SLOTS)('slot %s reads null when "%s" was never written, decrypting nothing', (slot) => {
      const decrypt = vi.spyOn(encryption, 'decrypt');
      // Filling the opposite slot first shows that a read does not fall back to the other key.
      // `save` only encrypts, so it leaves the count of the `decrypt` spy at zero.
      repository.save(!slot, { UserName: 'demo', Password: 'p' });
      expect(repository.get(slot)).toBeNull();
      expect(decrypt).not.toHaveBeenCalled();
    });

    it.each([
      ['a full set', { UserName: 'demo', Password: 'Demo-pass1', MemorableWord: 'ledger' }],
      ['the empty memorable word', { UserName: 'demo', Password: 'Demo-pass1', MemorableWord: '' }],
      [
        "the first login step's set, without a memorable word",
        { UserName: 'demo', Password: 'Demo-pass1' },
      ],
      ['texts outside ASCII', { UserName: 'zoë', Password: 'pässwörd-€', MemorableWord: 'ñandú' }],
    ])('gives back %s', (_case, set) => {
      repository.save(true, set);
      const read = repository.get(true);
      expect(read).toEqual(set);
      expect(read).not.toBe(set);
      // `toEqual` ignores properties whose value is undefined, so a set carrying `MemorableWord:
      // undefined` would pass it. The own-property check tells an absent field from an undefined
      // one.
      expect(Object.hasOwn(read!, 'MemorableWord')).toBe('MemorableWord' in set);
    });

    // These sets pass the shape test, so `save` accepts them. `get` then copies the memorable word
    // only when it is a text, which is why null, false and 0 all come back as no field at all.
    it.each([
      ['an extra field', { Extra: 'x', Token: 't' }, {}],
      ['a null memorable word', { MemorableWord: null }, {}],
      ['a memorable word false', { MemorableWord: false }, {}],
      ['a memorable word 0', { MemorableWord: 0 }, {}],
    ])('returns only the three fields of a set stored with %s', (_case, extra, expected) => {
      const set = { UserName: 'demo', Password: 'p', ...extra };
      repository.save(false, set as CredentialModel);
      expect(repository.get(false)).toEqual({ UserName: 'demo', Password: 'p', ...expected });
    });

    it('reads a set that the openssl command line encrypted', () => {
      // Written directly to the store, bypassing `save`, so the test depends on the stored format
      // and not on the repository agreeing with itself.
      storage.setItem(
        'loginCredentials',
        // {"UserName":"demo","Password":"pässwörd-€","MemorableWord":"ledger"}
        'U2FsdGVkX18TFEN8pd/w0lmXrFhnXVm+ZVAdOKdPsm7WQOo7YwzU3DNhgdNL0Z3PM0FkPN7wcQUgDI+9QB3j6igeaYvFqgFBGsA8KM7Jr5xbzyTPAqLpU+kzcjK13tok',
      );
      expect(repository.get(true)).toEqual({
        UserName: 'demo',
        Password: 'pässwörd-€',
        MemorableWord: 'ledger',
      });
    });

    // The rows follow the stages of `get`: decryption, JSON parsing, shape test. The first two
    // fail inside the encryption service, whose error passes through `get` unchanged; the last two
    // decrypt well and fail in the repository with its own error class.
    it.each([
      [
        'written under another pass phrase',
        OTHER_PASS_PHRASE,
        DecryptionError,
        'Stored text cannot be decrypted',
      ],
      [
        'that is not cipher text',
        'plain {"UserName":"demo"}',
        DecryptionError,
        'Stored text cannot be decrypted',
      ],
      [
        'whose plain text is not JSON',
        NOT_JSON,
        StoredCredentialsError,
        'Stored credentials cannot be read',
      ],
      [
        'of the wrong shape',
        NUMERIC_USER_NAME,
        StoredCredentialsError,
        'Stored credentials have wrong format',
      ],
    ])(
      'fails on a stored value %s, leaving the slot as it was',
      (_case, stored, errorClass, message) => {
        storage.setItem('fingerprintCredentials', stored);
        expect(() => repository.get(false)).toThrow(errorClass);
        // A second call checks the message separately from the class, and also shows that the
        // first failure did not alter the outcome of the next read.
        expect(() => repository.get(false)).toThrow(message);
        expect(storage.getItem('fingerprintCredentials')).toBe(stored);
        // `find` hides the same failure as null but must not clear the slot, hence the repeated
        // comparison after it.
        expect(repository.find(false)).toBeNull();
        expect(storage.getItem('fingerprintCredentials')).toBe(stored);
      },
    );

    it('keeps the decrypted text out of the error of a value that is not JSON', () => {
      // The JSON parser quotes such a text in its own message.
      storage.setItem('fingerprintCredentials', encryption.encrypt('Demo-pass1 ledger'));
      // The error object itself is needed here, since `toThrow` cannot look into its other
      // properties.
      const error = captureError(() => repository.get(false));
      expect(error).toBeInstanceOf(StoredCredentialsError);
      // `message` and `stack` are not enumerable, so a plain `JSON.stringify` would skip them and
      // the check would prove little. Passing the own property names as the list of keys includes
      // them.
      expect(JSON.stringify(error, Object.getOwnPropertyNames(error))).not.toContain('Demo-pass1');
      // A linked parser error would bring the quoted plain text back in through `cause`.
      expect(error.cause).toBeUndefined();
    });
  });

  describe('find', () => {
    it('reads a readable slot as get does', () => {
      repository.save(true, { UserName: 'demo', Password: 'p', MemorableWord: 'ledger' });
      expect(repository.find(true)).toEqual({
        UserName: 'demo',
        Password: 'p',
        MemorableWord: 'ledger',
      });
      // This null comes from the never-written slot, not from a swallowed error.
      expect(repository.find(false)).toBeNull();
    });

    it('treats a store that cannot be read as empty', () => {
      // The failure arises in the store before any decryption; `get` lets it through, and `find`
      // catches errors of every class, not just the two credential ones.
      vi.spyOn(storage, 'getItem').mockImplementation(() => {
        throw new Error('SecurityError');
      });
      expect(repository.find(true)).toBeNull();
    });
  });
});

/**
 * Returns what `run` throws so that a test can inspect it; `run` must fail synchronously, as a
 * rejected promise would not be caught here.
 */
function captureError(run: () => unknown): Error {
  try {
    run();
  } catch (error) {
    return error as Error;
  }
  // Stands outside the `try`, so a `run` that does not fail breaks the test instead of having this
  // error returned as the captured one.
  throw new Error('expected a failure');
}
