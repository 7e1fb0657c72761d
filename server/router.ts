import type { IncomingMessage, ServerResponse } from 'node:http';
import type { UploadedFile } from './body';
import type { ServerSettings } from './settings';
import type { ServerState, UserRecord } from './store/state';

/** The reply envelope every API call answers with. */
export interface Envelope {
  code: number;
  msg: string;
  data?: unknown;
  [extra: string]: unknown;
}

export interface RequestContext {
  req: IncomingMessage;
  res: ServerResponse;
  method: string;
  /** The API path below "/api/app/api/", without the query. */
  path: string;
  /** Path segments after the registered prefix (for segment-style routes). */
  segments: string[];
  query: URLSearchParams;
  body: unknown;
  /** File parts of an upload route, on disk until a handler keeps them. */
  files: UploadedFile[];
  state: ServerState;
  settings: ServerSettings;
  /** The public origin of this server ("http://host:port"); stored file paths are made absolute with it. */
  origin: string;
  /** Who is calling, as far as a signed-out caller can be told apart: address and user agent. */
  client: string;
  /** The acting user, from the bearer token; undefined when none or unknown. */
  user: UserRecord | undefined;
  token: string | undefined;
}

export type { UploadedFile };

export type Handler = (ctx: RequestContext) => Envelope | Promise<Envelope>;

export interface RouteOptions {
  /** Answered even without a valid session. */
  public?: boolean;
  /** The handler takes path segments after the registered path. */
  segments?: boolean;
  /** A multipart upload: its file parts are written to disk before the handler runs. */
  upload?: boolean;
}

export type Match = { route: Route; segments: string[] } | { malformed: true };

function decodeSegments(rest: string): string[] | undefined {
  try {
    return rest.split('/').map((s) => decodeURIComponent(s));
  } catch {
    return undefined;
  }
}

export interface Route {
  method: string;
  path: string;
  handler: Handler;
  options: RouteOptions;
}

export class Router {
  private routes: Route[] = [];

  add(method: 'GET' | 'POST', path: string, handler: Handler, options: RouteOptions = {}): void {
    this.routes.push({ method, path, handler, options });
  }

  get(path: string, handler: Handler, options?: RouteOptions): void {
    this.add('GET', path, handler, options);
  }

  post(path: string, handler: Handler, options?: RouteOptions): void {
    this.add('POST', path, handler, options);
  }

  /** The route of a request, or `malformed` when a segment holds a broken percent escape. */
  match(method: string, path: string): Match | undefined {
    for (const route of this.routes) {
      if (route.method !== method) continue;
      if (route.path === path) return { route, segments: [] };
      if (route.options.segments && path.startsWith(`${route.path}/`)) {
        const segments = decodeSegments(path.slice(route.path.length + 1));
        return segments ? { route, segments } : { malformed: true };
      }
    }
    return undefined;
  }
}

export function ok(data: unknown = null, msg = '操作成功'): Envelope {
  return { code: 0, msg, data };
}

export function fail(msg: string, code = 500): Envelope {
  return { code, msg, data: null };
}

/** Body code 401 in an HTTP 200 reply: the session is unknown or expired. */
export function expired(): Envelope {
  return { code: 401, msg: '登录状态已过期', data: null };
}
