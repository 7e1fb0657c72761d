import { LoginEvent, loginBus } from '@/tools/event_bus/event_bus';
import { isJsonMap, type JsonMap } from '@/tools/json/json_read';
import { AddressUrl } from './address_url';
import { HttpLogInterceptor } from './http_log_interceptor';
import { LoadingUtils } from './loading_utils';
import { SessionToken } from './session_token';
import { NO_REPLY_CODE, ResultData, SESSION_EXPIRED_CODE, TIMEOUT_CODE, UNEXPECTED_2XX_CODE } from './result_data';

export { NO_REPLY_CODE, TIMEOUT_CODE, UNEXPECTED_2XX_CODE } from './result_data';

export type QueryValue = string | number | boolean | null | undefined;

/** A reply with a status from 200 to 299, as the mapping needs it. */
export interface HttpReply {
  status: number;
  statusText: string;
  /** Decoded JSON when the reply declared JSON and parsed; otherwise the text as received. */
  body: unknown;
  /** Request path below the base address, without the query. */
  path: string;
}

/** A failure of the client: an error status (with its reply), a time-out, or no reply at all. */
export interface HttpFailure {
  reply?: { status: number; statusText: string };
  timedOut: boolean;
  /** The failure's text, for the console. */
  message: string;
}

type Outcome = { reply: HttpReply; failure?: undefined } | { failure: HttpFailure; reply?: undefined };

function pathOnly(path: string): string {
  const query = path.indexOf('?');
  return query < 0 ? path : path.slice(0, query);
}

function appendQuery(url: string, params?: Record<string, QueryValue>): string {
  if (!params) return url;
  const pairs = Object.entries(params)
    .filter(([, value]) => value !== null && value !== undefined)
    .map(([key, value]) => `${encodeURIComponent(key)}=${encodeURIComponent(String(value))}`);
  return pairs.length ? `${url}?${pairs.join('&')}` : url;
}

/**
 * The single access path to the back-end. It sets "Authorization" before
 * every request, shows and hides the loading overlay, and turns every reply
 * or failure into a ResultData: no verb ever rejects.
 */
export class HttpManager {
  private static instance: HttpManager | undefined;

  /** The shared header map; only "Authorization" is ever set. Each request copies it when it starts. */
  readonly headers: Record<string, string> = { Authorization: '' };
  private baseUrl = AddressUrl.BASE_URL;
  /**
   * Bound on the whole exchange, connecting included, so the blocking overlay
   * cannot stay forever. fetch exposes no separate connect phase, so this one
   * bound also ends a connection attempt (15 s on platforms whose stack
   * enforces it first).
   */
  receiveTimeoutMs = 30000;

  private constructor() {}

  /** The one instance, created on first use. */
  static shared(): HttpManager {
    if (!HttpManager.instance) HttpManager.instance = new HttpManager();
    return HttpManager.instance;
  }

  /** The one instance, with its base address brought back to the build setting. */
  static getInstance(): HttpManager {
    const manager = HttpManager.shared();
    if (manager.baseUrl !== AddressUrl.BASE_URL) manager.baseUrl = AddressUrl.BASE_URL;
    return manager;
  }

  _setAuthorization(url: string): void {
    if (url === AddressUrl.SERVICE_PRIVACY_URL || url === AddressUrl.BULLETIN_LIST_URL) {
      this.headers.Authorization = '';
      return;
    }
    const token = SessionToken.current();
    this.headers.Authorization = token === undefined ? '' : `Bearer ${token}`;
  }

  /** POST with `params` as the JSON body. */
  post(url: string, params: JsonMap = {}, { showLoading = true }: { showLoading?: boolean } = {}): Promise<ResultData> {
    this._setAuthorization(url);
    return this.run(url, 'POST', { json: params, showLoading });
  }

  /** GET with `params` as query parameters; the user-information call never touches the overlay. */
  get(url: string, { params }: { params?: Record<string, QueryValue> } = {}): Promise<ResultData> {
    this._setAuthorization(url);
    const showLoading = url !== AddressUrl.USER_PERMISSIONS_URL;
    return this.run(appendQuery(url, params), 'GET', { showLoading, printFailure: true });
  }

  /** GET with the values of `params` (insertion order, none skipped) appended as encoded path segments. */
  restfulGET(
    url: string,
    params: Record<string, QueryValue> = {},
    { showLoading = true }: { showLoading?: boolean } = {},
  ): Promise<ResultData> {
    this._setAuthorization(url);
    let path = url;
    for (const value of Object.values(params)) {
      if (value === null || value === undefined) continue;
      path += `/${encodeURIComponent(String(value))}`;
    }
    return this.run(path, 'GET', { showLoading });
  }

