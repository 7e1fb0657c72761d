/** The outcome of every back-end call; `code` 0 is success. */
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
