import { GlobalTool } from '@/tools/global_states/global_tool';
import { LoginEvent, loginBus } from '@/tools/event_bus/event_bus';
import { AddressUrl } from './address_url';
import { HttpLogInterceptor } from './http_log_interceptor';
import { LoadingUtils } from './loading_utils';
import { ResultData } from './result_data';

/** Code for "no reply arrived". */
export const NO_REPLY_CODE = 666;
/** Code for a connect or receive time-out. */
export const TIMEOUT_CODE = -2;
/** Code for a 2xx status other than 200/201. */
export const UNEXPECTED_2XX_CODE = 888;

export type QueryValue = string | number | boolean | null | undefined;

/** A reply that reached us, as the mapping below needs it. */
export interface HttpReply {
  status: number;
  statusText: string;
  body: unknown;
  path: string;
}

/** A failure of the client: an error status (with its reply), a time-out, or no reply at all. */
export interface HttpFailure {
  reply?: { status: number; statusText: string };
  timedOut: boolean;
  message: string;
}

class TimeoutError extends Error {}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * The single access path to the back-end. Every verb resolves to a
 * ResultData; nothing here throws for HTTP or transport failures.
 */
export class HttpManager {
  private static instance: HttpManager | undefined;

  /** The shared header map; only "Authorization" is ever set. */
  readonly headers: Record<string, string> = { Authorization: '' };
  private baseUrl = AddressUrl.BASE_URL;
  /** Connection bound (fetch cannot tell connect from wait, so the longer bound ends both). */
  connectTimeoutMs = 15000;
  /** Bound on the whole request, so the blocking overlay cannot stay forever. */
  receiveTimeoutMs = 30000;

  static shared(): HttpManager {
    if (!HttpManager.instance) HttpManager.instance = new HttpManager();
    return HttpManager.instance;
  }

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
    const user = GlobalTool.configModel.user;
    this.headers.Authorization = user ? `Bearer ${user.token ?? ''}` : '';
  }

  async post(url: string, params: Record<string, unknown> = {}, options: { showLoading?: boolean } = {}): Promise<ResultData> {
    this._setAuthorization(url);
    return this.run(url, 'POST', { body: params, showLoading: options.showLoading ?? true });
  }

  async get(url: string, options: { params?: Record<string, QueryValue> } = {}): Promise<ResultData> {
    this._setAuthorization(url);
    const showLoading = url !== AddressUrl.USER_PERMISSIONS_URL;
    return this.run(appendQuery(url, options.params), 'GET', { showLoading, logFailure: true });
  }

  async restfulGET(url: string, params: Record<string, QueryValue> = {}, options: { showLoading?: boolean } = {}): Promise<ResultData> {
    this._setAuthorization(url);
    let path = url;
    for (const value of Object.values(params)) {
      if (value === null || value === undefined) continue;
      path += `/${encodeURIComponent(String(value))}`;
    }
    return this.run(path, 'GET', { showLoading: options.showLoading ?? true });
  }

  async uploadFile(url: string, formData: FormData): Promise<ResultData> {
    this._setAuthorization(url);
    return this.run(url, 'POST', { form: formData, showLoading: false });
  }

  resultData(reply: HttpReply): ResultData {
    const { status, body } = reply;
    if (!isRecord(body) || ('code' in body && !Number.isInteger(body.code))) {
      console.log(`返回数据格式错误 ${reply.path}`);
      return new ResultData(body, status);
    }
    if (status === 200 || status === 201) {
      const code = body.code;
      if (code === 401) loginBus.fire(new LoginEvent('Login'));
      return new ResultData(body, typeof code === 'number' ? code : undefined);
    }
    return new ResultData(body, UNEXPECTED_2XX_CODE);
  }

  resultError(failure: HttpFailure): ResultData {
    const status = failure.timedOut ? TIMEOUT_CODE : (failure.reply?.status ?? NO_REPLY_CODE);
    const statusText = failure.timedOut ? undefined : failure.reply?.statusText || undefined;
    return new ResultData(statusText, status);
  }

  private async run(
    path: string,
    method: 'GET' | 'POST',
    options: { body?: Record<string, unknown>; form?: FormData; showLoading: boolean; logFailure?: boolean },
  ): Promise<ResultData> {
    const headers: Record<string, string> = { ...this.headers };
    let body: string | FormData | undefined;
    if (options.form) {
      body = options.form;
    } else if (options.body !== undefined) {
      headers['Content-Type'] = 'application/json';
      body = JSON.stringify(options.body);
    }
    HttpLogInterceptor.onRequest({ url: this.baseUrl + path, method, headers, body: options.form ? '[multipart]' : options.body });
    if (options.showLoading) LoadingUtils.show();
    try {
      const reply = await this.send(this.baseUrl + path, { method, headers, body });
      const result = reply.status >= 200 && reply.status <= 299 ? this.resultData({ ...reply, path }) : this.resultError({ reply, timedOut: false, message: reply.statusText });
      return result;
    } catch (error) {
      const timedOut = error instanceof TimeoutError;
      const message = error instanceof Error ? error.message : String(error);
      if (options.logFailure) console.log(`错误=${message}`);
      HttpLogInterceptor.onError(this.baseUrl + path, timedOut ? 'timeout' : 'connectionError');
      return this.resultError({ timedOut, message });
    } finally {
      if (options.showLoading) LoadingUtils.dismiss();
    }
  }

  private async send(url: string, init: RequestInit): Promise<{ status: number; statusText: string; body: unknown }> {
    const controller = new AbortController();
    let timedOut = false;
    const timer = setTimeout(() => {
      timedOut = true;
      controller.abort();
    }, Math.max(this.connectTimeoutMs, this.receiveTimeoutMs));
    try {
      const response = await fetch(url, { ...init, signal: controller.signal });
      const text = await response.text();
      const responseHeaders: Record<string, string> = {};
      response.headers.forEach((value, key) => {
        responseHeaders[key] = value;
      });
      const isJson = (response.headers.get('content-type') ?? '').includes('json');
      let body: unknown = text;
      if (isJson) {
        try {
          body = JSON.parse(text);
        } catch {
          body = text;
        }
      }
      HttpLogInterceptor.onResponse({ url, headers: responseHeaders, status: response.status, body });
      return { status: response.status, statusText: response.statusText, body };
    } catch (error) {
      if (timedOut) throw new TimeoutError('timeout');
      throw error;
    } finally {
      clearTimeout(timer);
    }
  }
}

function appendQuery(url: string, params?: Record<string, QueryValue>): string {
  if (!params) return url;
  const pairs = Object.entries(params)
    .filter(([, value]) => value !== null && value !== undefined)
    .map(([key, value]) => `${encodeURIComponent(key)}=${encodeURIComponent(String(value))}`);
  return pairs.length ? `${url}?${pairs.join('&')}` : url;
}