  /** POST of multipart form data built by the caller; never shows the overlay. */
  uploadFile(url: string, formData: FormData): Promise<ResultData> {
    this._setAuthorization(url);
    return this.run(url, 'POST', { form: formData, showLoading: false });
  }

  /** Maps a 2xx reply; the first matching rule decides. */
  resultData(reply: HttpReply): ResultData {
    const { status, body } = reply;
    if (!isJsonMap(body) || ('code' in body && !Number.isInteger(body.code))) {
      console.log(`FormatException: the reply is not a readable envelope ${pathOnly(reply.path)}`);
      return new ResultData(body, status);
    }
    if (status === 200 || status === 201) {
      const code = typeof body.code === 'number' ? body.code : undefined;
      if (code === SESSION_EXPIRED_CODE) {
        try {
          loginBus.fire(new LoginEvent('Login'));
        } catch {
          // Announcing the expiry never changes the result.
        }
      }
      return new ResultData(body, code);
    }
    return new ResultData(body, UNEXPECTED_2XX_CODE);
  }

  /** Maps a failure: its HTTP status (666 without a reply, -2 for a time-out) and status message. */
  resultError(failure: HttpFailure): ResultData {
    const status = failure.timedOut ? TIMEOUT_CODE : (failure.reply?.status ?? NO_REPLY_CODE);
    const statusText = failure.timedOut ? undefined : failure.reply?.statusText || undefined;
    return new ResultData(statusText, status);
  }

  private async run(
    path: string,
    method: 'GET' | 'POST',
    options: { json?: JsonMap; form?: FormData; showLoading: boolean; printFailure?: boolean },
  ): Promise<ResultData> {
    // Taken now, so a request started later cannot change this one's header.
    const headers: Record<string, string> = { ...this.headers };
    const baseUrl = this.baseUrl;
    if (options.showLoading) LoadingUtils.show();
    try {
      const outcome = await this.send(baseUrl, path, method, headers, options);
      if (outcome.reply) return this.resultData(outcome.reply);
      if (options.printFailure) console.log(`错误=${outcome.failure.message}`);
      return this.resultError(outcome.failure);
    } finally {
      if (options.showLoading) LoadingUtils.dismiss();
    }
  }

  /** One exchange over fetch; resolves to a reply or a failure, never rejects. */
  private async send(
    baseUrl: string,
    path: string,
    method: 'GET' | 'POST',
    headers: Record<string, string>,
    options: { json?: JsonMap; form?: FormData },
  ): Promise<Outcome> {
    let body: string | FormData | undefined;
    try {
      if (options.form) {
        body = options.form;
      } else if (options.json !== undefined) {
        body = JSON.stringify(options.json);
        headers['Content-Type'] = 'application/json';
      }
    } catch (error) {
      return { failure: { timedOut: false, message: error instanceof Error ? error.message : String(error) } };
    }

    const url = baseUrl + path;
    const controller = new AbortController();
    let timedOut = false;
    const timer = setTimeout(() => {
      timedOut = true;
      controller.abort();
    }, this.receiveTimeoutMs);
    try {
      const pending = fetch(url, { method, headers, body, signal: controller.signal });
      HttpLogInterceptor.onRequest({ baseUrl, path, method, headers, body: options.form ?? options.json });
      const response = await pending;
      const text = await response.text();
      const status = response.status;
      const statusText = response.statusText;

      if (status < 200 || status > 299) {
        HttpLogInterceptor.onError({ kind: 'badResponse', reply: { status, hasBody: text.length > 0 } });
        return { failure: { reply: { status, statusText }, timedOut: false, message: `badResponse: ${status} ${statusText}` } };
      }

      let decoded: unknown = text;
      if ((response.headers.get('content-type') ?? '').includes('json')) {
        try {
          decoded = JSON.parse(text);
        } catch {
          decoded = text;
        }
      }
      const replyHeaders: Array<[string, string]> = [];
      response.headers.forEach((value, name) => {
        replyHeaders.push([name, value]);
      });
      HttpLogInterceptor.onResponse({ url, headers: replyHeaders, status, body: text.length > 0 ? decoded : undefined });
      return { reply: { status, statusText, body: decoded, path } };
    } catch (error) {
      if (timedOut) {
        HttpLogInterceptor.onError({ kind: 'receiveTimeout' });
        return { failure: { timedOut: true, message: `receiveTimeout: no reply within ${this.receiveTimeoutMs} ms` } };
      }
      HttpLogInterceptor.onError({ kind: 'connectionError' });
      const message = error instanceof Error ? error.message : String(error);
      return { failure: { timedOut: false, message: `connectionError: ${message}` } };
    } finally {
      clearTimeout(timer);
    }
  }
}
