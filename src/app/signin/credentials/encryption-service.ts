import { Injectable, InjectionToken, inject } from '@angular/core';
import { cbc } from '@noble/ciphers/aes.js';
import { md5 } from '@noble/hashes/legacy.js';
import { concatBytes, utf8ToBytes } from '@noble/hashes/utils.js';

import { environment } from '../../../environments/environment';

/**
 * The pass phrase that encrypts the stored credential sets: a deployment setting. Sets
 * written under one pass phrase can be read only with the same one.
 */
export const ICredentialPassPhrase = new InjectionToken<string>('ICredentialPassPhrase', {
  providedIn: 'root',
  factory: () => environment.credentialPassPhrase,
});

/**
 * The one failure of `decrypt`, whatever went wrong (not Base64, not in the salted format,
 * wrong pass phrase, bad padding, not UTF-8). Its message never carries the stored text,
 * the plain text or the pass phrase.
 */
export class DecryptionError extends Error {
  constructor() {
    super('Stored text cannot be decrypted');
    this.name = 'DecryptionError';
  }
}

const SALTED_HEADER = utf8ToBytes('Salted__');
const SALT_LENGTH = 8;
const KEY_LENGTH = 32;
const IV_LENGTH = 16;
const BLOCK_LENGTH = 16;

/**
 * Encrypts and decrypts stored text with AES-256-CBC (PKCS#7 padding), keyed by the pass
 * phrase through OpenSSL's salted key derivation (EVP_BytesToKey, MD5, one iteration). The
 * encrypted text is one line of Base64 of "Salted__", the 8-byte salt and the cipher bytes,
 * exactly what `openssl enc -aes-256-cbc -md md5 -base64 -A` writes and reads.
 */
@Injectable({ providedIn: 'root' })
export class EncryptionService {
  private readonly secretKey: string = inject(ICredentialPassPhrase);

  constructor() {
    if (typeof this.secretKey !== 'string' || this.secretKey === '') {
      throw new Error('the credential pass phrase is not configured');
    }
  }

  encrypt(plainText: string): string {
    const salt = crypto.getRandomValues(new Uint8Array(SALT_LENGTH));
    const { key, iv } = this.deriveKeyAndIv(salt);
    try {
      const cipherBytes = cbc(key, iv).encrypt(utf8ToBytes(plainText));
      return toBase64(concatBytes(SALTED_HEADER, salt, cipherBytes));
    } finally {
      key.fill(0);
      iv.fill(0);
    }
  }

  /** The plain text, decoded as UTF-8; fails with `DecryptionError`. */
  decrypt(encryptedText: string): string {
    const bytes = fromBase64(encryptedText);
    const headerLength = SALTED_HEADER.length + SALT_LENGTH;
    const cipherLength = bytes.length - headerLength;
    if (
      cipherLength < BLOCK_LENGTH ||
      cipherLength % BLOCK_LENGTH !== 0 ||
      !SALTED_HEADER.every((byte, index) => bytes[index] === byte)
    ) {
      throw new DecryptionError();
    }
    const { key, iv } = this.deriveKeyAndIv(bytes.subarray(SALTED_HEADER.length, headerLength));
    try {
      const plainBytes = cbc(key, iv).decrypt(bytes.subarray(headerLength));
      return new TextDecoder('utf-8', { fatal: true }).decode(plainBytes);
    } catch {
      throw new DecryptionError();
    } finally {
      key.fill(0);
      iv.fill(0);
    }
  }

  /**
   * OpenSSL's EVP_BytesToKey with MD5 and one iteration: D1 = MD5(pass phrase, salt),
   * Dn = MD5(Dn-1, pass phrase, salt); key and IV are the first 48 bytes of D1 D2 D3.
   */
  private deriveKeyAndIv(salt: Uint8Array): { key: Uint8Array; iv: Uint8Array } {
    const passPhrase = utf8ToBytes(this.secretKey);
    const blocks: Uint8Array[] = [];
    let derivedLength = 0;
    let previous = new Uint8Array(0);
    while (derivedLength < KEY_LENGTH + IV_LENGTH) {
      previous = md5(concatBytes(previous, passPhrase, salt));
      blocks.push(previous);
      derivedLength += previous.length;
    }
    const derived = concatBytes(...blocks);
    const key = derived.slice(0, KEY_LENGTH);
    const iv = derived.slice(KEY_LENGTH, KEY_LENGTH + IV_LENGTH);
    derived.fill(0);
    blocks.forEach((block) => block.fill(0));
    passPhrase.fill(0);
    return { key, iv };
  }
}

export const IEncryptionService = new InjectionToken<EncryptionService>('IEncryptionService', {
  providedIn: 'root',
  factory: () => inject(EncryptionService),
});

function toBase64(bytes: Uint8Array): string {
  let binary = '';
  for (const byte of bytes) binary += String.fromCharCode(byte);
  return btoa(binary);
}

function fromBase64(text: string): Uint8Array {
  let binary: string;
  try {
    binary = atob(text);
  } catch {
    throw new DecryptionError();
  }
  return Uint8Array.from(binary, (char) => char.charCodeAt(0));
}
