/*
 * Checks the receipt file rules and the record's file requests against a fake device file system
 * and Angular's HTTP testing backend. Tests that reach the service's promises wrap them in an
 * outcome first, let pending work settle, and then read the value or the error from that outcome.
 * Requests stay open until a test flushes a reply, so the order is start the call, answer it,
 * settle, assert. The rule tests need no reply and compare plain return values, some of which
 * depend on the platform given at set-up.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';

import { BASE, outcomeOf, setUpApi } from '../shell/testing/api-test-support';
import { PlatformName } from '../shell/data/platform-name';
import { settle } from '../shell/testing/page-test-support';
import { FakeLocalFiles } from './device/device.fakes';
import { ILocalFileService } from './device/local-file-service';
import { AttachedFile } from './attached-file';
import { FileService, NoStoredFile } from './file-service';

interface Bed {
  service: FileService;
  http: HttpTestingController;
  files: FakeLocalFiles;
}

/**
 * Builds a fresh service for the given platform. The fake must be registered before the first
 * injection, because TestBed accepts no further configuration once it has created an instance. The
 * stored token is what the upload test later finds in its form.
 */
function setUp(platform: PlatformName = PlatformName.browser): Bed {
  const files = new FakeLocalFiles();
  TestBed.configureTestingModule({ providers: [{ provide: ILocalFileService, useValue: files }] });
  const { http, storage } = setUpApi({ platform });
  storage.setItem('session_token', 'token-123');
  return { service: TestBed.inject(FileService), http, files };
}

