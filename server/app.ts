/**
 * The local back-end: the whole JSON API of the client under "/api/app/api/", the policy pages,
 * uploaded files (kept in a temporary folder of the process, served at "/uploads/<name>.jpg|.png|.mp4")
 * and, when `settings.distDir` is set, the exported web build at "/".
 *
 * Bounds: a request to no operation, or to one that needs a session the request lacks, is
 * answered before its body is read; JSON bodies are capped at 1 MiB, uploads at 10 MiB per file
 * and nine files per request (HTTP 413 past that); a body that sends nothing for 30 s is ended
 * (HTTP 408). Returned file addresses start with `settings.publicOrigin`, else the listen address.
 *
 * Sessions: sign-in answers a random bearer token; the acting user of every call comes from
 * "Authorization: Bearer <token>". An unknown token is answered with body code 401 (HTTP 200).
 *
 * Test endpoints, answered only when `settings.testMode` is on (HTTP 404 otherwise), all JSON:
 * - `POST /__test__/reset`: demo data back, sessions, faults and the request log cleared.
 * - `POST /__test__/faults` with `{"path": "<API path below /api/app/api/, or \"*\">",
 *   "fault": "delay"|"status"|"nonjson"|"code"|"drop", "delayMs"?, "status"?, "code"?, "times"?}`:
 *   adds a fault for the next `times` matching requests (unlimited when absent). A path also
 *   matches the segment paths below it ("repair/worksheetApi/get" matches ".../get/1001").
 *   delay: waits delayMs (default 1000) and then answers normally; status: that HTTP status
 *   (default 500) with a JSON body; nonjson: HTTP 200 with an HTML body; code: HTTP 200 with
 *   `{"code": code (default 500), "msg", "data": null}`; drop: the connection is closed
 *   without a reply. Every fault but delay answers instead of the real call (nothing changes).
 * - `POST /__test__/faults/clear`: removes all faults.
 * - `POST /__test__/revoke` with `{"phone": "..."}`: ends that user's sessions, so the next call
 *   with the old token answers body code 401.
 * - `GET /__test__/requests`: the API requests received so far (method, path below the prefix,
 *   query, headers, the first 64 KiB of the body as text), oldest first; `POST /__test__/requests/clear` empties it.
 * In-process, the same is on `RunningServer`: `faults.add(rule)`, `faults.clear()`,
 * `state.revokeTokensOf(userId)`, `requests.all()`, `requests.clear()`, `state.reset()`.
 */
import { AsyncLocalStorage } from 'node:async_hooks';
import { createReadStream } from 'node:fs';
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { Duplex } from 'node:stream';
import { BodyRefused, declaredTooLarge, drainBody, isGone, readJson, readUploads, tooLarge, type BodyLimits, type UploadedFile } from './body';
import { parseFault, type FaultRegistry, type FaultRule } from './faults';
import { POLICY_PAGES } from './policy_pages';
import { BodyCapture, type RecordedRequest, type RequestLog } from './request_log';
import { Router, expired, fail, type Envelope, type RequestContext, type Route } from './router';
import { ServerState } from './store/state';
import { removeQuietly, removeStaleFolders } from './store/file_store';
import { settingsFromEnv, type ServerSettings } from './settings';
import { serveStatic } from './static_files';
import { registerCity } from './routes/city';
import { registerCms } from './routes/cms';
import { registerMoments } from './routes/moments';
import { bodyMap, text } from './routes/params';
import { registerPlus } from './routes/plus';
import { registerRepairTypes } from './routes/repair_types';
import { registerStaff } from './routes/staff';
import { registerStatistics } from './routes/statistics';
import { registerSystem } from './routes/system';
import { MAX_FILE_BYTES, MAX_FILES } from './routes/uploads';
import { registerWorksheets } from './routes/worksheets';
import { keepRefusal, rateRefusal, RATE_LIMITED } from './write_limits';

export const API_PREFIX = '/api/app/api/';
export const MAX_JSON_BYTES = 1024 * 1024;
/** Nine files of the upload limit and their multipart framing. */
export const MAX_UPLOAD_BYTES = MAX_FILES * MAX_FILE_BYTES + 1024 * 1024;
/** How long requests in flight may run on after a shutdown begins. */
export const SHUTDOWN_GRACE_MS = 5000;

export interface RunningServer {
  url: string;
  state: ServerState;
  settings: ServerSettings;
  /** Injected failures (cleared by `state.reset()`). */
  faults: FaultRegistry;
  /** API requests received while in test mode (cleared by `state.reset()`). */
  requests: RequestLog;
  /** Ends every connection at once. */
  close(): Promise<void>;
  /** Stops accepting, lets requests in flight finish (at most `graceMs`), then ends the rest. */
  shutdown(graceMs?: number): Promise<void>;
}

