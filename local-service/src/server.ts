/*
 * Answers every request of one HTTP server, choosing by path between the test controls, the /v2/
 * interface, the help pages and the built app's files. The controls and the interface share one
 * store, one failure plan and one route table, so what a control request plans or resets shapes
 * the /v2/ requests after it. An interface call is read in full, then passes the planned failures,
 * route match, session check and JSON parsing before its handler runs.
 */
import { existsSync, statSync } from 'node:fs';
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import { extname, join, normalize, resolve, sep } from 'node:path';

import { FailurePlan, type PlannedFailure } from './control';
import { fail, ok, readBody, send, type Route, type ServiceReply } from './http';
import { ARTICLE_PATH, articlePage, helpSearch } from './help-site';
import { allRoutes } from './resources';
import { sendAppFile } from './static-files';
import { Store } from './store';

export interface ServiceOptions {
  /** Folder of the built app, served on the same origin; none to serve the interface only. */
  appDir?: string;
}

const UNAUTHORISED = (): ServiceReply =>
  fail(401, 'Unauthorized', 'Authorization has been denied for this request.');

/** The local stand-in of the accounting service: REST v2, the help site and the built app. */
export class LocalService {
  readonly store = new Store();
  readonly failures = new FailurePlan();
  private readonly routes: Route[];
  readonly server: Server;

  constructor(private readonly options: ServiceOptions = {}) {
    // The table is built once with this store; a reset refills the same Store object, so the
    // routes need no rebuilding.
    this.routes = allRoutes(this.store);
    this.server = createServer((request, response) => {
      // Nothing awaits this promise, so a rejection must be caught here; uncaught, it would by
      // Node's default end the process. Once headers are out the status can't change, so the
      // response is just ended.
      this.handle(request, response).catch((error: unknown) => {
        console.error('local service:', error);
        if (!response.headersSent) send(response, fail(500, 'InternalError', 'The service failed'));
        else response.end();
      });
    });
  }

  listen(port: number, host = '127.0.0.1'): Promise<void> {
    return new Promise((done) => this.server.listen(port, host, () => done()));
  }

  close(): Promise<void> {
    // The callback waits for open connections to end. Its error argument is dropped, so closing a
    // server that isn't running resolves too.
    return new Promise((done) => this.server.close(() => done()));
  }

  private async handle(request: IncomingMessage, response: ServerResponse): Promise<void> {
    const url = new URL(request.url ?? '/', 'http://localhost');
    if (url.pathname.startsWith('/__control/')) return this.control(request, response, url);
    if (url.pathname.startsWith('/v2/')) return this.api(request, response, url);
    if (url.pathname === '/quillmarcom/' || url.pathname === '/quillmarcom') {
      return this.help(request, response, url);
    }
    // A path under the article prefix that yields no article falls through to the app.
    if (url.pathname.startsWith(ARTICLE_PATH)) {
      const article = articlePage(safeDecode(url.pathname.slice(ARTICLE_PATH.length)));
      if (article) return send(response, article);
    }
    return this.serveApp(request, response, url.pathname);
  }

  /** The help site's knowledge-base search; tests may plan its failures under "quillmarcom". */
  private async help(request: IncomingMessage, response: ServerResponse, url: URL) {
    const planned = this.failures.take(request.method ?? 'GET', 'quillmarcom', true);
    // The wait comes first so that a plan can pair a delay with a drop or a status; a plan with
    // only a delay goes on to the real answer.
    if (planned?.delayMs) await new Promise((done) => setTimeout(done, planned.delayMs));
    if (planned?.drop) {
      request.socket.destroy();
      return;
    }
    if (planned && (planned.status !== undefined || planned.rawText !== undefined)) {
      return send(response, {
        status: planned.status ?? 200,
        body: planned.body,
        rawText: planned.rawText,
      });
    }
    const origin = `http://${headerText(request.headers.host) ?? 'localhost'}`;
    send(response, helpSearch(url.searchParams.get('search') ?? '', origin));
  }

  /** Test-only: plan failures, reset the data, and whatever the resources expose. */
  private async control(
    request: IncomingMessage,
    response: ServerResponse,
    url: URL,
  ): Promise<void> {
    const body = parseJson((await readBody(request)).toString('utf8'));
    const action = url.pathname.slice('/__control/'.length);
    if (action === 'fail' && request.method === 'POST') {
      for (const failure of Array.isArray(body) ? body : [body])
        this.failures.add(failure as PlannedFailure);
      return send(response, ok({}));
    }
    if (action === 'reset' && request.method === 'POST') {
      // Sessions go with the store's data, so a token opened before a reset is refused after it.
      this.failures.clear();
      this.store.reset();
      return send(response, ok({}));
    }
    if (action === 'session' && request.method === 'POST') {
      const userName = (body as { userName?: string } | undefined)?.userName ?? 'demo';
      // Checked here because openSession stores whatever name it gets.
      if (!this.store.account(userName))
        return send(response, fail(404, 'NotFound', 'No such account'));
      return send(response, ok({ SessionToken: this.store.openSession(userName) }));
    }
    // Control routes sit in the common table under a leading "__control" part. For /__control/a/b
    // the match uses ["__control", "a", "b"], but the handler gets the path "a/b" and the segments
    // ["a", "b"].
    const controlRoute = this.match(request.method ?? 'GET', ['__control', ...action.split('/')]);
    if (controlRoute) {
      return send(
        response,
        await controlRoute.route.handler(this.requestOf(request, url, action, body)),
      );
    }
    return send(response, fail(404, 'NotFound', 'Unknown control action'));
  }

