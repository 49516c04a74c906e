/*
 * Checks the encryption service in three ways: round trips through its own two methods, agreement
 * with OpenSSL, and its failures. Agreement is tested against prepared texts and fixed-salt
 * vectors, and against the `openssl` command line where that is installed. Small helpers turn
 * Base64 and hex into bytes so that the header, salt and cipher parts can be compared separately.
 * The service reads its pass phrase when it is constructed, so a test that needs another one
 * builds a new instance.
 */
import { TestBed } from '@angular/core/testing';

import { ICredentialPassPhrase, DecryptionError, EncryptionService } from './encryption-service';

/**
 * The prepared openssl texts, the vectors and the command-line arguments all depend on this value.
 */
const PASS_PHRASE = 'Test-pass-phr4se';
/**
 * The accented letters and the euro sign make bytes and characters differ: 68 characters become 72
 * bytes in UTF-8, so a wrong text encoding shows up in the comparisons.
 */
const CREDENTIALS_JSON = '{"UserName":"demo","Password":"pässwörd-€","MemorableWord":"ledger"}';

/** Made with `openssl enc -aes-256-cbc -md md5 -base64 -A -pass pass:Test-pass-phr4se`. */
const OPENSSL_TEXT =
  'U2FsdGVkX18TFEN8pd/w0lmXrFhnXVm+ZVAdOKdPsm7WQOo7YwzU3DNhgdNL0Z3PM0FkPN7wcQUgDI+9QB3j6igeaYvFqgFBGsA8KM7Jr5xbzyTPAqLpU+kzcjK13tok';
/** The bytes FF FE FD, which are not UTF-8, encrypted by openssl under the test pass phrase. */
const OPENSSL_NOT_UTF8 = 'U2FsdGVkX18bDrScBXfDjPIxzPIiMO5/FWFTbumkeb0=';

/**
 * Fixed vectors: the same command with `-S <salt>`. OpenSSL 3 then leaves out the
 * "Salted__" header and the salt, so these are the cipher bytes only.
 */
const VECTORS: [string, string, string][] = [
  [
    '0102030405060708',
    CREDENTIALS_JSON,
    'jjUkL3hOX5FiWSzYz+c1+xUC7C/aGfuF5KdqqpGMRL58YlPcs2nK8t4bOKaDHI7ofSrCqAtox1PSNbnlNg3RVvmWMaOynvpgzg1FkqT5/+k=',
  ],
  ['a1b2c3d4e5f60718', '', '3Ho55cJ5Rd/4WTV8tl/pOQ=='],
  ['a1b2c3d4e5f60718', '0123456789abcdef', 'SAN/R5HqdwFjpiMsnVK5UN8UuObi5+kVUpIlq0dYdqA='],
];

/**
 * `atob` returns one character per byte, with codes 0 to 255, so each character code is the byte
 * itself.
 */
function bytesOf(base64: string): Uint8Array {
  return Uint8Array.from(atob(base64), (char) => char.charCodeAt(0));
}

function hexOf(bytes: Uint8Array): string {
  // Without the padding a byte below 16 would give one digit, and the salt 0102... would read as
  // 12...
  return Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');
}

/**
 * The reset allows a call in the middle of a test, after the module has been used. An instance
 * obtained earlier keeps working with its own pass phrase, so two services can be compared.
 */
function serviceWith(passPhrase: string): EncryptionService {
  TestBed.resetTestingModule();
  TestBed.configureTestingModule({
    providers: [{ provide: ICredentialPassPhrase, useValue: passPhrase }],
  });
  return TestBed.inject(EncryptionService);
}

/** Runs the openssl command line, or tells why it cannot (so the test is skipped). */
async function openssl(args: string[], input: string): Promise<string> {
  // Held in a variable because TypeScript resolves only literal import names; the cast below
  // supplies the one signature that is needed.
  const childProcess = 'node:child_process';
  const { execFileSync } = (await import(/* @vite-ignore */ childProcess)) as {
    execFileSync(file: string, args: string[], options: object): { toString(): string };
  };
  // The text goes in through standard input. A missing program or a non-zero exit code makes
  // `execFileSync` throw, which `opensslIsThere` turns into false.
  return execFileSync('openssl', args, { input, stdio: ['pipe', 'pipe', 'ignore'] }).toString();
}

