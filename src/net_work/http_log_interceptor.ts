import { isJsonMap } from '@/tools/json/json_read';

/**
 * Console log of the HTTP traffic, for developers following requests and
 * replies. It only reads what it is given: the manager hands each item on
 * first and prints afterwards, and no hook ever throws.
 *
 * Credentials never reach the console: "Authorization", "password" and
 * "token" are printed empty at any depth, and so is the SMS "code" of the
 * calls that carry one (their bodies and query). Printing is on in
 * development builds only.
 */

/** Keys whose values are blanked wherever they appear. */
const SECRET_KEYS = new Set(['authorization', 'password', 'token']);

/**
 * Request paths whose "code" is an SMS code (in the body or the query). The
 * reply envelope's own "code" is never blanked.
 */
const SMS_CODE_PATHS = new Set([
  '/api/app/api/city/loginApi/login',
  '/api/app/api/plus/appLoginApi/login',
  '/api/app/api/plus/appLoginApi/register',
  '/api/app/api/plus/SmsApi/checkSms',
]);

export interface LoggedRequest {
  baseUrl: string;
  /** Path below the base address, without the query. */
  path: string;
  method: string;
  headers: Record<string, string>;
  /** Absent when the request has no body (GET). */
  body?: unknown;
}

export interface LoggedResponse {
  /** Full address, query included. */
  url: string;
  /** The reply's headers in the order the reply gave them. */
  headers: ReadonlyArray<readonly [string, string]>;
  status: number;
  /** Absent when the reply has no body. */
  body?: unknown;
}

export interface LoggedFailure {
  /** The failure's kind, e.g. "badResponse", "connectionTimeout". */
  kind: string;
  /** Present when a reply arrived. */
  reply?: { status: number; hasBody: boolean };
}

type Printer = (line: string) => void;

function defaultPrinter(line: string): void {
  console.log(line);
}

function pathOf(url: string): string {
  const query = url.indexOf('?');
  const withoutQuery = query < 0 ? url : url.slice(0, query);
  const match = /^[a-z]+:\/\/[^/]*(\/.*)?$/i.exec(withoutQuery);
  return match ? (match[1] ?? '/') : withoutQuery;
}

function isFormData(value: unknown): value is FormData {
  return typeof FormData !== 'undefined' && value instanceof FormData;
}

/** A copy of `value` with every secret blanked, keys kept in their order. */
export function maskSecrets(value: unknown, blankCode = false): unknown {
  if (Array.isArray(value)) return value.map((item) => maskSecrets(item, blankCode));
  if (!isJsonMap(value)) return value;
  const out: Record<string, unknown> = {};
  for (const [key, inner] of Object.entries(value)) {
    const lower = key.toLowerCase();
    out[key] = SECRET_KEYS.has(lower) || (blankCode && lower === 'code') ? '' : maskSecrets(inner, blankCode);
  }
  return out;
}

/** The address with the values of secret query parameters blanked. */
export function maskUrl(url: string): string {
  const query = url.indexOf('?');
  if (query < 0) return url;
  const blankCode = SMS_CODE_PATHS.has(pathOf(url));
  const pairs = url
    .slice(query + 1)
    .split('&')
    .map((pair) => {
      const eq = pair.indexOf('=');
      const rawKey = eq < 0 ? pair : pair.slice(0, eq);
      let key = rawKey;
      try {
        key = decodeURIComponent(rawKey);
      } catch {
        // keep the raw key
      }
      const lower = key.toLowerCase();
      return SECRET_KEYS.has(lower) || (blankCode && lower === 'code') ? `${rawKey}=` : pair;
    });
  return `${url.slice(0, query)}?${pairs.join('&')}`;
}

/** Field entries first, then file entries; a later entry of a name replaces an earlier one. */
function formDataAsMap(form: FormData): Record<string, unknown> {
  const fields: Array<[string, unknown]> = [];
  const files: Array<[string, unknown]> = [];
  const entries = (form as unknown as { entries?: () => Iterable<[string, unknown]> }).entries;
  const parts = (form as unknown as { getParts?: () => Array<Record<string, unknown>> }).getParts;
  if (typeof entries === 'function') {
    for (const [name, value] of entries.call(form)) (typeof value === 'string' ? fields : files).push([name, value]);
  } else if (typeof parts === 'function') {
    // React Native's FormData keeps parts with their field name and either a text or a file descriptor.
    for (const part of parts.call(form)) {
      const name = typeof part.fieldName === 'string' ? part.fieldName : '';
      if (typeof part.string === 'string') fields.push([name, part.string]);
      else files.push([name, part.name ?? part.uri]);
    }
  }
  const map: Record<string, unknown> = {};
  for (const [name, value] of [...fields, ...files.map(([fileName, file]): [string, unknown] => [fileName, String(file)])]) {
    delete map[name];
    map[name] = value;
  }
  return map;
}

