/** The requests the API received, for tests that check what the client sends. */

export interface RecordedRequest {
  method: string;
  /** Path with the "/api/app/api/" prefix removed. */
  path: string;
  query: Record<string, string>;
  headers: Record<string, string>;
  /**
   * The body as text (multipart bodies as received, decoded as latin1); only its first
   * `BODY_LIMIT` bytes, and empty for a request refused before its body was read.
   */
  body: string;
}

/** Keeps the latest requests only, each with a bounded body, so a long run does not grow without bound. */
const LIMIT = 500;
export const BODY_LIMIT = 64 * 1024;

/** Collects the first `BODY_LIMIT` bytes of a body as it arrives. */
export class BodyCapture {
  private chunks: Buffer[] = [];
  private size = 0;

  readonly take = (chunk: Buffer): void => {
    if (this.size >= BODY_LIMIT) return;
    const part = chunk.subarray(0, BODY_LIMIT - this.size);
    this.chunks.push(Buffer.from(part));
    this.size += part.length;
  };

  text(encoding: 'utf8' | 'latin1'): string {
    return Buffer.concat(this.chunks).toString(encoding);
  }
}

export class RequestLog {
  private entries: RecordedRequest[] = [];

  add(entry: RecordedRequest): void {
    this.entries.push(entry);
    if (this.entries.length > LIMIT) this.entries.splice(0, this.entries.length - LIMIT);
  }

  all(): RecordedRequest[] {
    return [...this.entries];
  }

  /** The recorded requests to one API path, oldest first. */
  to(path: string): RecordedRequest[] {
    return this.entries.filter((e) => e.path === path || e.path.startsWith(`${path}/`));
  }

  clear(): void {
    this.entries = [];
  }
}
