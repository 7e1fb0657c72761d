import { randomBytes } from 'node:crypto';
import { mkdtempSync, readdirSync, renameSync, rmSync, unlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { demoImages } from './demo_images';

/** The kinds of file the client uploads, told apart by their first bytes. */
export type FileKind = 'image/jpeg' | 'image/png' | 'video/mp4' | 'video/webm';

export const PICTURE_KINDS: FileKind[] = ['image/jpeg', 'image/png'];
export const MEDIA_KINDS: FileKind[] = [...PICTURE_KINDS, 'video/mp4', 'video/webm'];

const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
const WEBM_SIGNATURE = Buffer.from([0x1a, 0x45, 0xdf, 0xa3]);

/** Bytes needed to tell the kinds apart. */
export const SNIFF_BYTES = 12;

export function sniff(head: Buffer): FileKind | undefined {
  if (head.length >= 3 && head[0] === 0xff && head[1] === 0xd8 && head[2] === 0xff) return 'image/jpeg';
  if (head.length >= 8 && head.subarray(0, 8).equals(PNG_SIGNATURE)) return 'image/png';
  // MP4 and QuickTime files open with an ISO media "ftyp" box.
  if (head.length >= 12 && head.toString('latin1', 4, 8) === 'ftyp') return 'video/mp4';
  if (head.length >= 4 && head.subarray(0, 4).equals(WEBM_SIGNATURE)) return 'video/webm';
  return undefined;
}

const EXTENSION: Record<FileKind, string> = { 'image/jpeg': 'jpg', 'image/png': 'png', 'video/mp4': 'mp4', 'video/webm': 'mp4' };

interface Entry {
  kind: FileKind;
  size: number;
  /** Who uploaded it; null for the demo pictures. */
  ownerId: number | null;
  /** Uploads live on disk; the few small demo pictures in memory. */
  file?: string;
  data?: Buffer;
}

export type ServedFile = { kind: FileKind; size: number } & ({ file: string } | { data: Buffer });

/** The prefix of every upload folder; the owning process id follows it ("fenglan-uploads-<pid>-…"). */
const FOLDER_PREFIX = 'fenglan-uploads-';
const OWNED_FOLDER = /^fenglan-uploads-(\d+)-[A-Za-z0-9]+$/;

function alive(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch (error) {
    // EPERM: the process exists but belongs to someone else.
    return (error as NodeJS.ErrnoException).code === 'EPERM';
  }
}

/**
 * Removes the upload folders that processes which have ended (killed before they could clean up)
 * left in `dir`; folders of live processes, and any folder whose owner cannot be told, stay.
 */
export function removeStaleFolders(dir = tmpdir()): string[] {
  let names: string[];
  try {
    names = readdirSync(dir);
  } catch {
    return [];
  }
  const removed: string[] = [];
  for (const name of names) {
    const owner = OWNED_FOLDER.exec(name);
    if (!owner) continue;
    const pid = Number(owner[1]);
    if (pid === process.pid || alive(pid)) continue;
    rmSync(path.join(dir, name), { recursive: true, force: true });
    removed.push(name);
  }
  return removed;
}

/** Bytes of one upload counted as they arrive, against the quota of its user and of the process. */
export interface Arrival {
  /** Counts `bytes` more; the refusal message when they would pass a quota (nothing is counted then). */
  take(bytes: number): string | undefined;
  /** The upload has ended (its files kept or removed): its bytes no longer count as arriving. */
  end(): void;
}

export const QUOTA_FULL = '上传空间已满，请联系管理员';
export const STORAGE_FULL = '服务器存储空间不足';

/**
 * Files served under "/uploads/": the demo pictures, and uploads kept in a temporary folder
 * of this process (created on the first upload, removed by `dispose`). Kept and arriving bytes
 * are counted per user and in total, so quotas bind while uploads are still arriving.
 */
export class FileStore {
  private entries = new Map<string, Entry>();
  private folder: string | undefined;
  private kept = new Map<number, number>();
  private keptTotal = 0;
  private arriving = new Map<number, number>();
  private arrivingTotal = 0;

  constructor() {
    this.reset();
  }

  /** Back to the demo pictures only; uploaded files are deleted. */
  reset(): void {
    for (const entry of this.entries.values()) if (entry.file) removeQuietly(entry.file);
    this.entries = new Map();
    this.kept = new Map();
    this.keptTotal = 0;
    for (const [name, data] of demoImages()) this.entries.set(name, { kind: 'image/png', size: data.length, ownerId: null, data });
  }

  /** A fresh path in the upload folder for a file still arriving. */
  incomingPath(): string {
    this.folder ??= mkdtempSync(path.join(tmpdir(), `${FOLDER_PREFIX}${process.pid}-`));
    return path.join(this.folder, `incoming-${randomBytes(12).toString('hex')}`);
  }

  /** Keeps an arrived file and returns its path below the origin ("/uploads/<name>"). */
  adopt(incoming: string, kind: FileKind, size: number, ownerId: number): string {
    const name = `${randomBytes(12).toString('hex')}.${EXTENSION[kind]}`;
    const file = path.join(path.dirname(incoming), name);
    renameSync(incoming, file);
    this.entries.set(name, { kind, size, ownerId, file });
    this.kept.set(ownerId, (this.kept.get(ownerId) ?? 0) + size);
    this.keptTotal += size;
    return `/uploads/${name}`;
  }

  get(name: string): ServedFile | undefined {
    const entry = this.entries.get(name);
    if (!entry) return undefined;
    return entry.file ? { kind: entry.kind, size: entry.size, file: entry.file } : { kind: entry.kind, size: entry.size, data: entry.data! };
  }

  has(name: string): boolean {
    return this.entries.has(name);
  }

  /** Bytes kept for one user, or for everybody. */
  bytesOf(ownerId?: number): number {
    return ownerId === undefined ? this.keptTotal : (this.kept.get(ownerId) ?? 0);
  }

  /** Bytes of uploads still arriving, for one user or for everybody. */
  arrivingOf(ownerId?: number): number {
    return ownerId === undefined ? this.arrivingTotal : (this.arriving.get(ownerId) ?? 0);
  }

  /** Starts counting one upload of `ownerId`; kept plus arriving bytes stay within both quotas. */
  arrival(ownerId: number, quota: number, total: number): Arrival {
    let counted = 0;
    let ended = false;
    const add = (bytes: number) => {
      const left = (this.arriving.get(ownerId) ?? 0) + bytes;
      if (left === 0) this.arriving.delete(ownerId);
      else this.arriving.set(ownerId, left);
      this.arrivingTotal += bytes;
      counted += bytes;
    };
    const end = () => {
      if (ended) return;
      ended = true;
      add(-counted);
    };
    return {
      take: (bytes) => {
        if (ended) return undefined;
        const refusal =
          this.bytesOf(ownerId) + this.arrivingOf(ownerId) + bytes > quota ? QUOTA_FULL : this.keptTotal + this.arrivingTotal + bytes > total ? STORAGE_FULL : undefined;
        // A refused upload's bytes are given back at once (its files are being removed), so the
        // uploads arriving beside it can go on instead of being refused one after another.
        if (refusal) end();
        else add(bytes);
        return refusal;
      },
      end,
    };
  }

  /** Removes the upload folder with everything in it. */
  dispose(): void {
    this.reset();
    if (this.folder) rmSync(this.folder, { recursive: true, force: true });
    this.folder = undefined;
  }
}

export function removeQuietly(file: string): void {
  try {
    unlinkSync(file);
  } catch {
    // Already gone.
  }
}
