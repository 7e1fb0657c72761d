/** Reading request bodies within size and time bounds; uploads go straight to disk. */
import { createWriteStream, type WriteStream } from 'node:fs';
import type { IncomingMessage } from 'node:http';
import busboy from 'busboy';
import { removeQuietly, sniff, SNIFF_BYTES, type FileKind } from './store/file_store';

/** A body that cannot be taken: answered with this HTTP status and body code. */
export class BodyRefused extends Error {
  constructor(
    readonly status: number,
    readonly code: number,
    message: string,
  ) {
    super(message);
  }
}

export const tooLarge = () => new BodyRefused(413, 413, '请求内容过大');
const timedOut = () => new BodyRefused(408, 408, '请求超时');
const malformed = () => new BodyRefused(200, 400, '请求格式错误');
const gone = () => new BodyRefused(0, 0, 'connection closed');

export interface BodyLimits {
  /** Most bytes the whole body may have. */
  maxBytes: number;
  /** Ends a body that sends nothing for this long. */
  idleMs: number;
  /** Sees each chunk as it arrives (the test-mode request log keeps the first bytes). */
  onChunk?: (chunk: Buffer) => void;
}

/** The declared length is over the limit: refuse before reading anything. */
export function declaredTooLarge(req: IncomingMessage, maxBytes: number): boolean {
  const declared = Number(req.headers['content-length']);
  return Number.isFinite(declared) && declared > maxBytes;
}

/**
 * Follows the body stream with the size and idle bounds; `feed` gets each chunk.
 * Resolves when the body has ended; on refusal the caller answers and closes the connection.
 */
function follow(req: IncomingMessage, limits: BodyLimits, feed: (chunk: Buffer) => void, onEnd: () => void): Promise<void> {
  return new Promise((resolve, reject) => {
    let size = 0;
    let settled = false;
    let timer: NodeJS.Timeout | undefined;
    const finish = (error?: BodyRefused) => {
      if (settled) return;
      settled = true;
      clearTimeout(timer);
      req.off('data', onData);
      req.off('end', onDone);
      req.off('aborted', onAborted);
      req.off('error', onAborted);
      if (error) {
        req.pause();
        reject(error);
      } else resolve();
    };
    const arm = () => {
      clearTimeout(timer);
      timer = setTimeout(() => finish(timedOut()), limits.idleMs);
    };
    const onData = (chunk: Buffer) => {
      size += chunk.length;
      if (size > limits.maxBytes) {
        finish(tooLarge());
        return;
      }
      limits.onChunk?.(chunk);
      arm();
      feed(chunk);
    };
    const onDone = () => {
      onEnd();
      finish();
    };
    const onAborted = () => finish(gone());
    if (declaredTooLarge(req, limits.maxBytes)) {
      reject(tooLarge());
      return;
    }
    req.on('data', onData);
    req.on('end', onDone);
    req.on('aborted', onAborted);
    req.on('error', onAborted);
    arm();
  });
}

/** The whole body as bytes. */
export async function readBody(req: IncomingMessage, limits: BodyLimits): Promise<Buffer> {
  const chunks: Buffer[] = [];
  await follow(
    req,
    limits,
    (chunk) => chunks.push(chunk),
    () => undefined,
  );
  return Buffer.concat(chunks);
}

/** Reads the body to its end, within the bounds, keeping none of it. */
export function drainBody(req: IncomingMessage, limits: BodyLimits): Promise<void> {
  return follow(
    req,
    limits,
    () => undefined,
    () => undefined,
  );
}

/** The JSON value of a POST body; an empty body is an empty map. */
export async function readJson(req: IncomingMessage, limits: BodyLimits): Promise<unknown> {
  const text = (await readBody(req, limits)).toString('utf8');
  if (text.trim() === '') return {};
  try {
    return JSON.parse(text);
  } catch {
    throw malformed();
  }
}

export interface UploadedFile {
  field: string;
  filename: string;
  /** The type the part declares. */
  mimeType: string;
  /** What the first bytes show; undefined when none of the known kinds. */
  kind: FileKind | undefined;
  size: number;
  /** Where the bytes are while the request runs; the caller adopts or removes the file. */
  path: string;
  /** The part was larger than the per-file limit (its bytes were cut). */
  tooLarge: boolean;
}

export interface UploadLimits extends BodyLimits {
  maxFileBytes: number;
  maxFiles: number;
  incomingPath: () => string;
}

/**
 * A multipart body, each file part written to disk as it arrives. More file parts than
 * `maxFiles` refuse the request; no file is left behind when the body is refused.
 */
export async function readUploads(req: IncomingMessage, limits: UploadLimits): Promise<{ fields: Record<string, string>; files: UploadedFile[] }> {
  let parser: busboy.Busboy;
  try {
    parser = busboy({
      headers: req.headers,
      // busboy reports a file of exactly the limit as cut, so it is given one byte more.
      limits: { fileSize: limits.maxFileBytes + 1, files: limits.maxFiles, fields: 50, fieldSize: 64 * 1024, parts: limits.maxFiles + 50 },
    });
  } catch {
    throw malformed();
  }
  const fields: Record<string, string> = {};
  const files: UploadedFile[] = [];
  const writes: Promise<void>[] = [];
  const outs: WriteStream[] = [];
  let refusal: BodyRefused | undefined;
  parser.on('field', (name, value) => {
    fields[name] = value;
  });
  parser.on('file', (field, stream, info) => {
    const file: UploadedFile = { field, filename: info.filename, mimeType: info.mimeType, kind: undefined, size: 0, path: limits.incomingPath(), tooLarge: false };
    files.push(file);
    let head = Buffer.alloc(0);
    const out = createWriteStream(file.path);
    outs.push(out);
    writes.push(
      new Promise((done) => {
        out.on('close', () => done());
        out.on('error', () => done());
      }),
    );
    stream.on('data', (chunk: Buffer) => {
      if (head.length < SNIFF_BYTES) head = Buffer.concat([head, chunk.subarray(0, SNIFF_BYTES - head.length)]);
      file.size += chunk.length;
    });
    stream.on('limit', () => {
      file.tooLarge = true;
    });
    stream.on('end', () => {
      file.kind = sniff(head);
    });
    stream.pipe(out);
  });
  parser.on('filesLimit', () => {
    refusal ??= new BodyRefused(200, 500, `一次最多上传${limits.maxFiles}个文件`);
  });
  parser.on('partsLimit', () => {
    refusal ??= malformed();
  });
  const parsed = new Promise<void>((resolve, reject) => {
    parser.on('close', () => resolve());
    parser.on('error', () => reject(malformed()));
  });
  // Keeps the rejection of `parsed` handled while the body is still arriving.
  parsed.catch(() => undefined);
  try {
    await follow(
      req,
      limits,
      (chunk) => parser.write(chunk),
      () => parser.end(),
    );
    await parsed;
    await Promise.all(writes);
    if (refusal) throw refusal;
  } catch (error) {
    parser.destroy();
    for (const out of outs) out.destroy();
    await Promise.all(writes);
    for (const file of files) removeQuietly(file.path);
    throw error;
  }
  return { fields, files };
}

export const isGone = (error: unknown) => error instanceof BodyRefused && error.status === 0;
