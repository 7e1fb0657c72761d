/** A small HTTP client of the local back-end for its own tests. */
import { request as httpRequest } from 'node:http';
import { connect } from 'node:net';
import type { RunningServer } from './app';
import type { PageEnvelope } from './routes/shared';
import type { ServerState } from './store/state';

export interface Reply {
  status: number;
  body: Record<string, unknown>;
}

export type Page = Omit<PageEnvelope, 'list'> & { list: Record<string, unknown>[] };

export const PHONES = {
  citizen: '13800000001',
  check: '13800000002',
  dispatch: '13800000003',
  repairman: '13800000004',
  admin: '13800000005',
  repairman2: '13800000006',
  citizen2: '13800000007',
} as const;

export type Who = keyof typeof PHONES;

/** Calls the server the holder holds at call time (`useTestServer` fills it in `beforeAll`). */
export function client(holder: { current: RunningServer }) {
  const base = () => `${holder.current.url}/api/app/api/`;
  const headers = (token?: string) => ({ Authorization: token ? `Bearer ${token}` : '' });

  async function read(response: Response): Promise<Reply> {
    return { status: response.status, body: (await response.json()) as Record<string, unknown> };
  }

  const api = {
    async post(path: string, body: unknown, token?: string): Promise<Reply> {
      return read(await fetch(base() + path, { method: 'POST', headers: { ...headers(token), 'Content-Type': 'application/json' }, body: JSON.stringify(body) }));
    },
    async get(path: string, token?: string, query?: Record<string, string>): Promise<Reply> {
      const q = query ? `?${new URLSearchParams(query).toString()}` : '';
      return read(await fetch(base() + path + q, { headers: headers(token) }));
    },
    async upload(path: string, form: FormData, token?: string): Promise<Reply> {
      return read(await fetch(base() + path, { method: 'POST', headers: headers(token), body: form }));
    },
    async login(who: Who | string, password = 'abc123'): Promise<string> {
      const phone = who in PHONES ? PHONES[who as Who] : who;
      const reply = await api.post('city/loginApi/login', { username: phone, password });
      const data = reply.body.data as { token?: string } | null;
      if (!data?.token) throw new Error(`sign-in of ${phone} failed: ${String(reply.body.msg)}`);
      return data.token;
    },
    /** The "data" of a reply that must succeed. */
    async data(reply: Promise<Reply>): Promise<unknown> {
      const { body } = await reply;
      if (body.code !== 0) throw new Error(`expected code 0, got ${String(body.code)}: ${String(body.msg)}`);
      return body.data;
    },
    async page(reply: Promise<Reply>): Promise<Page> {
      return (await api.data(reply)) as Page;
    },
    async order(id: number, token: string): Promise<Record<string, unknown>> {
      return (await api.data(api.get(`repair/worksheetApi/get/${id}`, token))) as Record<string, unknown>;
    },
  };
  return api;
}

/** Opening bytes of the kinds the client uploads. */
export const MAGIC = {
  jpeg: [0xff, 0xd8, 0xff, 0xe0],
  png: [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a],
  mp4: [0, 0, 0, 0x18, 0x66, 0x74, 0x79, 0x70, 0x6d, 0x70, 0x34, 0x32],
  html: [...Buffer.from('<html><script>')],
} as const;

/** A file part of `bytes` bytes that opens like a `kind` file. */
export function picture(bytes = 64, type = 'image/jpg', name = 'maplewick_app.jpg', kind: keyof typeof MAGIC = 'jpeg'): [Blob, string] {
  const data = new Uint8Array(bytes).fill(7);
  data.set(MAGIC[kind].slice(0, bytes));
  return [new Blob([data], { type }), name];
}

/** The address of a demo picture this server serves (and so accepts back in records). */
export function demoPhoto(holder: { current: RunningServer }, name = 'photo-1'): string {
  return `${holder.current.url}/uploads/demo-${name}.png`;
}

/** Chinese text in a refusal message. */
export const CHINESE = /[\u4e00-\u9fa5]/;

/** Sends `request` as raw bytes on a fresh connection and gives the reply's status and text (0 when none came). */
export function rawRequest(server: { url: string }, request: string | Buffer, timeoutMs = 5000): Promise<{ status: number; text: string }> {
  const { hostname, port } = new URL(server.url);
  return new Promise((resolve) => {
    const socket = connect(Number(port), hostname);
    const chunks: Buffer[] = [];
    const done = () => {
      clearTimeout(timer);
      socket.destroy();
      const text = Buffer.concat(chunks).toString('utf8');
      const status = /^HTTP\/1\.[01] (\d{3})/.exec(text);
      resolve({ status: status ? Number(status[1]) : 0, text });
    };
    const timer = setTimeout(done, timeoutMs);
    socket.on('data', (chunk) => chunks.push(chunk));
    socket.on('end', done);
    socket.on('error', done);
    socket.on('connect', () => socket.write(request));
  });
}

/**
 * Sends only the headers (and the first bytes) of a request that declares a large body, and
 * gives the reply that arrives while the rest of the body is still unsent.
 */
export function replyBeforeBody(
  server: { url: string },
  path: string,
  headers: Record<string, string | number>,
  firstBytes = '',
): Promise<{ status: number; body: Record<string, unknown> }> {
  return new Promise((resolve, reject) => {
    const req = httpRequest(`${server.url}${path}`, { method: 'POST', headers });
    req.on('response', (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () => {
        req.destroy();
        resolve({ status: res.statusCode ?? 0, body: JSON.parse(Buffer.concat(chunks).toString('utf8')) as Record<string, unknown> });
      });
    });
    req.on('error', reject);
    req.flushHeaders();
    if (firstBytes) req.write(firstBytes);
  });
}

/** Gives 市民小张 (user 1) `extra` more read repair notices about order 1001, so his list has more pages. */
export function addRepairNotices(state: ServerState, extra: number): void {
  for (let i = 0; i < extra; i += 1) {
    state.notices.push({
      id: state.nextId('notice'),
      type: '1',
      title: '补充通知',
      summary: '',
      content: `补充通知${i}`,
      status: '2',
      userId: 1,
      worksheetId: 1001,
      readBy: new Set([1]),
      startTime: null,
      endTime: null,
      createTime: `2024-04-01 10:${String(i).padStart(2, '0')}:00`,
      createBy: '管理员陈',
    });
  }
}