describe('FileService', () => {
  describe('rules', () => {
    // The limit is inclusive and decimal: 10,000,000 bytes pass and one byte more fails.
    it.each([
      [9_999_999, true],
      [10_000_000, true],
      [10_000_001, false],
    ])('a file of %i bytes passes the size test: %s', (size, passes) => {
      expect(setUp().service.isValidFileSize({ size })).toBe(passes);
    });

    // On Android a listed MIME type is enough by itself, and the ending is the fallback; the two
    // mixed rows prove both ways in. On iOS and in a browser the MIME type is ignored, so
    // "bill.PDF" fails there even with "application/pdf", because endings are compared
    // case-sensitively.
    it.each<[string, PlatformName, string, string, boolean]>([
      ['Android: listed type, listed ending', PlatformName.android, 'image/jpeg', 'a.jpg', true],
      ['Android: listed type, unlisted ending', PlatformName.android, 'image/jpeg', 'a.heic', true],
      ['Android: unlisted type, listed ending', PlatformName.android, 'image/heic', 'a.png', true],
      [
        'Android: unlisted type, unlisted ending',
        PlatformName.android,
        'image/heic',
        'a.heic',
        false,
      ],
      ['Android: no type, upper-case ending', PlatformName.android, '', 'a.PDF', false],
      ['iOS: ".pdf"', PlatformName.ios, '', 'bill.pdf', true],
      ['iOS: ".PDF"', PlatformName.ios, 'application/pdf', 'bill.PDF', false],
      ['browser: ".pdf"', PlatformName.browser, 'application/pdf', 'bill.pdf', true],
      [
        'browser: ".PDF", listed type unused',
        PlatformName.browser,
        'application/pdf',
        'bill.PDF',
        false,
      ],
    ])('type test, %s', (_what, platform, mimeType, name, passes) => {
      expect(setUp(platform).service.isValidFileType({ name, mimeType })).toBe(passes);
    });

    // The rows sit on the rounding edges. 499 bytes give floor(999 / 1000) = 0, and 500 give 1.
    // 1,000,000 bytes make exactly 1000 thousands and stay "Kb", while 1,000,500 make 1001 and
    // switch to "1.0Mb". For 1,150,000 the tenths are floor((1150 + 50) / 100) = 12, hence
    // "1.2Mb".
    it.each([
      [499, '0Kb'],
      [500, '1Kb'],
      [999_499, '999Kb'],
      [1_000_000, '1000Kb'],
      [1_000_500, '1.0Mb'],
      [1_150_000, '1.2Mb'],
      [1_500_000, '1.5Mb'],
      [2_345_678, '2.3Mb'],
      [10_000_000, '10.0Mb'],
    ])('%i bytes are shown as %s', (bytes, text) => {
      expect(setUp().service.getFormatedFileSize(bytes)).toBe(text);
    });

    // Being accepted as a receipt does not make a file a picture: ".bmp" and ".pdf" may be
    // uploaded but fail here. The bare name "jpg" fails because the dot belongs to the ending.
    it.each([
      ['receipt.jpg', true],
      ['receipt.png', true],
      ['receipt.jpeg', true],
      ['receipt.gif', true],
      ['receipt.JPG', false],
      ['receipt.bmp', false],
      ['receipt.pdf', false],
      ['jpg', false],
    ])('%s is a picture: %s', (name, picture) => {
      expect(setUp().service.hasImageExtension(name)).toBe(picture);
    });
  });

  describe('getValidFile', () => {
    // The third row breaks both rules and expects the size text, which fixes the order of the
    // tests: size first, then type.
    it.each([
      ['a file of the limit and a listed ending', { name: 'a.pdf', size: 10_000_000 }, undefined],
      [
        'a file too big',
        { name: 'a.pdf', size: 10_000_001 },
        "That file is too big I'm afraid, 10mb is the limit!",
      ],
      [
        'a file too big and of a wrong type',
        { name: 'a.exe', size: 10_000_001 },
        "That file is too big I'm afraid, 10mb is the limit!",
      ],
      ['a file of a wrong type', { name: 'a.exe', size: 10 }, 'File type is invalid!'],
    ])('%s', async (_what, description, failure) => {
      const { service, files } = setUp();
      files.add('file:///a', description);
      const outcome = outcomeOf(service.getValidFile('file:///a'));
      await settle();
      // The service throws these failures as plain strings, not Error objects, so the text is
      // compared directly.
      if (failure) expect(outcome.error).toBe(failure);
      else expect(outcome.value).toMatchObject({ ...description, address: 'file:///a' });
    });

    // The address was never added to the fake, so describing it fails. The caller gets a fixed
    // text, while the underlying reason goes only to the console.
    it('fails with "Could not load the file" when the address cannot be resolved, and logs why', async () => {
      const { service } = setUp();
      const log = vi.spyOn(console, 'error').mockImplementation(() => undefined);
      const outcome = outcomeOf(service.getValidFile('file:///gone'));
      await settle();
      expect(outcome.error).toBe('Could not load the file');
      expect(log).toHaveBeenCalledWith('No such file');
    });
  });

  describe('lookups and deleting', () => {
    it('yields the first stored file built as an AttachedFile', async () => {
      const { service, http } = setUp();
      const outcome = outcomeOf(service.getFirstFile(12, 'expenses'));
      http
        .expectOne(`${BASE}expenses/12/files`)
        .flush([{ Name: 'first.png', IsThumbnailAvailable: false }, { Name: 'second.png' }]);
      await settle();
      expect(outcome.value).toBeInstanceOf(AttachedFile);
      expect(outcome.value?.Name).toBe('first.png');
    });

    // A reply that is not an array is treated like an empty one, so both end in NoStoredFile. That
    // class lets a caller tell "no file" from a failed request.
    it.each([
      ['an empty list', []],
      ['a reply that is no list', { Name: 'a.png' }],
    ])('fails with "There are no files" for %s', async (_what, reply) => {
      const { service, http } = setUp();
      const outcome = outcomeOf(service.getFirstFile(12, 'mileage'));
      http.expectOne(`${BASE}mileage/12/files`).flush(reply);
      await settle();
      expect(outcome.error).toBeInstanceOf(NoStoredFile);
      expect((outcome.error as Error).message).toBe('There are no files');
    });

    // Type and number become parts of the request path, so both are checked before a request is
    // built. "12/../1" fails the digits-only test, and 1.5 is not a whole number. The methods are
    // async, so the throw arrives as a rejection.
    it.each<[string, unknown, unknown]>([
      ['another object type', 'invoices', 12],
      ['a path in the type', 'expenses/12/files?x=', 12],
      ['no number', 'expenses', undefined],
      ['number 0', 'expenses', 0],
      ['a fraction', 'expenses', 1.5],
      ['a text that is not digits', 'expenses', '12/../1'],
    ])('asks nothing for %s', async (_what, type, number) => {
      const { service, http } = setUp();
      const lookup = outcomeOf(service.getFirstFile(number, type));
      const deletion = outcomeOf(service.deleteFile(number, type, 'a.png'));
      await settle();
      // The predicate matches any request, so this fails whatever address was asked for.
      http.expectNone(() => true);
      expect(lookup.error).toBeDefined();
      expect(deletion.error).toBeDefined();
    });

    // The number is given as digits in a string, which is accepted like 12. Without the encoding,
    // the "&" in the name would end the query parameter early.
    it('deletes by name, percent-encoded, and yields the raw answer', async () => {
      const { service, http } = setUp();
      const outcome = outcomeOf(service.deleteFile('12', 'expenses', 'bill & co?.pdf'));
      const request = http.expectOne(`${BASE}expenses/12/file?fileName=bill%20%26%20co%3F.pdf`);
      expect(request.request.method).toBe('DELETE');
      request.flush('');
      await settle();
      expect(outcome.value?.status).toBe(200);
    });
  });

  describe('saveFile', () => {
    it('posts the token, the number and the file, in that order, with no Authorization header', async () => {
      const { service, http, files } = setUp();
      files.add('file:///receipt.png', { name: 'receipt.png', mimeType: 'image/png', size: 3 });
      const outcome = outcomeOf(service.saveFile('file:///receipt.png', 'expenses', 42));
      // The upload describes and reads the file before it posts, so the request exists only after
      // these steps have settled.
      await settle();

      const request = http.expectOne(`${BASE}files?objectType=expenses`);
      expect(request.request.method).toBe('POST');
      expect(request.request.headers.has('Authorization')).toBe(false);
      // The header has to stay unset so that the browser can write the multipart type with its own
      // boundary.
      expect(request.request.headers.has('Content-Type')).toBe(false);
      const form = request.request.body as FormData;
      expect([...form.keys()]).toEqual(['sessiontoken', 'number', 'file']);
      expect(form.get('sessiontoken')).toBe('token-123');
      expect(form.get('number')).toBe('42');
      const file = form.get('file') as File;
      expect(file.name).toBe('receipt.png');
      expect(file.type).toBe('image/png');
      expect(await file.text()).toBe('bytes of receipt.png');

      // The JSON text of the reply comes out parsed, as the last expectation shows.
      request.flush('{"Saved":true}');
      await settle();
      expect(outcome.value).toEqual({ Saved: true });
    });

    // The empty address is tested before the record, so this is a success without a value, not a
    // failure.
    it('yields nothing and asks nothing for an empty address', async () => {
      const { service, http } = setUp();
      const outcome = outcomeOf(service.saveFile('', 'expenses', 42));
      await settle();
      http.expectNone(() => true);
      expect(outcome).toEqual({ settled: true, value: undefined });
    });

    // The file itself can be resolved, so the record number alone causes the failure. -3 is a
    // whole number but not positive, and the empty string contains no digit.
    it.each([undefined, null, 0, -3, 'abc', ''])(
      'fails without a request for a chosen file and the record number %j',
      async (number) => {
        const { service, http, files } = setUp();
        files.add('file:///receipt.png', { name: 'receipt.png' });
        const outcome = outcomeOf(service.saveFile('file:///receipt.png', 'mileage', number));
        await settle();
        http.expectNone(() => true);
        expect(outcome.settled).toBe(true);
        expect(outcome.error).toBeDefined();
      },
    );

    it.each([
      ['the file cannot be resolved', 'file:///gone', undefined],
      ['the service refuses it', 'file:///receipt.png', 500],
    ])('fails when %s', async (_what, address, status) => {
      const { service, http, files } = setUp();
      files.add('file:///receipt.png', { name: 'receipt.png' });
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      const outcome = outcomeOf(service.saveFile(address, 'expenses', 7));
      await settle();
      // Only the row with a status gets as far as a request; the unresolvable address fails before
      // one is sent, and expecting one there would break the test.
      if (status) {
        http
          .expectOne(`${BASE}files?objectType=expenses`)
          .flush('{"Message":"Disk full"}', { status, statusText: 'Server Error' });
        await settle();
      }
      expect(outcome.settled).toBe(true);
      expect(outcome.error).toBeDefined();
    });
  });
});