async function opensslIsThere(): Promise<boolean> {
  try {
    return (await openssl(['version'], '')).startsWith('OpenSSL');
  } catch {
    return false;
  }
}

/**
 * Encrypts as it stands and decrypts with `-d` appended. `-md md5` has to match the digest of the
 * service's key derivation, and `-A` keeps the Base64 on one line.
 */
const OPENSSL_ARGS = [
  'enc',
  '-aes-256-cbc',
  '-md',
  'md5',
  '-base64',
  '-A',
  '-pass',
  `pass:${PASS_PHRASE}`,
];

describe('EncryptionService', () => {
  let service: EncryptionService;

  beforeEach(() => {
    service = serviceWith(PASS_PHRASE);
  });

  // The vector tests replace the global `crypto.getRandomValues`; left in place, the fixed salt
  // would leak into later tests.
  afterEach(() => {
    vi.restoreAllMocks();
  });

  describe('encrypt and decrypt', () => {
    // The 16-byte text is an edge case of the padding: PKCS#7 then adds a whole block, giving 32
    // cipher bytes.
    it.each([
      ['a credential set', CREDENTIALS_JSON],
      ['the empty text', ''],
      ['exactly one block', '0123456789abcdef'],
      ['characters outside the BMP', 'memorable 🔑 word ✓'],
      ['a long text', 'x'.repeat(1000)],
    ])('give back %s', (_case, plainText) => {
      expect(service.decrypt(service.encrypt(plainText))).toBe(plainText);
    });

    it('writes one line of Base64 of "Salted__", the salt and whole cipher blocks', () => {
      const encrypted = service.encrypt(CREDENTIALS_JSON);
      expect(encrypted).toMatch(/^[A-Za-z0-9+/]+=*$/);
      const bytes = bytesOf(encrypted);
      expect(new TextDecoder().decode(bytes.subarray(0, 8))).toBe('Salted__');
      // The first 16 bytes are the 8-byte header and the 8-byte salt; the rest must be whole AES
      // blocks.
      expect((bytes.length - 16) % 16).toBe(0);
      // Strictly greater, because the padding adds at least one byte: here 72 plain bytes become
      // 80 cipher bytes.
      expect(bytes.length - 16).toBeGreaterThan(new TextEncoder().encode(CREDENTIALS_JSON).length);
    });

    it('draws a fresh salt each time, so the same text encrypts differently', () => {
      const first = service.encrypt(CREDENTIALS_JSON);
      const second = service.encrypt(CREDENTIALS_JSON);
      expect(first).not.toBe(second);
      // Bytes 8 to 15 are the salt. Comparing them shows that the salt itself differs, not just
      // the text as a whole.
      expect(bytesOf(first).subarray(8, 16)).not.toEqual(bytesOf(second).subarray(8, 16));
    });
  });

  describe('compatibility with openssl', () => {
    it.each(VECTORS)(
      'with salt %s matches the openssl vector for %j',
      (salt, plainText, cipherBytes) => {
        // Fills the service's 8-byte array with the vector's salt, which makes the result
        // repeatable. The array must be returned too, since `encrypt` uses the return value.
        vi.spyOn(crypto, 'getRandomValues').mockImplementation((array) => {
          (array as Uint8Array).set(hexBytes(salt));
          return array;
        });
        const bytes = bytesOf(service.encrypt(plainText));
        expect(hexOf(bytes.subarray(8, 16))).toBe(salt);
        // The vectors hold cipher bytes alone, so the header and salt are cut off the service's
        // output before comparing.
        expect(hexOf(bytes.subarray(16))).toBe(hexOf(bytesOf(cipherBytes)));
      },
    );

    it('decrypts a text that openssl wrote', () => {
      expect(service.decrypt(OPENSSL_TEXT)).toBe(CREDENTIALS_JSON);
    });

    it('writes a text that the openssl command line decrypts', async (context) => {
      // Skipping ends the test at this point, so a machine without the program reports it as
      // skipped, not failed.
      if (!(await opensslIsThere())) context.skip('the openssl command line is missing');
      const encrypted = service.encrypt(CREDENTIALS_JSON);
      expect(await openssl([...OPENSSL_ARGS, '-d'], encrypted)).toBe(CREDENTIALS_JSON);
    });

    it('reads a text that the openssl command line has just written', async (context) => {
      if (!(await opensslIsThere())) context.skip('the openssl command line is missing');
      const encrypted = await openssl(OPENSSL_ARGS, CREDENTIALS_JSON);
      expect(service.decrypt(encrypted)).toBe(CREDENTIALS_JSON);
    });
  });

  describe('failures', () => {
    it('cannot read a text written under another pass phrase', () => {
      const encrypted = serviceWith('Other-pass-phr4s').encrypt(CREDENTIALS_JSON);
      expect(() => service.decrypt(encrypted)).toThrow(DecryptionError);
    });

    // Built from a fixed text, so the damage is the same on every run. Changing one bit of the
    // last cipher block garbles that whole block on decryption, including the padding at its end.
    const lastByteFlipped = (() => {
      const bytes = bytesOf(OPENSSL_TEXT);
      bytes[bytes.length - 1] ^= 0x01;
      return btoa(String.fromCharCode(...bytes));
    })();

    // The rows reach different checks. The "Peppered" text has 32 bytes, so its 16 cipher bytes
    // pass the length tests and only the header is wrong. The 40 characters of the cut text decode
    // to 30 bytes, leaving 14 after header and salt, less than one block.
    it.each([
      ['the empty text', ''],
      ['text that is not Base64', '%%% not base64 %%%'],
      ['text without the "Salted__" header', btoa('Peppered' + 'saltsalt' + '0123456789abcdef')],
      ['a header without cipher bytes', btoa('Salted__saltsalt')],
      ['cipher bytes cut short of a block', OPENSSL_TEXT.slice(0, 40)],
      ['a damaged last block (bad padding)', lastByteFlipped],
      ['plain bytes that are not UTF-8', OPENSSL_NOT_UTF8],
    ])('fails cleanly on %s', (_case, encrypted) => {
      expect(() => service.decrypt(encrypted)).toThrow(DecryptionError);
    });

    it('never puts the stored text or the plain text into its error', () => {
      const encrypted = serviceWith('Other-pass-phr4s').encrypt(CREDENTIALS_JSON);
      const error = captureError(() => service.decrypt(encrypted));
      expect(error.message).toBe('Stored text cannot be decrypted');
      expect(error.cause).toBeUndefined();
      // Listing the own property names brings in `message` and `stack`, which `JSON.stringify`
      // otherwise leaves out of an error.
      expect(JSON.stringify(error, Object.getOwnPropertyNames(error))).not.toContain(encrypted);
    });

    it.each([[''], [undefined]])('is not made without a pass phrase (%j)', (passPhrase) => {
      // The constructor does the check, so the failure appears on injection, before any text could
      // be encrypted. The cast lets the undefined row past the compiler.
      expect(() => serviceWith(passPhrase as string)).toThrow(
        'the credential pass phrase is not configured',
      );
    });
  });
});

function hexBytes(hex: string): number[] {
  // Two digits make one byte, so "a1b2" gives 161 and 178. The input needs an even number of
  // digits: an odd last one would be dropped silently.
  return hex.match(/../g)!.map((pair) => parseInt(pair, 16));
}

function captureError(run: () => unknown): Error {
  try {
    run();
  } catch (error) {
    return error as Error;
  }
  // Reached only when `run` did not throw; being outside the `try`, it fails the test.
  throw new Error('expected a failure');
}
