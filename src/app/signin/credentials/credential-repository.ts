import { Injectable, InjectionToken, inject } from '@angular/core';

import { ILocalStorage } from '../../shell/storage/storage';
import { CredentialModel } from './credential-model';
import { EncryptionService, IEncryptionService } from './encryption-service';

/**
 * A stored credential set that cannot be used: its decrypted text is not JSON, or it is not
 * a credential set. The message never carries the stored or the decrypted text.
 */
export class StoredCredentialsError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'StoredCredentialsError';
  }
}

/**
 * The two encrypted credential slots of the sign-in flow, both in local storage. The key
 * names run the other way round from their use: slot `false` ("fingerprintCredentials")
 * holds the password login's set, slot `true` ("loginCredentials") the set that
 * fingerprint login replays.
 */
@Injectable({ providedIn: 'root' })
export class CredentialRepository {
  readonly credsStorageKey = 'fingerprintCredentials';
  readonly tempCredsStorageKey = 'loginCredentials';

  private readonly localStorage: Storage = inject(ILocalStorage, { optional: true })!;
  private readonly encryptionService: EncryptionService = inject(IEncryptionService, {
    optional: true,
  })!;

  constructor() {
    if (!this.localStorage) throw new Error('localStorage is undefined');
    if (!this.encryptionService) throw new Error('encryptionService is undefined');
  }

  /**
   * Encrypts the JSON text of the set, with all of its fields, into the chosen slot. A set of
   * the wrong shape is refused with "parameter has wrong format" and nothing is written.
   */
  save(fingerprintLoginSlot: boolean, credentials: CredentialModel): void {
    if (!CredentialModel.isCredentialModel(credentials)) {
      throw new Error('parameter has wrong format');
    }
    const storedText = this.encryptionService.encrypt(JSON.stringify(credentials));
    this.localStorage.setItem(this.keyOf(fingerprintLoginSlot), storedText);
  }

  /**
   * A new set of `UserName`, `Password` and `MemorableWord` (when the stored one has a text)
   * read from the chosen slot, or null when the slot was never written. Fails when the stored
   * text cannot be decrypted (`DecryptionError`), is not JSON or is not a credential set
   * (`StoredCredentialsError`); the slot is left as it was.
   */
  get(fingerprintLoginSlot: boolean): CredentialModel | null {
    const storedText = this.localStorage.getItem(this.keyOf(fingerprintLoginSlot));
    if (storedText === null) return null;
    const plainText = this.encryptionService.decrypt(storedText);
    let stored: unknown;
    try {
      stored = JSON.parse(plainText);
    } catch {
      // The parser's message quotes the text it choked on: never pass it on.
      throw new StoredCredentialsError('Stored credentials cannot be read');
    }
    if (!CredentialModel.isCredentialModel(stored)) {
      throw new StoredCredentialsError('Stored credentials have wrong format');
    }
    const credentials: CredentialModel = { UserName: stored.UserName, Password: stored.Password };
    if (typeof stored.MemorableWord === 'string') credentials.MemorableWord = stored.MemorableWord;
    return credentials;
  }

  /**
   * As `get`, but a slot that cannot be read (another pass phrase, corrupt text, a damaged
   * store) counts as absent: the pages use this, so a damaged slot never stops a sign-in.
   */
  find(fingerprintLoginSlot: boolean): CredentialModel | null {
    try {
      return this.get(fingerprintLoginSlot);
    } catch {
      return null;
    }
  }

  private keyOf(fingerprintLoginSlot: boolean): string {
    return fingerprintLoginSlot ? this.tempCredsStorageKey : this.credsStorageKey;
  }
}

export const ICredentialRepository = new InjectionToken<CredentialRepository>(
  'ICredentialRepository',
  { providedIn: 'root', factory: () => inject(CredentialRepository) },
);