function buildRouter(settings: ServerSettings): Router {
  const router = new Router();
  registerCity(router, settings);
  registerPlus(router, settings);
  registerSystem(router);
  registerCms(router);
  registerMoments(router);
  registerRepairTypes(router);
  registerStaff(router);
  registerWorksheets(router, settings);
  registerStatistics(router);
  return router;
}

const INTERNAL_ERROR = JSON.stringify({ code: 500, msg: '服务器内部错误', data: null });

/** JSON text of a reply; one that cannot be written (too large, a cycle) becomes the internal-error reply. */
function serialise(body: unknown): string {
  try {
    return JSON.stringify(body);
  } catch (error) {
    console.error('reply could not be written', error);
    return INTERNAL_ERROR;
  }
}

function bearerToken(req: IncomingMessage): string | undefined {
  const header = req.headers.authorization ?? '';
  const match = /^Bearer\s+(\S+)$/.exec(header);
  return match?.[1];
}

function headerMap(req: IncomingMessage): Record<string, string> {
  const headers: Record<string, string> = {};
  for (const [name, value] of Object.entries(req.headers)) if (value !== undefined) headers[name] = Array.isArray(value) ? value.join(', ') : value;
  return headers;
}

/** The request target as a URL; undefined for one that is not a path or an address ("http://["). */
function targetOf(req: IncomingMessage): URL | undefined {
  try {
    return new URL(req.url ?? '/', 'http://localhost');
  } catch {
    return undefined;
  }
}

const isMultipart = (req: IncomingMessage) => (req.headers['content-type'] ?? '').toLowerCase().startsWith('multipart/form-data');

const sleep = (ms: number) => new Promise((done) => setTimeout(done, ms));