function valueText(value: unknown): string {
  return String(value);
}

/**
 * Lays a map out as indented JSON-like text: one entry per line, every value
 * quoted, nested maps and lists indented two more.
 */
export function mapToStructureString(map: Record<string, unknown>, { indentation = 2 }: { indentation?: number } = {}): string {
  const pad = ' '.repeat(indentation);
  let text = '{';
  for (const [key, value] of Object.entries(map)) {
    text += `\n${pad}"${key}" : `;
    if (isJsonMap(value)) text += `${mapToStructureString(value, { indentation: indentation + 2 })},`;
    else if (Array.isArray(value)) text += `${listToStructureString(value, { indentation: indentation + 2 })},`;
    else text += `"${valueText(value)}",`;
  }
  text = text.slice(0, -1);
  text += indentation === 2 ? '\n}' : `\n${' '.repeat(indentation - 1)}}`;
  return text;
}

/** Lays a list out as indented JSON-like text, the companion of mapToStructureString. */
export function listToStructureString(list: ReadonlyArray<unknown>, { indentation = 2 }: { indentation?: number } = {}): string {
  const pad = ' '.repeat(indentation);
  let text = `${pad}[`;
  for (const item of list) {
    if (isJsonMap(item)) text += `\n${pad}"${mapToStructureString(item, { indentation: indentation + 2 })}",`;
    else if (Array.isArray(item)) text += listToStructureString(item, { indentation: indentation + 2 });
    else text += `\n${pad}"${valueText(item)}",`;
  }
  text = text.slice(0, -1);
  text += `\n${pad}]`;
  return text;
}

/** Every run of 1 to 800 characters without a line break, in order; empty lines give none. */
export function splitForConsole(text: string): string[] {
  return text.match(/.{1,800}/gu) ?? [];
}

function bodyText(body: unknown): string {
  if (isJsonMap(body)) return mapToStructureString(body);
  if (Array.isArray(body)) return listToStructureString(body);
  return valueText(body);
}

export function requestBlock(request: LoggedRequest): string {
  const path = pathOf(request.path);
  const blankCode = SMS_CODE_PATHS.has(path);
  let text = '\n==================== Qel-Request ====================\n- URL:\n';
  text += `${request.baseUrl}${path}\n- METHOD: ${request.method}\n`;
  text += `- HEADER:\n${mapToStructureString(maskSecrets(request.headers) as Record<string, unknown>)}\n`;
  if (request.body !== undefined) {
    const raw = isFormData(request.body) ? formDataAsMap(request.body) : request.body;
    const masked = maskSecrets(raw, blankCode);
    text += `- BODY:\n${isJsonMap(masked) ? mapToStructureString(masked) : valueText(masked)}\n`;
  }
  return text;
}

export function responseBlock(response: LoggedResponse): string {
  let text = '\n==================== RESPONSE ====================\n- URL:\n';
  text += `${maskUrl(response.url)}\n`;
  text += '- HEADER:\n{';
  for (const [name, value] of response.headers) {
    const shown = SECRET_KEYS.has(name.toLowerCase()) ? '' : value;
    text += `\n  "${name}" : "[${shown}]",`;
  }
  text += '\n}\n';
  text += `- STATUS: ${response.status}\n`;
  if (response.body !== undefined) text += `- BODY:\n ${bodyText(maskSecrets(response.body))}`;
  return text;
}

export const HttpLogInterceptor = {
  /** Printing is for developers only; release builds print nothing. */
  enabled: typeof __DEV__ === 'undefined' ? false : __DEV__,
  /** Where lines go; tests read them here. */
  printer: defaultPrinter as Printer,

  onRequest(request: LoggedRequest): void {
    if (!HttpLogInterceptor.enabled) return;
    try {
      HttpLogInterceptor.printer(requestBlock(request));
    } catch {
      // The log never stands in the request's way.
    }
  },

  onResponse(response: LoggedResponse): void {
    if (!HttpLogInterceptor.enabled) return;
    try {
      for (const line of splitForConsole(responseBlock(response))) HttpLogInterceptor.printer(line);
    } catch {
      // as above
    }
  },

  onError(failure: LoggedFailure): void {
    if (!HttpLogInterceptor.enabled) return;
    try {
      if (failure.reply?.hasBody) HttpLogInterceptor.printer(`╔ ${failure.kind}`);
    } catch {
      // as above
    }
  },
};