  private async api(request: IncomingMessage, response: ServerResponse, url: URL): Promise<void> {
    const method = request.method ?? 'GET';
    const path = url.pathname.slice('/v2/'.length);
    const rawBody = await readBody(request);
    // Taken before the route and session checks, so a failure can be planned even for an unknown
    // path or a call without a token.
    const planned = this.failures.take(method, path);
    if (planned) {
      if (planned.delayMs) await new Promise((done) => setTimeout(done, planned.delayMs));
      if (planned.drop) {
        // Closes the connection with no reply, so the client meets a network error instead of a
        // status.
        request.socket.destroy();
        return;
      }
      if (planned.status !== undefined || planned.rawText !== undefined) {
        return send(response, {
          status: planned.status ?? 200,
          body: planned.body,
          rawText: planned.rawText,
        });
      }
    }
    // Split first, decode after: "a%2Fb/c" gives ["a/b", "c"], so an encoded slash stays inside
    // its segment.
    const segments = path.split('/').map((segment) => safeDecode(segment));
    // Test controls answer only under /__control/, never as part of the interface.
    const found = segments[0] === '__control' ? undefined : this.match(method, segments);
    // An unknown path gets 404 even without a session; 401 is kept for routes that exist and
    // aren't open.
    if (!found) return send(response, fail(404, 'NotFound', `No resource ${method} ${path}`));
    const account = this.store.authorise(headerText(request.headers.authorization));
    if (!found.route.open && !account) return send(response, UNAUTHORISED());
    const text = rawBody.toString('utf8');
    const isJson = (request.headers['content-type'] ?? '').includes('application/json');
    const body = isJson ? parseJson(text) : undefined;
    // parseJson gives undefined for empty and malformed text alike, so the text itself tells them
    // apart: an empty body passes, a broken one gets 400.
    if (isJson && text !== '' && body === undefined) {
      return send(response, fail(400, 'BadRequest', 'The request body is not valid JSON'));
    }
    const serviceRequest = {
      ...this.requestOf(request, url, path, body, rawBody),
      account,
      segments,
    };
    send(response, await found.route.handler(serviceRequest));
  }

  private requestOf(
    request: IncomingMessage,
    url: URL,
    path: string,
    body: unknown,
    rawBody: Buffer = Buffer.alloc(0),
  ) {
    return {
      method: request.method ?? 'GET',
      path,
      segments: path.split('/').map((segment) => safeDecode(segment)),
      query: url.searchParams,
      headers: request.headers,
      body,
      rawBody,
    };
  }

  private match(method: string, segments: string[]): { route: Route } | undefined {
    // The first match wins, so the order of the table counts. Lengths are compared before the
    // parts, which keeps segments[i] defined. A pattern ["mileage", ":number"] takes "Mileage/3"
    // but not "mileage/3/file".
    const route = this.routes.find(
      (r) =>
        r.method === method &&
        r.pattern.length === segments.length &&
        r.pattern.every(
          (part, i) => part.startsWith(':') || part.toLowerCase() === segments[i].toLowerCase(),
        ),
    );
    return route && { route };
  }

  private async serveApp(
    request: IncomingMessage,
    response: ServerResponse,
    pathname: string,
  ): Promise<void> {
    const appDir = this.options.appDir;
    if (!appDir || !existsSync(appDir)) {
      response.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' });
      response.end('The app is not built: run "npm run build:local" first.');
      return;
    }
    const root = resolve(appDir);
    const wanted = normalize(join(root, safeDecode(pathname)));
    // With the root /srv/app, "/..%2Fx" decodes and normalizes to /srv/x and fails the prefix
    // test; the added separator also rules out a sibling such as /srv/app2. The path "/" names a
    // folder, not a file, so it ends at index.html.
    let file =
      wanted.startsWith(root + sep) && existsSync(wanted) && statSync(wanted).isFile()
        ? wanted
        : '';
    if (!file) {
      // Anything that is not a file of the app gets the app itself (deep links, reloads).
      if (extname(pathname)) {
        // A missing /main.js gets 404, since a page sent in its place would be read as a script;
        // /trips/3 has no extension and gets the page.
        response.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' });
        response.end('Not found');
        return;
      }
      file = join(root, 'index.html');
    }
    // The folder may exist without an index.html in it.
    if (!existsSync(file)) {
      response.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' });
      response.end('The app is not built: run "npm run build:local" first.');
      return;
    }
    await sendAppFile(request, response, file);
  }
}

function headerText(value: string | string[] | undefined): string | undefined {
  return Array.isArray(value) ? value[0] : value;
}

function safeDecode(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    // A malformed escape such as "%zz" makes decodeURIComponent throw; keeping the raw text lets
    // the request go on to an ordinary answer instead of a 500.
    return text;
  }
}

function parseJson(text: string): unknown {
  if (text === '') return undefined;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    // No JSON text parses to undefined, so this result can't be confused with a valid null.
    return undefined;
  }
}