export function createApp(settings: ServerSettings = settingsFromEnv()) {
  const state = new ServerState({ ttlMs: settings.sessionTtlMs, maxPerUser: settings.maxSessionsPerUser });
  const router = buildRouter(settings);
  let listenOrigin = `http://${settings.host}:${settings.port}`;
  let draining = false;

  /** The origin of returned file addresses: the setting, else where this server listens (never the Host header). */
  const publicOrigin = () => settings.publicOrigin ?? listenOrigin;

  function corsHeaders(req: IncomingMessage): Record<string, string> {
    const allowed = settings.corsOrigin;
    if (!allowed) return {};
    if (req.headers.origin !== allowed) return { Vary: 'Origin' };
    return {
      'Access-Control-Allow-Origin': allowed,
      'Access-Control-Allow-Headers': 'Authorization, Content-Type',
      'Access-Control-Allow-Methods': 'GET, POST, OPTIONS',
      Vary: 'Origin',
    };
  }

  /** Requests answered early whose (bounded) rest of the body is being read and dropped. */
  const discarding = new WeakSet<IncomingMessage>();

  /**
   * Headers of every reply. A connection whose request body was neither read to its end nor is
   * being dropped is closed after the reply, so no unread body is taken in behind it.
   */
  function baseHeaders(req: IncomingMessage): Record<string, string> {
    const headers: Record<string, string> = { 'X-Content-Type-Options': 'nosniff', ...corsHeaders(req) };
    if ((!req.complete && !discarding.has(req)) || draining) headers.Connection = 'close';
    return headers;
  }

  /**
   * Reads the rest of the body of a request answered without it, keeping nothing, so the client
   * sees the reply instead of a reset while it is still sending; past the limits the connection ends.
   */
  function discardRest(req: IncomingMessage, limits: BodyLimits, entry?: RecordedRequest, capture?: BodyCapture): void {
    if (req.complete || declaredTooLarge(req, limits.maxBytes)) return;
    discarding.add(req);
    drainBody(req, limits)
      .then(() => {
        if (entry && capture) entry.body = capture.text(isMultipart(req) ? 'latin1' : 'utf8');
      })
      .catch(() => req.socket.destroy());
  }

  function sendJson(req: IncomingMessage, res: ServerResponse, status: number, body: unknown): void {
    const payload = serialise(body);
    res.writeHead(status, { ...baseHeaders(req), 'Content-Type': 'application/json; charset=utf-8', 'Content-Length': Buffer.byteLength(payload) });
    res.end(payload);
  }

  function sendText(req: IncomingMessage, res: ServerResponse, status: number, type: string, body: string | Buffer, extra: Record<string, string> = {}): void {
    res.writeHead(status, { ...baseHeaders(req), 'Content-Type': type, 'Content-Length': Buffer.byteLength(body), ...extra });
    res.end(body);
  }

  function refuseBody(req: IncomingMessage, res: ServerResponse, error: unknown, limits?: BodyLimits): void {
    if (isGone(error)) {
      res.destroy();
      return;
    }
    if (!(error instanceof BodyRefused)) throw error;
    if (error.drain && limits) discardRest(req, limits);
    sendJson(req, res, error.status, { code: error.code, msg: error.message, data: null });
  }

  /** Answers an injected fault in place of the real call. */
  function answerFault(req: IncomingMessage, res: ServerResponse, fault: FaultRule): void {
    switch (fault.fault) {
      case 'drop':
        req.socket.destroy();
        return;
      case 'status': {
        const status = fault.status ?? 500;
        sendJson(req, res, status, { code: status, msg: '模拟的HTTP错误', data: null });
        return;
      }
      case 'nonjson':
        sendText(req, res, 200, 'text/html; charset=utf-8', '<html><body>502 Bad Gateway</body></html>');
        return;
      default:
        sendJson(req, res, 200, { code: fault.code ?? 500, msg: '模拟的服务错误', data: null });
    }
  }

  async function handleApi(req: IncomingMessage, res: ServerResponse, url: URL): Promise<void> {
    const method = req.method ?? 'GET';
    const path = url.pathname.slice(API_PREFIX.length);
    const matched = router.match(method, path);
    const route = matched && 'route' in matched ? matched : undefined;
    const token = bearerToken(req);
    const user = state.userForToken(token);
    const upload = route?.route.options.upload === true && isMultipart(req);
    const capture = settings.testMode ? new BodyCapture() : undefined;
    const limits: BodyLimits = { maxBytes: upload ? MAX_UPLOAD_BYTES : MAX_JSON_BYTES, idleMs: settings.bodyTimeoutMs, totalMs: settings.bodyTotalMs, onChunk: capture?.take };

    // Refusals that need no body are given before any of it is read.
    let early: [number, Envelope] | undefined;
    if (!matched) early = [404, { code: 404, msg: '接口不存在', data: null }];
    else if (!route) early = [400, { code: 400, msg: '请求路径格式错误', data: null }];
    else if (!route.route.options.public && !user) early = [200, expired()];
    else if (declaredTooLarge(req, limits.maxBytes)) early = [tooLarge().status, { code: 413, msg: tooLarge().message, data: null }];
    else if (rateRefusal(state.buckets, settings.writeLimits, route.route.path, user, req.socket.remoteAddress ?? '')) early = [200, fail(RATE_LIMITED, 429)];

    let entry: RecordedRequest | undefined;
    let delayMs = 0;
    if (settings.testMode) {
      entry = { method, path, query: Object.fromEntries(url.searchParams), headers: headerMap(req), body: '' };
      state.requests.add(entry);
      const taken = state.faults.take(path);
      delayMs = taken.delayMs;
      if (taken.fault) {
        if (!early) {
          try {
            await drainBody(req, limits);
          } catch (error) {
            refuseBody(req, res, error);
            return;
          }
          entry.body = capture!.text(isMultipart(req) ? 'latin1' : 'utf8');
        }
        discardRest(req, limits, entry, capture);
        if (delayMs > 0) await sleep(delayMs);
        answerFault(req, res, taken.fault);
        return;
      }
    }
    if (early || !route) {
      discardRest(req, limits, entry, capture);
      if (delayMs > 0) await sleep(delayMs);
      const [status, reply] = early ?? [404, { code: 404, msg: '接口不存在', data: null }];
      sendJson(req, res, status, reply);
      return;
    }

    // An upload's bytes count against the quotas from the moment they arrive until the handler is done.
    const arrival = upload && user ? state.files.arrival(user.userId, settings.uploadQuotaBytes, settings.uploadTotalBytes) : undefined;
    try {
      await serveRoute(req, res, route, url, { limits, upload, entry, capture, delayMs, user, token, take: arrival?.take });
    } finally {
      arrival?.end();
    }
  }

  interface Call {
    limits: BodyLimits;
    upload: boolean;
    entry: RecordedRequest | undefined;
    capture: BodyCapture | undefined;
    delayMs: number;
    user: RequestContext['user'];
    token: string | undefined;
    take: ((bytes: number) => string | undefined) | undefined;
  }

  async function serveRoute(req: IncomingMessage, res: ServerResponse, route: { route: Route; segments: string[] }, url: URL, call: Call): Promise<void> {
    const { limits, upload, entry, capture, delayMs, user, token } = call;
    const method = req.method ?? 'GET';
    const path = url.pathname.slice(API_PREFIX.length);
    let body: unknown = {};
    let files: UploadedFile[] = [];
    try {
      if (upload) {
        const parts = await readUploads(req, { ...limits, maxFileBytes: MAX_FILE_BYTES, maxFiles: MAX_FILES, incomingPath: () => state.files.incomingPath(), take: call.take });
        body = parts.fields;
        files = parts.files;
      } else if (method === 'POST') {
        body = await readJson(req, limits);
      } else {
        await drainBody(req, limits);
      }
    } catch (error) {
      refuseBody(req, res, error, limits);
      return;
    } finally {
      if (entry) entry.body = capture!.text(isMultipart(req) ? 'latin1' : 'utf8');
    }
    if (delayMs > 0) await sleep(delayMs);

    const ctx: RequestContext = {
      req,
      res,
      method,
      path,
      segments: route.segments,
      query: url.searchParams,
      body,
      files,
      state,
      settings,
      origin: publicOrigin(),
      client: `${req.socket.remoteAddress ?? ''}|${req.headers['user-agent'] ?? ''}`,
      user,
      token,
    };
    let reply: Envelope;
    try {
      const full = keepRefusal(state, settings.writeLimits, route.route.path, user);
      reply = full ? fail(full) : await route.route.handler(ctx);
    } catch (error) {
      console.error('handler failed', path, error);
      reply = fail('服务器内部错误');
    } finally {
      // Parts a handler did not keep are deleted (kept ones have moved).
      for (const file of files) removeQuietly(file.path);
    }
    sendJson(req, res, 200, reply);
  }

  async function handleTest(req: IncomingMessage, res: ServerResponse, pathname: string): Promise<void> {
    let body: Record<string, unknown>;
    try {
      body = bodyMap(await readJson(req, { maxBytes: MAX_JSON_BYTES, idleMs: settings.bodyTimeoutMs }));
    } catch (error) {
      refuseBody(req, res, error);
      return;
    }
    const route = `${req.method} ${pathname}`;
    switch (route) {
      case 'POST /__test__/reset':
        state.reset();
        sendJson(req, res, 200, { code: 0, msg: 'reset' });
        return;
      case 'POST /__test__/faults': {
        const rule = parseFault(body);
        if (typeof rule === 'string') {
          sendJson(req, res, 400, { code: 400, msg: rule });
          return;
        }
        state.faults.add(rule);
        sendJson(req, res, 200, { code: 0, msg: 'fault added' });
        return;
      }
      case 'POST /__test__/faults/clear':
        state.faults.clear();
        sendJson(req, res, 200, { code: 0, msg: 'faults cleared' });
        return;
      case 'POST /__test__/revoke': {
        const user = state.findByPhone(text(body.phone) ?? '');
        if (!user) {
          sendJson(req, res, 404, { code: 404, msg: 'no such user' });
          return;
        }
        state.revokeTokensOf(user.userId);
        sendJson(req, res, 200, { code: 0, msg: 'revoked' });
        return;
      }
      case 'GET /__test__/requests':
        sendJson(req, res, 200, { code: 0, msg: 'ok', data: state.requests.all() });
        return;
      case 'POST /__test__/requests/clear':
        state.requests.clear();
        sendJson(req, res, 200, { code: 0, msg: 'cleared' });
        return;
      default:
        sendJson(req, res, 404, { code: 404, msg: '接口不存在' });
    }
  }

  function serveUpload(req: IncomingMessage, res: ServerResponse, name: string): boolean {
    const file = state.files.get(name);
    if (!file) return false;
    res.writeHead(200, { ...baseHeaders(req), 'Content-Type': file.kind, 'Content-Length': file.size, 'Cache-Control': 'no-cache' });
    if ('data' in file) res.end(file.data);
    else createReadStream(file.file).on('error', () => res.destroy()).pipe(res);
    return true;
  }

  async function handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const url = targetOf(req);
    if (!url) {
      sendJson(req, res, 400, { code: 400, msg: '请求格式错误', data: null });
      return;
    }
    if (settings.logRequests && !settings.quiet) console.log(`${req.method} ${url.pathname}`);
    if (req.method === 'OPTIONS') {
      res.writeHead(204, baseHeaders(req));
      res.end();
      return;
    }
    if (url.pathname.startsWith(API_PREFIX)) return handleApi(req, res, url);
    if (url.pathname.startsWith('/__test__/')) {
      if (!settings.testMode) {
        sendJson(req, res, 404, { code: 404, msg: '接口不存在' });
        return;
      }
      return handleTest(req, res, url.pathname);
    }
    const uploaded = /^\/uploads\/([A-Za-z0-9-]+\.(?:jpg|png|mp4))$/.exec(url.pathname);
    if (uploaded && serveUpload(req, res, uploaded[1])) return;
    const policy = POLICY_PAGES[url.pathname];
    if (policy) {
      sendText(req, res, 200, 'text/html; charset=utf-8', policy);
      return;
    }
    if (settings.distDir) return serveStatic(settings.distDir, url.pathname, res, baseHeaders(req));
    sendText(req, res, 404, 'text/plain; charset=utf-8', 'not found');
  }

  const server: Server = createServer({ connectionsCheckingInterval: 5000 }, (req, res) => {
    requestScope.run({ res }, () =>
      handle(req, res).catch((error) => {
        console.error('request failed', error);
        if (!res.headersSent) sendJson(req, res, 200, JSON.parse(INTERNAL_ERROR));
        else res.destroy();
      }),
    );
  });
  // A client that stalls before its headers are complete is cut off as well, and no request
  // (headers and body) runs past the body's total time with a little room for the reply.
  server.headersTimeout = settings.bodyTimeoutMs;
  server.requestTimeout = settings.bodyTotalMs + 5000;
  // Nothing here is a proxy: CONNECT (which Node hands over as a raw socket) is refused in HTTP.
  server.on('connect', (_req: IncomingMessage, socket: Duplex) => {
    socket.end('HTTP/1.1 405 Method Not Allowed\r\nConnection: close\r\nContent-Length: 0\r\n\r\n');
  });

  function shutdown(graceMs = SHUTDOWN_GRACE_MS): Promise<void> {
    draining = true;
    return new Promise<void>((done) => {
      let finished = false;
      const finish = () => {
        if (finished) return;
        finished = true;
        clearTimeout(timer);
        server.closeAllConnections();
        state.files.dispose();
        done();
      };
      const timer = setTimeout(finish, graceMs);
      server.close(() => finish());
      server.closeIdleConnections();
    });
  }

  return {
    state,
    settings,
    server,
    shutdown,
    /** Starts listening; port 0 takes a free port. */
    listen(port = settings.port, host = settings.host): Promise<RunningServer> {
      return new Promise((resolve, reject) => {
        server.once('error', reject);
        server.listen(port, host, () => {
          const address = server.address() as AddressInfo;
          listenOrigin = `http://${listenHost(host)}:${address.port}`;
          resolve({
            url: listenOrigin,
            state,
            settings,
            faults: state.faults,
            requests: state.requests,
            shutdown,
            close: () =>
              new Promise<void>((done) => {
                server.closeAllConnections();
                server.close(() => {
                  state.files.dispose();
                  done();
                });
              }),
          });
        });
      });
    },
  };
}

