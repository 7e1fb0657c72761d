/** Reading request bodies within size and time bounds; uploads go straight to disk. */
import { AsyncResource } from 'node:async_hooks';
import type { EventEmitter } from 'node:events';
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
    /** The rest of the body is read and dropped, so the client still sees the reply while it sends. */
    readonly drain = false,
  ) {
    super(message);
  }
}

export const tooLarge = () => new BodyRefused(413, 413, '请求内容过大');
const timedOut = () => new BodyRefused(408, 408, '请求超时');
const malformed = () => new BodyRefused(200, 400, '请求格式错误');
const gone = () => new BodyRefused(0, 0, 'connection closed');
const notSaved = () => new BodyRefused(200, 500, '文件保存失败，请稍后再试');

export interface BodyLimits {
  /** Most bytes the whole body may have. */
  maxBytes: number;
  /** Ends a body that sends nothing for this long. */
  idleMs: number;
  /** Ends a body that has not arrived in full this long after it was first read, however it trickles. */
  totalMs?: number;
  /** Sees each chunk as it arrives (the test-mode request log keeps the first bytes). */
  onChunk?: (chunk: Buffer) => void;
}

/** The declared length is over the limit: refuse before reading anything. */
export function declaredTooLarge(req: IncomingMessage, maxBytes: number): boolean {
  const declared = Number(req.headers['content-length']);
  return Number.isFinite(declared) && declared > maxBytes;
}

interface Following {
  /** Resolves when the body has ended; rejects with the refusal (the caller answers and closes). */
  done: Promise<void>;
  /** Stops reading with this refusal (nothing once the body has ended or been refused). */
  stop(error: BodyRefused): void;
}

/**
 * Follows the body stream with the size and time bounds; `feed` gets each chunk. When `feed`
 * answers false the request is paused until `drainer` emits "drain", so a slow consumer (the
 * disk) holds the client back instead of the bytes piling up in memory.
 */
function follow(req: IncomingMessage, limits: BodyLimits, feed: (chunk: Buffer) => boolean | void, onEnd: () => void, drainer?: EventEmitter): Following {
  let stop: (error: BodyRefused) => void = () => undefined;
  const done = new Promise<void>((resolve, reject) => {
    let size = 0;
    let settled = false;
    let waiting = false;
    let idle: NodeJS.Timeout | undefined;
    let total: NodeJS.Timeout | undefined;
    const finish = (error?: BodyRefused) => {
      if (settled) return;
      settled = true;
      clearTimeout(idle);
      clearTimeout(total);
      req.off('data', onData);
      req.off('end', onDone);
      req.off('aborted', onAborted);
      req.off('error', onAborted);
      req.off('close', onClose);
      req.socket?.off('close', onClose);
      drainer?.off('drain', onDrain);
      if (error) {
        req.pause();
        reject(error);
      } else resolve();
    };
    stop = finish;
    const arm = () => {
      clearTimeout(idle);
      idle = setTimeout(() => finish(timedOut()), limits.idleMs);
    };
    // The listeners run in the context of the request that reads the body (not of its connection),
    // so whatever they start is known to belong to this request.
    const onDrain = AsyncResource.bind(() => {
      waiting = false;
      if (!settled) req.resume();
    });
    const onData = AsyncResource.bind((chunk: Buffer) => {
      size += chunk.length;
      if (size > limits.maxBytes) {
        finish(tooLarge());
        return;
      }
      limits.onChunk?.(chunk);
      arm();
      if (feed(chunk) === false && drainer && !waiting && !settled) {
        waiting = true;
        req.pause();
        drainer.once('drain', onDrain);
      }
    });
    const onDone = AsyncResource.bind(() => {
      onEnd();
      finish();
    });
    const onAborted = () => finish(gone());
    const onClose = () => {
      if (!req.complete) finish(gone());
    };
    if (declaredTooLarge(req, limits.maxBytes)) {
      settled = true;
      reject(tooLarge());
      return;
    }
    req.on('data', onData);
    req.on('end', onDone);
    req.on('aborted', onAborted);
    req.on('error', onAborted);
    req.on('close', onClose);
    // Once a reply has been sent the request no longer hears of its connection closing.
    req.socket?.on('close', onClose);
    // A request paused by an earlier reader (a refused upload whose rest is dropped) flows again.
    req.resume();
    arm();
    if (limits.totalMs !== undefined) total = setTimeout(() => finish(timedOut()), limits.totalMs);
  });
  return { done, stop: (error) => stop(error) };
}

/** The whole body as bytes. */
export async function readBody(req: IncomingMessage, limits: BodyLimits): Promise<Buffer> {
  const chunks: Buffer[] = [];
  await follow(
    req,
    limits,
    (chunk) => {
      chunks.push(chunk);
    },
    () => undefined,
  ).done;
  return Buffer.concat(chunks);
}

/** Reads the body to its end, within the bounds, keeping none of it. */
export function drainBody(req: IncomingMessage, limits: BodyLimits): Promise<void> {
  return follow(
    req,
    limits,
    () => undefined,
    () => undefined,
  ).done;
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
  /** Counts file bytes as they arrive; a message refuses the upload at once (a quota it would pass). */
  take?: (bytes: number) => string | undefined;
}

/**
 * A multipart body, each file part written to disk as it arrives. More file parts than
 * `maxFiles` refuse the request. Every stream involved (the request, the parser, each part,
 * each file on disk) has its errors handled, and no file is left behind when the body is
 * refused, cut off or malformed.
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
  const reading = follow(
    req,
    limits,
    (chunk) => parser.write(chunk),
    () => parser.end(),
    parser,
  );
  let abort: (error: BodyRefused) => void = () => undefined;
  const aborted = new Promise<never>((_, reject) => {
    abort = reject;
  });
  aborted.catch(() => undefined);
  /** Ends the upload now, whatever is still arriving. */
  const fail = (error: BodyRefused) => {
    reading.stop(error);
    abort(error);
  };
  parser.on('field', (name, value) => {
    fields[name] = value;
  });
  parser.on('file', (field, stream, info) => {
    const file: UploadedFile = { field, filename: info.filename, mimeType: info.mimeType, kind: undefined, size: 0, path: limits.incomingPath(), tooLarge: false };
    files.push(file);
    let head = Buffer.alloc(0);
    const out = createWriteStream(file.path);
    outs.push(out);
    // A file stream closes after an error too.
    writes.push(new Promise((done) => out.on('close', () => done())));
    out.on('error', () => fail(notSaved()));
    // A part cut off by the end of the body or the parser's end: the parser reports it as well.
    stream.on('error', () => undefined);
    stream.on('data', (chunk: Buffer) => {
      const over = limits.take?.(chunk.length);
      if (over) {
        fail(new BodyRefused(200, 500, over, true));
        return;
      }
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
  parser.on('error', () => fail(malformed()));
  const whole = (async () => {
    await reading.done;
    await parsed;
    await Promise.all(writes);
  })();
  // Keeps the rejections handled when the other side of the race settles first.
  whole.catch(() => undefined);
  try {
    await Promise.race([whole, aborted]);
    if (refusal) throw refusal;
  } catch (error) {
    reading.stop(gone());
    parser.destroy();
    for (const out of outs) out.destroy();
    await Promise.all(writes);
    for (const file of files) removeQuietly(file.path);
    throw error;
  }
  return { fields, files };
}

export const isGone = (error: unknown) => error instanceof BodyRefused && error.status === 0;
