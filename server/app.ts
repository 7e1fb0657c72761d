/**
 * The local back-end: the whole JSON API of the client under "/api/app/api/", the policy pages,
 * uploaded files (kept in memory, served at "/uploads/<name>.jpg|.png|.mp4" on the same origin)
 * and, when `settings.distDir` is set, the exported web build at "/".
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
 *   query, headers, body text), oldest first; `POST /__test__/requests/clear` empties it.
 * In-process, the same is on `RunningServer`: `faults.add(rule)`, `faults.clear()`,
 * `state.revokeTokensOf(userId)`, `requests.all()`, `requests.clear()`, `state.reset()`.
 */
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import busboy from 'busboy';
import { parseFault, type FaultRegistry, type FaultRule } from './faults';
import { POLICY_PAGES } from './policy_pages';
import type { RequestLog } from './request_log';
import { Router, expired, fail, type Envelope, type RequestContext, type UploadedFile } from './router';
import { ServerState } from './store/state';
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
import { MAX_FILE_BYTES } from './routes/uploads';
import { registerWorksheets } from './routes/worksheets';

export const API_PREFIX = '/api/app/api/';
/** Nine files of the upload limit and their multipart framing. */
const MAX_BODY_BYTES = 9 * MAX_FILE_BYTES + 1024 * 1024;

export interface RunningServer {
  url: string;
  state: ServerState;
  settings: ServerSettings;
  /** Injected failures (cleared by `state.reset()`). */
  faults: FaultRegistry;
  /** API requests received while in test mode (cleared by `state.reset()`). */
  requests: RequestLog;
  close(): Promise<void>;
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

const CORS_HEADERS = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Headers': 'Authorization, Content-Type',
  'Access-Control-Allow-Methods': 'GET, POST, OPTIONS',
};

function sendJson(res: ServerResponse, status: number, body: unknown): void {
  const text = JSON.stringify(body);
  res.writeHead(status, { ...CORS_HEADERS, 'Content-Type': 'application/json; charset=utf-8', 'Content-Length': Buffer.byteLength(text) });
  res.end(text);
}

function sendText(res: ServerResponse, status: number, type: string, body: string | Buffer, extra: Record<string, string> = {}): void {
  res.writeHead(status, { ...CORS_HEADERS, 'Content-Type': type, 'Content-Length': Buffer.byteLength(body), ...extra });
  res.end(body);
}

/** The whole body, or undefined when it is larger than the limit. */
function readRaw(req: IncomingMessage): Promise<Buffer | undefined> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size <= MAX_BODY_BYTES) chunks.push(chunk);
    });
    req.on('end', () => resolve(size > MAX_BODY_BYTES ? undefined : Buffer.concat(chunks)));
    req.on('error', reject);
  });
}

