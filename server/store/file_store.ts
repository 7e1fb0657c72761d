import { randomBytes } from 'node:crypto';
import { mkdtempSync, renameSync, rmSync, unlinkSync } from 'node:fs';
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

/**
 * Files served under "/uploads/": the demo pictures, and uploads kept in a temporary folder
 * of this process (created on the first upload, removed by `dispose`).
 */
export class FileStore {
  private entries = new Map<string, Entry>();
  private folder: string | undefined;

  constructor() {
    this.reset();
  }

  /** Back to the demo pictures only; uploaded files are deleted. */
  reset(): void {
    for (const entry of this.entries.values()) if (entry.file) removeQuietly(entry.file);
    this.entries = new Map();
    for (const [name, data] of demoImages()) this.entries.set(name, { kind: 'image/png', size: data.length, ownerId: null, data });
  }

  /** A fresh path in the upload folder for a file still arriving. */
  incomingPath(): string {
    this.folder ??= mkdtempSync(path.join(tmpdir(), 'fenglan-uploads-'));
    return path.join(this.folder, `incoming-${randomBytes(12).toString('hex')}`);
  }

  /** Keeps an arrived file and returns its path below the origin ("/uploads/<name>"). */
  adopt(incoming: string, kind: FileKind, size: number, ownerId: number): string {
    const name = `${randomBytes(12).toString('hex')}.${EXTENSION[kind]}`;
    const file = path.join(path.dirname(incoming), name);
    renameSync(incoming, file);
    this.entries.set(name, { kind, size, ownerId, file });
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
    let total = 0;
    for (const entry of this.entries.values()) if (entry.ownerId !== null && (ownerId === undefined || entry.ownerId === ownerId)) total += entry.size;
    return total;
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
