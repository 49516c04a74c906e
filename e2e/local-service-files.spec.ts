/*
 * Exercises receipt files and the Dropbox connection of the service through raw requests. An
 * upload proves its session by a form field, while listing and deleting files and reading settings
 * use the Authorization header built by auth. Paths under /__control need no token and let a test
 * look at stored files or set state directly. Each test starts from a reset and opens its session
 * afterwards.
 */
import { expect, test, openSession, resetService } from './support';

/** The service's receipts: the multipart upload, the file list, deleting, and Dropbox. */

test.beforeEach(async ({ request }) => resetService(request));

/**
 * Used for the calls that take their session from a header; the upload does not use it.
 */
const auth = (token: string) => ({ Authorization: `WdChzic ${token}` });

/** A PNG of 1 by 1. */
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR4nGNgYPj/HwADAgH/eL9GtQAAAABJRU5ErkJggg==',
  'base64',
);

/**
 * The number is text because multipart fields carry text. The key order matters too: the first
 * test compares the stored field names as an ordered list.
 */
const uploadForm = (token: string, number = '12', name = 'receipt.png') => ({
  sessiontoken: token,
  number,
  file: { name, mimeType: 'image/png', buffer: PNG },
});

test('an upload carries the session token in its form; the bytes are stored and read back', async ({
  request,
}) => {
  const token = await openSession(request);
  const upload = await request.post('/v2/files?objectType=expenses', {
    multipart: uploadForm(token),
  });
  expect(upload.status()).toBe(200);

  // Reads the stored file through the control path, so the bytes are checked independently of the
  // list the app uses.
  const stored = await (
    await request.get('/__control/files?userName=demo&objectType=expenses&number=12')
  ).json();
  expect(stored).toEqual([
    {
      Name: 'receipt.png',
      Type: 'image/png',
      Base64: PNG.toString('base64'),
      Fields: ['sessiontoken', 'number', 'file'],
    },
  ]);

  // The image is under 100 bytes, which the list shows as '0Kb', and its thumbnail is the complete
  // file in Base64.
  const list = await (await request.get('/v2/expenses/12/files', { headers: auth(token) })).json();
  expect(list).toEqual([
    expect.objectContaining({
      Name: 'receipt.png',
      IsThumbnailAvailable: true,
      ThumbnailInBytes: PNG.toString('base64'),
      SizeInBytes: PNG.length,
      SizeToBeDisplayed: '0Kb',
    }),
  ]);
  // The trip of the same number holds no file.
  expect(
    await (await request.get('/v2/mileage/12/files', { headers: auth(token) })).json(),
  ).toEqual([]);
});

test('an upload with a wrong token or none is refused with 401 and stores nothing', async ({
  request,
}) => {
  // A valid session exists, yet its token is not sent, so the 401 depends on the token in the form
  // alone.
  await openSession(request);
  for (const token of ['not-a-session', '']) {
    const reply = await request.post('/v2/files?objectType=expenses', {
      multipart: uploadForm(token),
    });
    expect(reply.status()).toBe(401);
  }
  const stored = await request.get('/__control/files?userName=demo&objectType=expenses&number=12');
  expect(await stored.json()).toEqual([]);
});

test('an upload needs a receipt record type and a record number', async ({ request }) => {
  const token = await openSession(request);
  // Each row breaks one thing: a record type without receipts, a zero number, then a fraction. The
  // token is valid throughout, so the answer is 400 and not 401.
  for (const [query, number] of [
    ['objectType=invoices', '12'],
    ['objectType=expenses', '0'],
    ['objectType=expenses', '1.5'],
  ]) {
    const reply = await request.post(`/v2/files?${query}`, {
      multipart: uploadForm(token, number),
    });
    expect(reply.status(), `${query}, number ${number}`).toBe(400);
  }
});

test('a stored file is deleted by its name; the list needs a session', async ({ request }) => {
  const token = await openSession(request);
  // The name holds spaces and an ampersand on purpose. Encoded it becomes bill%20%26%20co.png;
  // left raw, the ampersand would end the fileName parameter after "bill ".
  await request.post('/v2/files?objectType=mileage', {
    multipart: uploadForm(token, '7', 'bill & co.png'),
  });
  expect((await request.get('/v2/mileage/7/files')).status()).toBe(401);

  const deleted = await request.delete(
    `/v2/mileage/7/file?fileName=${encodeURIComponent('bill & co.png')}`,
    { headers: auth(token) },
  );
  expect(deleted.status()).toBe(200);
  expect(await (await request.get('/v2/mileage/7/files', { headers: auth(token) })).json()).toEqual(
    [],
  );
});

test.describe('Dropbox', () => {
  // Reads the flag afresh from the settings on each call, so it can be compared before and after a
  // change.
  const configured = async (request: Parameters<typeof openSession>[0], token: string) =>
    (await (await request.get('/v2/settings', { headers: auth(token) })).json()).DropboxSettings
      .Configured;

  test('the demo account starts unconnected; a control sets the connection', async ({
    request,
  }) => {
    const token = await openSession(request);
    expect(await configured(request, token)).toBe(false);
    const set = await request.post('/__control/dropbox', {
      data: { userName: 'demo', configured: true },
    });
    expect(set.ok()).toBe(true);
    expect(await configured(request, token)).toBe(true);
    await resetService(request);
    // Opens a new session after the reset instead of relying on the token issued before it.
    expect(await configured(request, await openSession(request))).toBe(false);
  });

  // Both decisions run through the same steps and differ in the final address and in whether the
  // account ends up connected.
  for (const { decision, ends, connected } of [
    { decision: 'allow', ends: '/v2/dropbox/authorisation/successful', connected: true },
    { decision: 'deny', ends: '/v2/authorisation/refused', connected: false },
  ]) {
    test(`the authorisation page: "${decision}" leads to ${ends}`, async ({ request, baseURL }) => {
      const token = await openSession(request);
      const address = (await (
        await request.get('/v2/dropbox/authentication', { headers: auth(token) })
      ).json()) as string;
      // The URL constructor throws on a relative address, so this also requires the service to
      // answer with an absolute one.
      const url = new URL(address);
      expect(url.origin).toBe(new URL(baseURL!).origin);
      expect(address).toContain('dropbox');

      const page = await (await request.get(address)).text();
      expect(page).toContain('>Allow</button>');
      expect(page).toContain('>Deny</button>');

      // The state from the address is posted back with the decision. Redirects are switched off
      // because the 303 and its location are what is checked; following them would yield the reply
      // of the target page instead.
      const reply = await request.post('/v2/dropbox/authorise', {
        form: { state: url.searchParams.get('state') ?? '', decision },
        maxRedirects: 0,
      });
      expect(reply.status()).toBe(303);
      expect(reply.headers()['location']).toBe(ends);
      expect(await configured(request, token)).toBe(connected);
    });
  }

  test('the authorisation address needs a session', async ({ request }) => {
    expect((await request.get('/v2/dropbox/authentication')).status()).toBe(401);
  });
});
