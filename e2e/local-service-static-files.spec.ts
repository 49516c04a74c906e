/*
 * Checks over plain HTTP how the local service compresses, labels and caches the app's files. The
 * requests use node:http, which hands over the body still compressed, so the tests can weigh the
 * bytes that were sent and then decode them. The beforeAll hook comes first: it reads the page and
 * takes from it the hashed name of the main script, which later tests put into their paths. Two
 * tables then vary the Accept-Encoding header and the path, and the last test checks that JSON
 * replies are left uncompressed.
 */
import { get, type IncomingHttpHeaders } from 'node:http';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import { expect, openSession, test } from './support';

interface RawReply {
  status: number;
  headers: IncomingHttpHeaders;
  body: Buffer;
}

/** One GET with exactly the given headers, the body as it came over the wire. */
function rawGet(address: string, headers: Record<string, string> = {}): Promise<RawReply> {
  return new Promise((done, failed) => {
    get(address, { headers }, (reply) => {
      const parts: Buffer[] = [];
      reply.on('data', (part: Buffer) => parts.push(part));
      reply.on('end', () =>
        done({ status: reply.statusCode ?? 0, headers: reply.headers, body: Buffer.concat(parts) }),
      );
      // A reply that breaks off midway reports its error here, while a connection that fails
      // before an answer reports it on the request, so both have to reject the promise.
      reply.on('error', failed);
    }).on('error', failed);
  });
}

/**
 * Undoes the compression that the reply itself declares. With no content-encoding, or one other
 * than br and gzip, the bytes come back untouched.
 */
function decoded(reply: RawReply): Buffer {
  switch (reply.headers['content-encoding']) {
    case 'br':
      return brotliDecompressSync(reply.body);
    case 'gzip':
      return gunzipSync(reply.body);
    default:
      return reply.body;
  }
}

const IMMUTABLE = 'public, max-age=31536000, immutable';

test.describe("the local service sends the app's files as a static host does", () => {
  let origin = '';
  let mainScript = '';

  test.beforeAll(async () => {
    origin = String(test.info().project.use.baseURL);
    const page = decoded(await rawGet(`${origin}/`)).toString('utf8');
    // The name is read from the page because the eight characters belong to one build. A page
    // without such a script stops the tests here.
    mainScript = /src="(main-[A-Z0-9]{8}\.js)"/.exec(page)?.[1] ?? '';
    expect(mainScript).not.toBe('');
  });

  // At equal weights br is preferred, q=0 rules an encoding out, and * covers the encodings not
  // named: "br;q=0, *;q=0.1" therefore leaves gzip.
  for (const { acceptEncoding, encoding } of [
    { acceptEncoding: 'gzip, deflate, br, zstd', encoding: 'br' },
    { acceptEncoding: 'gzip;q=1.0, br;q=0.5', encoding: 'gzip' },
    { acceptEncoding: 'gzip;q=0.5, br;q=0.5', encoding: 'br' },
    { acceptEncoding: 'gzip, br;q=0', encoding: 'gzip' },
    { acceptEncoding: '*', encoding: 'br' },
    { acceptEncoding: 'br;q=0, *;q=0.1', encoding: 'gzip' },
    { acceptEncoding: 'identity', encoding: undefined },
    { acceptEncoding: 'br;q=0, gzip;q=0', encoding: undefined },
    { acceptEncoding: '', encoding: undefined },
  ]) {
    test(`Accept-Encoding "${acceptEncoding}" gets the script as ${encoding ?? 'it is'}`, async () => {
      const headers = acceptEncoding ? { 'Accept-Encoding': acceptEncoding } : undefined;
      // node:http adds no Accept-Encoding of its own, so this reply is the uncompressed measure
      // for the other one.
      const plain = await rawGet(`${origin}/${mainScript}`);
      const reply = await rawGet(`${origin}/${mainScript}`, headers);

      expect(reply.status).toBe(200);
      expect(reply.headers['content-encoding']).toBe(encoding);
      expect(reply.headers['vary']).toBe('Accept-Encoding');
      // The length has to count the compressed bytes, not those of the original file.
      expect(Number(reply.headers['content-length'])).toBe(reply.body.length);
      expect(decoded(reply).equals(plain.body)).toBe(true);
      if (encoding) expect(reply.body.length).toBeLessThan(plain.body.length / 2);
    });
  }

  // These tests are declared before beforeAll has run, when the script's name is still unknown.
  // The row therefore holds {main}, which is replaced inside the test.
  for (const { what, path, cacheControl } of [
    { what: 'the page', path: '/', cacheControl: 'no-cache' },
    { what: 'a deep link (the page)', path: '/activate-account', cacheControl: 'no-cache' },
    { what: 'the cache worker', path: '/offline-cache-worker.js?v=1', cacheControl: 'no-cache' },
    { what: 'a hashed script', path: '/{main}', cacheControl: IMMUTABLE },
    { what: 'an unhashed file', path: '/favicon.ico', cacheControl: 'public, max-age=3600' },
  ]) {
    test(`${what} is cached with "${cacheControl}"`, async () => {
      const reply = await rawGet(`${origin}${path.replace('{main}', mainScript)}`, {
        'Accept-Encoding': 'gzip',
      });
      expect(reply.status).toBe(200);
      expect(reply.headers['cache-control']).toBe(cacheControl);
    });
  }

  test('a hashed style sheet is sent compressed and kept for a year', async () => {
    const page = decoded(await rawGet(`${origin}/`)).toString('utf8');
    const styles = /href="(styles-[A-Z0-9]{8}\.css)"/.exec(page)?.[1];
    const reply = await rawGet(`${origin}/${styles}`, { 'Accept-Encoding': 'br' });
    expect(reply.headers['content-type']).toBe('text/css; charset=utf-8');
    expect(reply.headers['content-encoding']).toBe('br');
    expect(reply.headers['cache-control']).toBe(IMMUTABLE);
  });

  test('replies of the REST interface and the control path stay as they were', async ({
    request,
  }) => {
    const token = await openSession(request);
    for (const [path, headers] of [
      ['/v2/settings', { Authorization: `WdChzic ${token}` }],
      ['/v2/settings', {}],
      ['/__control/signups/activation-code?email=nobody%40example.com', {}],
    ] as const) {
      const reply = await rawGet(`${origin}${path}`, { ...headers, 'Accept-Encoding': 'br, gzip' });
      expect(reply.headers['content-encoding']).toBeUndefined();
      expect(reply.headers['cache-control']).not.toBe(IMMUTABLE);
      expect(reply.headers['content-type']).toContain('application/json');
    }
  });
});
