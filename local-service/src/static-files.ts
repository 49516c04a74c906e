import { readFile, stat } from 'node:fs/promises';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { basename, extname } from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';

/**
 * The built app's files as a static host sends them: compressed when the browser accepts it,
 * hashed files cached for a year, the page and the cache worker revalidated on every load.
 */

const CONTENT_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.ico': 'image/x-icon',
  '.woff2': 'font/woff2',
  '.woff': 'font/woff',
  '.ttf': 'font/ttf',
  '.txt': 'text/plain; charset=utf-8',
};

/** Types worth compressing; images and fonts of these kinds are compressed already. */
const COMPRESSIBLE = new Set(['.html', '.js', '.mjs', '.css', '.json', '.svg', '.txt', '.ico']);

/** The build names its output files "<name>-<8 characters of hash>.<ext>" (also in media/). */
const HASHED_NAME = /^[\w.-]+-[A-Z0-9]{8}\.[a-z0-9]+$/;
/** Files whose new version must reach the browser at once although their names never change. */
const ALWAYS_REVALIDATED = new Set(['index.html', 'offline-cache-worker.js']);

export const IMMUTABLE = 'public, max-age=31536000, immutable';

export type ContentEncoding = 'br' | 'gzip' | 'identity';

/** The encodings in order of preference, as the server offers them. */
const OFFERED: readonly ContentEncoding[] = ['br', 'gzip'];

/**
 * The encoding to answer with, from the Accept-Encoding header: the preferred one the browser
 * accepts with a weight above zero (`*` stands for any not named); identity when none.
 */
export function negotiateEncoding(acceptEncoding: string | undefined): ContentEncoding {
  const weights = new Map<string, number>();
  for (const part of (acceptEncoding ?? '').split(',')) {
    const [token, ...parameters] = part.trim().toLowerCase().split(';');
    if (!token) continue;
    const q = parameters.map((p) => p.trim()).find((p) => p.startsWith('q='));
    const weight = q ? Number(q.slice(2)) : 1;
    weights.set(token, Number.isFinite(weight) ? weight : 0);
  }
  const weightOf = (encoding: string) => weights.get(encoding) ?? weights.get('*') ?? 0;
  let best: ContentEncoding = 'identity';
  let bestWeight = 0;
  for (const encoding of OFFERED) {
    const weight = weightOf(encoding);
    if (weight > bestWeight) {
      best = encoding;
      bestWeight = weight;
    }
  }
  return best;
}

/** How long the browser may keep a file of the app. */
export function cacheControlOf(file: string): string {
  const name = basename(file);
  if (ALWAYS_REVALIDATED.has(name)) return 'no-cache';
  return HASHED_NAME.test(name) ? IMMUTABLE : 'public, max-age=3600';
}

const compressors: Record<
  Exclude<ContentEncoding, 'identity'>,
  (data: Buffer) => Promise<Buffer>
> = {
  br: (data) =>
    promisify(brotliCompress)(data, {
      params: {
        [constants.BROTLI_PARAM_QUALITY]: 5,
        [constants.BROTLI_PARAM_SIZE_HINT]: data.length,
      },
    }),
  gzip: (data) => promisify(gzip)(data, { level: 6 }),
};

/** Compressed copies by file, size, modification time and encoding: each file is packed once. */
const packed = new Map<string, Promise<Buffer>>();

async function bodyOf(file: string, encoding: ContentEncoding): Promise<Buffer> {
  const { size, mtimeMs } = await stat(file);
  if (encoding === 'identity') return readFile(file);
  const key = `${file}\0${size}\0${mtimeMs}\0${encoding}`;
  let body = packed.get(key);
  if (!body) {
    body = readFile(file).then(compressors[encoding]);
    body.catch(() => packed.delete(key));
    packed.set(key, body);
  }
  return body;
}

/** Sends one file of the app with its type, caching and, where it helps, compression. */
export async function sendAppFile(
  request: IncomingMessage,
  response: ServerResponse,
  file: string,
): Promise<void> {
  const extension = extname(file).toLowerCase();
  const compressible = COMPRESSIBLE.has(extension);
  const encoding = compressible
    ? negotiateEncoding(request.headers['accept-encoding'])
    : 'identity';
  const body = await bodyOf(file, encoding);
  const headers: Record<string, string | number> = {
    'Content-Type': CONTENT_TYPES[extension] ?? 'application/octet-stream',
    'Content-Length': body.length,
    'Cache-Control': cacheControlOf(file),
  };
  if (compressible) headers['Vary'] = 'Accept-Encoding';
  if (encoding !== 'identity') headers['Content-Encoding'] = encoding;
  response.writeHead(200, headers);
  response.end(request.method === 'HEAD' ? undefined : body);
}
