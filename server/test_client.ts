/** A small HTTP client of the local back-end for its own tests. */
import type { RunningServer } from './app';
import type { PageEnvelope } from './routes/shared';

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

export function picture(bytes = 64, type = 'image/jpg', name = 'maplewick_app.jpg'): [Blob, string] {
  return [new Blob([new Uint8Array(bytes).fill(7)], { type }), name];
}

/** Chinese text in a refusal message. */
export const CHINESE = /[\u4e00-\u9fa5]/;
