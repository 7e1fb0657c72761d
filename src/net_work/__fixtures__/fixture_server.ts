import { createServer, type IncomingHttpHeaders, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { HttpManager } from '@/net_work/http_manager';
import { AppSettings } from '@/tools/settings/app_settings';

/**
 * Test fixture only: a loopback HTTP server that records every request and
 * answers per path with whatever a test needs (odd statuses, non-JSON
 * bodies, dropped connections, no answer at all). Unrouted paths answer a
 * plain success envelope.
 */
export interface RecordedRequest {
  method: string;
  /** Path and query as sent. */
  url: string;
  path: string;
  query: string;
  headers: IncomingHttpHeaders;
  /** The raw body text ("" when none). */
  body: string;
}

export type FixtureReply = (req: IncomingMessage, res: ServerResponse, recorded: RecordedRequest) => void;

export interface FixtureServer {
  url: string;
  requests: RecordedRequest[];
  route(path: string, reply: FixtureReply): void;
  reset(): void;
  close(): Promise<void>;
}

export function json(status: number, body: unknown, statusMessage?: string): FixtureReply {
  return (_req, res) => {
    const text = JSON.stringify(body);
    if (statusMessage) res.statusMessage = statusMessage;
    res.writeHead(status, { 'Content-Type': 'application/json; charset=utf-8' });
    res.end(text);
  };
}

export function raw(status: number, contentType: string, text: string): FixtureReply {
  return (_req, res) => {
    res.writeHead(status, { 'Content-Type': contentType });
    res.end(text);
  };
}

/** Closes the socket without any reply. */
export const drop: FixtureReply = (req) => {
  req.socket.destroy();
};

/** Never answers. */
export const hang: FixtureReply = () => undefined;

export function delayed(ms: number, reply: FixtureReply): FixtureReply {
  return (req, res, recorded) => {
    setTimeout(() => reply(req, res, recorded), ms);
  };
}

export const okEnvelope = json(200, { code: 0, msg: '操作成功', data: null });

export function startFixtureServer(): Promise<FixtureServer> {
  const routes = new Map<string, FixtureReply>();
  const requests: RecordedRequest[] = [];
  const server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => {
      const url = req.url ?? '/';
      const mark = url.indexOf('?');
      const recorded: RecordedRequest = {
        method: req.method ?? '',
        url,
        path: mark < 0 ? url : url.slice(0, mark),
        query: mark < 0 ? '' : url.slice(mark + 1),
        headers: req.headers,
        body: Buffer.concat(chunks).toString('utf8'),
      };
      requests.push(recorded);
      (routes.get(recorded.path) ?? okEnvelope)(req, res, recorded);
    });
  });
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as AddressInfo;
      resolve({
        url: `http://127.0.0.1:${port}`,
        requests,
        route(path, reply) {
          routes.set(path, reply);
        },
        reset() {
          routes.clear();
          requests.length = 0;
        },
        close: () =>
          new Promise<void>((done) => {
            server.closeAllConnections();
            server.close(() => done());
          }),
      });
    });
  });
}

/**
 * Jest hooks: one fixture server for the calling describe block, with the
 * app's base address pointed at it for each test and handed back after.
 */
export function useFixtureServer(restoreBaseUrl: () => string | undefined): { current: FixtureServer } {
  const holder = {} as { current: FixtureServer };
  // The manager's own bound, put back after tests that shorten it (never a copy of its value).
  let defaultBound = 0;
  beforeAll(async () => {
    defaultBound = HttpManager.getInstance().receiveTimeoutMs;
    holder.current = await startFixtureServer();
  });
  afterAll(async () => {
    await holder.current?.close();
  });
  beforeEach(() => {
    holder.current.reset();
    AppSettings.override({ baseUrl: holder.current.url });
  });
  afterEach(() => {
    AppSettings.override({ baseUrl: restoreBaseUrl() ?? '' });
    HttpManager.getInstance().receiveTimeoutMs = defaultBound;
  });
  return holder;
}