/** The request whose handling is running, for the last-resort handler. */
const requestScope = new AsyncLocalStorage<{ res: ServerResponse }>();

/**
 * The last resort of a running server: an error no handler caught (an error event nobody
 * listens to, a rejection nobody awaits) is logged and ends only the request it arose in, and
 * the process keeps serving the others. Only the server's own entry point installs it: under
 * test, such an error fails the test instead.
 */
export function keepServing(): void {
  let containing = false;
  const contain = (error: unknown) => {
    // An error while reporting one (the console gone) is not reported again.
    if (containing) return;
    containing = true;
    try {
      const scope = requestScope.getStore();
      console.error(scope ? 'a request failed unexpectedly; the server keeps serving' : 'unexpected error; the server keeps serving', error);
      scope?.res.destroy();
    } finally {
      containing = false;
    }
  };
  // A terminal that went away is no reason to stop serving, nor an error to report.
  process.stdout.on('error', () => undefined);
  process.stderr.on('error', () => undefined);
  process.on('uncaughtException', contain);
  process.on('unhandledRejection', contain);
}

/** A host to reach a listen address at: a wildcard address is reached on this machine. */
function listenHost(host: string): string {
  if (host === '0.0.0.0' || host === '::' || host === '') return '127.0.0.1';
  return host.includes(':') ? `[${host}]` : host;
}

/** A server for tests: loopback, free port, test endpoints on, quiet. */
export function startTestServer(overrides: Partial<ServerSettings> = {}): Promise<RunningServer> {
  const settings: ServerSettings = { ...settingsFromEnv({}), port: 0, testMode: true, quiet: true, ...overrides };
  return createApp(settings).listen(0, '127.0.0.1');
}