function readMultipart(req: IncomingMessage, raw: Buffer): Promise<{ fields: Record<string, string>; files: UploadedFile[] }> {
  return new Promise((resolve, reject) => {
    const fields: Record<string, string> = {};
    const files: UploadedFile[] = [];
    const parser = busboy({ headers: req.headers, limits: { fileSize: MAX_FILE_BYTES, files: 20 } });
    parser.on('field', (name, value) => {
      fields[name] = value;
    });
    parser.on('file', (field, stream, info) => {
      const chunks: Buffer[] = [];
      const file: UploadedFile = { field, filename: info.filename, mimeType: info.mimeType, data: Buffer.alloc(0), truncated: false };
      files.push(file);
      stream.on('data', (chunk: Buffer) => chunks.push(chunk));
      stream.on('limit', () => {
        file.truncated = true;
      });
      stream.on('end', () => {
        file.data = Buffer.concat(chunks);
      });
    });
    parser.on('close', () => resolve({ fields, files }));
    parser.on('error', reject);
    parser.end(raw);
  });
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

const sleep = (ms: number) => new Promise((done) => setTimeout(done, ms));

/** Answers an injected fault in place of the real call. */
function answerFault(req: IncomingMessage, res: ServerResponse, fault: FaultRule): void {
  switch (fault.fault) {
    case 'drop':
      req.socket.destroy();
      return;
    case 'status': {
      const status = fault.status ?? 500;
      sendJson(res, status, { code: status, msg: '模拟的HTTP错误', data: null });
      return;
    }
    case 'nonjson':
      sendText(res, 200, 'text/html; charset=utf-8', '<html><body>502 Bad Gateway</body></html>');
      return;
    default:
      sendJson(res, 200, { code: fault.code ?? 500, msg: '模拟的服务错误', data: null });
  }
}

export function createApp(settings: ServerSettings = settingsFromEnv()) {
  const state = new ServerState();
  const router = buildRouter(settings);
  let listenOrigin = `http://${settings.host}:${settings.port}`;

  /** The origin the client addressed, so returned file addresses work from the client's side. */
  function originOf(req: IncomingMessage): string {
    const host = req.headers.host;
    return host && /^[A-Za-z0-9.\-:[\]]+$/.test(host) ? `http://${host}` : listenOrigin;
  }

  async function handleApi(req: IncomingMessage, res: ServerResponse, url: URL): Promise<void> {
    const method = req.method ?? 'GET';
    const path = url.pathname.slice(API_PREFIX.length);
    const raw = await readRaw(req);
    if (!raw) {
      sendJson(res, 413, { code: 413, msg: '请求内容过大', data: null });
      return;
    }
    const type = req.headers['content-type'] ?? '';
    const multipart = type.startsWith('multipart/form-data');
    if (settings.testMode) {
      state.requests.add({
        method,
        path,
        query: Object.fromEntries(url.searchParams),
        headers: headerMap(req),
        body: raw.toString(multipart ? 'latin1' : 'utf8'),
      });
      const { delayMs, fault } = state.faults.take(path);
      if (delayMs > 0) await sleep(delayMs);
      if (fault) {
        answerFault(req, res, fault);
        return;
      }
    }
    const matched = router.match(method, path);
    if (!matched) {
      sendJson(res, 404, { code: 404, msg: '接口不存在', data: null });
      return;
    }
    let body: unknown = {};
    let files: UploadedFile[] = [];
    try {
      if (multipart) {
        const parts = await readMultipart(req, raw);
        body = parts.fields;
        files = parts.files;
      } else if (method === 'POST') {
        const rawText = raw.toString('utf8');
        body = rawText.trim() === '' ? {} : JSON.parse(rawText);
      }
    } catch {
      sendJson(res, 200, { code: 400, msg: '请求格式错误', data: null });
      return;
    }
    const token = bearerToken(req);
    const user = state.userForToken(token);
    let reply: Envelope;
    if (!matched.route.options.public && !user) {
      reply = expired();
    } else {
      const ctx: RequestContext = {
        req,
        res,
        method,
        path,
        segments: matched.segments,
        query: url.searchParams,
        body,
        files,
        state,
        settings,
        origin: originOf(req),
        user,
        token,
      };
      try {
        reply = await matched.route.handler(ctx);
      } catch (error) {
        console.error('handler failed', path, error);
        reply = fail('服务器内部错误');
      }
    }
    sendJson(res, 200, reply);
  }

  async function handleTest(req: IncomingMessage, res: ServerResponse, pathname: string): Promise<void> {
    const raw = (await readRaw(req)) ?? Buffer.alloc(0);
    let body: Record<string, unknown> = {};
    try {
      body = raw.length ? bodyMap(JSON.parse(raw.toString('utf8'))) : {};
    } catch {
      sendJson(res, 400, { code: 400, msg: 'body is not JSON' });
      return;
    }
    const route = `${req.method} ${pathname}`;
    switch (route) {
      case 'POST /__test__/reset':
        state.reset();
        sendJson(res, 200, { code: 0, msg: 'reset' });
        return;
      case 'POST /__test__/faults': {
        const rule = parseFault(body);
        if (typeof rule === 'string') {
          sendJson(res, 400, { code: 400, msg: rule });
          return;
        }
        state.faults.add(rule);
        sendJson(res, 200, { code: 0, msg: 'fault added' });
        return;
      }
      case 'POST /__test__/faults/clear':
        state.faults.clear();
        sendJson(res, 200, { code: 0, msg: 'faults cleared' });
        return;
      case 'POST /__test__/revoke': {
        const user = state.findByPhone(text(body.phone) ?? '');
        if (!user) {
          sendJson(res, 404, { code: 404, msg: 'no such user' });
          return;
        }
        state.revokeTokensOf(user.userId);
        sendJson(res, 200, { code: 0, msg: 'revoked' });
        return;
      }
      case 'GET /__test__/requests':
        sendJson(res, 200, { code: 0, msg: 'ok', data: state.requests.all() });
        return;
      case 'POST /__test__/requests/clear':
        state.requests.clear();
        sendJson(res, 200, { code: 0, msg: 'cleared' });
        return;
      default:
        sendJson(res, 404, { code: 404, msg: '接口不存在' });
    }
  }

  async function handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const url = new URL(req.url ?? '/', 'http://localhost');
    if (!settings.quiet) console.log(`${req.method} ${url.pathname}`);
    if (req.method === 'OPTIONS') {
      res.writeHead(204, CORS_HEADERS);
      res.end();
      return;
    }
    if (url.pathname.startsWith(API_PREFIX)) return handleApi(req, res, url);
    if (url.pathname.startsWith('/__test__/')) {
      if (!settings.testMode) {
        sendJson(res, 404, { code: 404, msg: '接口不存在' });
        return;
      }
      return handleTest(req, res, url.pathname);
    }
    const uploaded = /^\/uploads\/([A-Za-z0-9-]+\.(?:jpg|png|mp4))$/.exec(url.pathname);
    if (uploaded) {
      const file = state.files.get(uploaded[1]);
      if (file) {
        sendText(res, 200, file.mimeType === 'image/jpg' ? 'image/jpeg' : file.mimeType, file.data, { 'Cache-Control': 'no-cache' });
        return;
      }
    }
    const policy = POLICY_PAGES[url.pathname];
    if (policy) {
      sendText(res, 200, 'text/html; charset=utf-8', policy);
      return;
    }
    if (settings.distDir) return serveStatic(settings.distDir, url.pathname, res);
    sendText(res, 404, 'text/plain; charset=utf-8', 'not found');
  }

  const server: Server = createServer((req, res) => {
    handle(req, res).catch((error) => {
      console.error('request failed', error);
      if (!res.headersSent) sendJson(res, 500, { code: 500, msg: '服务器内部错误' });
      else res.destroy();
    });
  });

  return {
    state,
    settings,
    server,
    /** Starts listening; port 0 takes a free port. */
    listen(port = settings.port, host = settings.host): Promise<RunningServer> {
      return new Promise((resolve, reject) => {
        server.once('error', reject);
        server.listen(port, host, () => {
          const address = server.address() as AddressInfo;
          listenOrigin = `http://${host}:${address.port}`;
          resolve({
            url: listenOrigin,
            state,
            settings,
            faults: state.faults,
            requests: state.requests,
            close: () =>
              new Promise<void>((done) => {
                server.closeAllConnections();
                server.close(() => done());
              }),
          });
        });
      });
    },
  };
}

/** A server for tests: loopback, free port, test endpoints on, quiet. */
export function startTestServer(overrides: Partial<ServerSettings> = {}): Promise<RunningServer> {
  const settings: ServerSettings = { ...settingsFromEnv({}), port: 0, testMode: true, quiet: true, ...overrides };
  return createApp(settings).listen(0, '127.0.0.1');
}
