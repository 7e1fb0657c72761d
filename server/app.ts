import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import busboy from 'busboy';
import { Router, expired, fail, type Envelope, type RequestContext, type UploadedFile } from './router';
import { ServerState } from './store/state';
import { settingsFromEnv, type ServerSettings } from './settings';
import { serveStatic } from './static_files';
import { registerCity } from './routes/city';

export const API_PREFIX = '/api/app/api/';
const MAX_BODY_BYTES = 20 * 1024 * 1024;

export interface RunningServer {
  url: string;
  state: ServerState;
  settings: ServerSettings;
  close(): Promise<void>;
}

function buildRouter(settings: ServerSettings): Router {
  const router = new Router();
  registerCity(router, settings);
  return router;
}

function sendJson(res: ServerResponse, status: number, body: unknown): void {
  const text = JSON.stringify(body);
  res.writeHead(status, { 'Content-Type': 'application/json; charset=utf-8', 'Content-Length': Buffer.byteLength(text) });
  res.end(text);
}

function readRaw(req: IncomingMessage): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size > MAX_BODY_BYTES) {
        reject(new Error('body too large'));
        req.destroy();
        return;
      }
      chunks.push(chunk);
    });
    req.on('end', () => resolve(Buffer.concat(chunks)));
    req.on('error', reject);
  });
}

function readMultipart(req: IncomingMessage): Promise<{ fields: Record<string, string>; files: UploadedFile[] }> {
  return new Promise((resolve, reject) => {
    const fields: Record<string, string> = {};
    const files: UploadedFile[] = [];
    const parser = busboy({ headers: req.headers, limits: { fileSize: MAX_BODY_BYTES } });
    parser.on('field', (name, value) => {
      fields[name] = value;
    });
    parser.on('file', (field, stream, info) => {
      const chunks: Buffer[] = [];
      stream.on('data', (chunk: Buffer) => chunks.push(chunk));
      stream.on('end', () => files.push({ field, filename: info.filename, mimeType: info.mimeType, data: Buffer.concat(chunks) }));
    });
    parser.on('close', () => resolve({ fields, files }));
    parser.on('error', reject);
    req.pipe(parser);
  });
}

function bearerToken(req: IncomingMessage): string | undefined {
  const header = req.headers.authorization ?? '';
  const match = /^Bearer\s+(\S+)$/.exec(header);
  return match?.[1];
}

export function createApp(settings: ServerSettings = settingsFromEnv()) {
  const state = new ServerState();
  const router = buildRouter(settings);

  async function handleApi(req: IncomingMessage, res: ServerResponse, url: URL): Promise<void> {
    const method = req.method ?? 'GET';
    const path = url.pathname.slice(API_PREFIX.length);
    const matched = router.match(method, path);
    if (!matched) {
      sendJson(res, 404, { code: 404, msg: '接口不存在', data: null });
      return;
    }
    let body: unknown = {};
    let files: UploadedFile[] = [];
    const type = req.headers['content-type'] ?? '';
    try {
      if (type.startsWith('multipart/form-data')) {
        const parts = await readMultipart(req);
        body = parts.fields;
        files = parts.files;
      } else if (method === 'POST') {
        const raw = (await readRaw(req)).toString('utf8');
        body = raw.trim() === '' ? {} : JSON.parse(raw);
      }
    } catch {
      sendJson(res, 400, { code: 400, msg: '请求格式错误', data: null });
      return;
    }
    const token = bearerToken(req);
    const user = state.userForToken(token);
    let reply: Envelope;
    if (!matched.route.options.public && !user) {
      reply = expired();
    } else {
      const ctx: RequestContext = { req, res, method, path, segments: matched.segments, query: url.searchParams, body, files, state, user, token };
      try {
        reply = await matched.route.handler(ctx);
      } catch (error) {
        console.error('handler failed', path, error);
        reply = fail('服务器内部错误');
      }
    }
    sendJson(res, 200, reply);
  }

  async function handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const url = new URL(req.url ?? '/', 'http://localhost');
    if (!settings.quiet) console.log(`${req.method} ${url.pathname}`);
    if (url.pathname.startsWith(API_PREFIX)) return handleApi(req, res, url);
    if (url.pathname === '/__test__/reset' && req.method === 'POST') {
      if (!settings.testMode) {
        sendJson(res, 404, { code: 404, msg: '接口不存在' });
        return;
      }
      state.reset();
      sendJson(res, 200, { code: 0, msg: 'reset' });
      return;
    }
    if (settings.distDir) return serveStatic(settings.distDir, url.pathname, res);
    res.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' });
    res.end('not found');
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
          resolve({
            url: `http://${host}:${address.port}`,
            state,
            settings,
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
