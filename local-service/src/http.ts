import type { IncomingMessage, ServerResponse } from 'node:http';

/** One request as a resource handler sees it. */
export interface ServiceRequest {
  readonly method: string;
  /** Path below "/v2/", without the query ("customers/ABC"). */
  readonly path: string;
  /** Path segments, percent-decoded ("customers", "A/B"). */
  readonly segments: string[];
  readonly query: URLSearchParams;
  readonly headers: IncomingMessage['headers'];
  readonly body: unknown;
  readonly rawBody: Buffer;
  /** The account of the session token, when the request carries a valid one. */
  readonly account?: string;
}

export interface ServiceReply {
  status: number;
  body?: unknown;
  /** Sent as it stands instead of JSON. */
  rawText?: string;
  /** Type of `rawText` ("text/plain; charset=utf-8" when absent); a binary type sends it as latin1. */
  contentType?: string;
  /** Further headers of the reply. */
  headers?: Record<string, string>;
}

export type Handler = (request: ServiceRequest) => ServiceReply | Promise<ServiceReply>;

export interface Route {
  method: string;
  /** Segments to match; ":name" matches any one segment. */
  pattern: string[];
  handler: Handler;
  /** Routes that answer without a session token (login, sign-up). */
  open?: boolean;
}

export const ok = (body: unknown = {}): ServiceReply => ({ status: 200, body });

/** The service's error body. */
export const fail = (
  status: number,
  error: string,
  message: string,
  extra: object = {},
): ServiceReply => ({
  status,
  body: { Error: error, Message: message, StatusCode: status, ...extra },
});

export const notFound = (what = 'Resource'): ServiceReply =>
  fail(404, 'NotFound', `${what} not found`);

export function send(response: ServerResponse, reply: ServiceReply): void {
  const text = reply.rawText ?? (reply.body === undefined ? '' : JSON.stringify(reply.body));
  const type =
    reply.rawText === undefined
      ? 'application/json; charset=utf-8'
      : (reply.contentType ?? 'text/plain; charset=utf-8');
  response.writeHead(reply.status, {
    'Content-Type': type,
    'Cache-Control': 'no-store',
    ...reply.headers,
  });
  response.end(type.includes('charset') ? text : Buffer.from(text, 'latin1'));
}

export function readBody(request: IncomingMessage): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    request.on('data', (chunk: Buffer) => chunks.push(chunk));
    request.on('end', () => resolve(Buffer.concat(chunks)));
    request.on('error', reject);
  });
}
