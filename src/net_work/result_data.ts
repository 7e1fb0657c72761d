/** Success: the payload is `data["data"]`. */
export const SUCCESS_CODE = 0;
/** A 200/201 reply whose body code says the session expired. */
export const SESSION_EXPIRED_CODE = 401;
/** A 2xx status other than 200/201. */
export const UNEXPECTED_2XX_CODE = 888;
/** No reply arrived (refused, unreachable, dropped). */
export const NO_REPLY_CODE = 666;
/** Connect or receive time-out. */
export const TIMEOUT_CODE = -2;
/** Nothing was sent: a required path segment (an id) was missing. */
export const MISSING_SEGMENT_CODE = -1;

/**
 * The outcome of every back-end call: `data` is the decoded reply (normally
 * the envelope {code, msg, data}), a status message, or undefined; `code` is
 * undefined when a 200/201 body carries none.
 */
export class ResultData {
  constructor(
    readonly data: unknown,
    readonly code: number | undefined,
  ) {}

  get isSuccess(): boolean {
    return this.code === 0;
  }
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The envelope's payload (`data["data"]`), or undefined. */
export function payloadOf(result: ResultData): unknown {
  return isRecord(result.data) ? result.data.data : undefined;
}

/** The envelope's "msg" when it is a text, else the empty text. */
export function messageOf(result: ResultData): string {
  if (!isRecord(result.data)) return '';
  const msg = result.data.msg;
  return typeof msg === 'string' ? msg : '';
}
