/** The requests the API received, for tests that check what the client sends. */

export interface RecordedRequest {
  method: string;
  /** Path with the "/api/app/api/" prefix removed. */
  path: string;
  query: Record<string, string>;
  headers: Record<string, string>;
  /** The body as text (multipart bodies as received, decoded as latin1). */
  body: string;
}

/** Keeps the latest requests only, so a long run does not grow without bound. */
const LIMIT = 500;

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
