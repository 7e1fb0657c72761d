import { randomBytes } from 'node:crypto';
import { formatTime } from './clock';
import {
  demoBanners,
  demoMoments,
  demoNotices,
  demoRepairTypes,
  demoSocialBindings,
  demoUsers,
  demoWorkOrders,
} from './demo_data';
import { FileStore } from './file_store';
import { FaultRegistry } from '../faults';
import { RequestLog } from '../request_log';
import { TokenBuckets } from '../write_limits';
import type {
  BannerRecord,
  CommentRecord,
  LikeRecord,
  MomentRecord,
  NoticeRecord,
  RepairTypeRecord,
  SocialBinding,
  UserRecord,
  WorkOrderRecord,
} from './records';

export type { UserRecord } from './records';

/** How long a passed SMS check allows a password reset, and how long a sent code is valid. */
export const SMS_CHECK_VALID_MS = 5 * 60 * 1000;

/** Wrong passwords or codes within the window that lock a phone, and for how long. */
export const LOCK_AFTER_FAILURES = 10;
export const LOCK_WINDOW_MS = 10 * 60 * 1000;
export const LOCK_MS = 10 * 60 * 1000;

export interface SessionOptions {
  ttlMs: number;
  maxPerUser: number;
}

interface Session {
  userId: number;
  issuedAt: number;
}

/** Entries kept per phone-keyed table, so random phones cannot grow them without end. */
const MAX_TRACKED = 10_000;

/**
 * Sets a key as the newest entry, dropping the oldest past the bound; entries `keep` holds on
 * to are passed over (the table may then stay over the bound, by those entries alone).
 */
export function remember<K, V>(map: Map<K, V>, key: K, value: V, keep?: (value: V) => boolean): void {
  map.delete(key);
  map.set(key, value);
  if (map.size <= MAX_TRACKED) return;
  for (const [oldest, entry] of map) {
    if (oldest === key) return;
    if (keep?.(entry)) continue;
    map.delete(oldest);
    return;
  }
}

/** Comments, indexed by post and counted by author, so a feed page reads only its posts' comments. */
export class CommentStore {
  private byMoment = new Map<number, CommentRecord[]>();
  private byId = new Map<number, CommentRecord>();
  private perUser = new Map<number, number>();

  constructor(comments: CommentRecord[] = []) {
    for (const comment of comments) this.add(comment);
  }

  add(comment: CommentRecord): void {
    const list = this.byMoment.get(comment.momentsId);
    if (list) list.push(comment);
    else this.byMoment.set(comment.momentsId, [comment]);
    this.byId.set(comment.id, comment);
    this.perUser.set(comment.userId, (this.perUser.get(comment.userId) ?? 0) + 1);
  }

  /** The comments of one post, oldest first. */
  of(momentId: number): readonly CommentRecord[] {
    return this.byMoment.get(momentId) ?? [];
  }

  find(id: number | undefined): CommentRecord | undefined {
    return id === undefined ? undefined : this.byId.get(id);
  }

  countBy(userId: number): number {
    return this.perUser.get(userId) ?? 0;
  }

  get size(): number {
    return this.byId.size;
  }

  all(): CommentRecord[] {
    return [...this.byId.values()];
  }

  /** Removes the comments of a post. */
  removeOf(momentId: number): void {
    for (const comment of this.byMoment.get(momentId) ?? []) {
      this.byId.delete(comment.id);
      const left = (this.perUser.get(comment.userId) ?? 1) - 1;
      if (left > 0) this.perUser.set(comment.userId, left);
      else this.perUser.delete(comment.userId);
    }
    this.byMoment.delete(momentId);
  }
}

interface FailedAttempts {
  times: number[];
  lockedUntil: number;
}

/** All server state lives in memory; `reset` restores the demo data and clears faults and the request log. */
export class ServerState {
  users: UserRecord[] = [];
  /** Token → session, oldest first. */
  sessions = new Map<string, Session>();
  socialBindings: SocialBinding[] = [];
  repairTypes: RepairTypeRecord[] = [];
  orders: WorkOrderRecord[] = [];
  notices: NoticeRecord[] = [];
  banners: BannerRecord[] = [];
  moments: MomentRecord[] = [];
  comments = new CommentStore();
  likes: LikeRecord[] = [];
  readonly files = new FileStore();
  /** Phone → time and caller of the last passed `checkSms`. */
  smsChecks = new Map<string, { at: number; client: string }>();
  /** Phone → the random code last sent to it (when no fixed code is set). */
  smsCodes = new Map<string, { code: string; sentAt: number }>();
  /** Phone (or sign-in name) → its recent wrong passwords and codes. */
  private failures = new Map<string, FailedAttempts>();
  readonly faults = new FaultRegistry();
  readonly requests = new RequestLog();
  /** Rate limits of writes per user and of sign-ins per address (emptied by `reset`). */
  readonly buckets = new TokenBuckets();
  /** The clock of every new record; tests may replace it. */
  now: () => Date = () => new Date();

  private ids = new Map<string, number>();

  constructor(private readonly sessionOptions: SessionOptions = { ttlMs: 7 * 24 * 60 * 60 * 1000, maxPerUser: 20 }) {
    this.reset();
  }

  reset(): void {
    this.users = demoUsers();
    this.sessions.clear();
    this.socialBindings = demoSocialBindings();
    this.repairTypes = demoRepairTypes();
    const { orders, nextHistoryId } = demoWorkOrders(this.users, this.repairTypes);
    this.orders = orders;
    this.notices = demoNotices();
    this.banners = demoBanners();
    const moments = demoMoments();
    this.moments = moments.moments;
    this.comments = new CommentStore(moments.comments);
    this.likes = moments.likes;
    this.files.reset();
    this.smsChecks.clear();
    this.smsCodes.clear();
    this.failures.clear();
    this.faults.clear();
    this.requests.clear();
    this.buckets.clear();
    const maxId = (list: { id: number }[]) => list.reduce((m, r) => Math.max(m, r.id), 0) + 1;
    this.ids = new Map([
      ['user', 100],
      ['type', 100],
      ['order', maxId(this.orders)],
      ['history', nextHistoryId],
      ['notice', maxId(this.notices)],
      ['banner', maxId(this.banners)],
      ['moment', maxId(this.moments)],
      ['resource', maxId(this.moments.flatMap((m) => m.resources))],
      ['comment', maxId(moments.comments)],
      ['like', maxId(this.likes)],
    ]);
  }

  /** The next id of a record kind. */
  nextId(kind: 'user' | 'type' | 'order' | 'history' | 'notice' | 'banner' | 'moment' | 'resource' | 'comment' | 'like'): number {
    const id = this.ids.get(kind) ?? 1;
    this.ids.set(kind, id + 1);
    return id;
  }

  timestamp(): string {
    return formatTime(this.now());
  }

  /** A new session; past the per-user bound the user's oldest session ends. */
  issueToken(user: UserRecord): string {
    const now = this.now().getTime();
    const mine: string[] = [];
    for (const [token, session] of this.sessions) {
      if (now - session.issuedAt > this.sessionOptions.ttlMs) this.sessions.delete(token);
      else if (session.userId === user.userId) mine.push(token);
    }
    for (const token of mine.slice(0, Math.max(0, mine.length - this.sessionOptions.maxPerUser + 1))) this.sessions.delete(token);
    const token = randomBytes(24).toString('hex');
    this.sessions.set(token, { userId: user.userId, issuedAt: now });
    return token;
  }

  userForToken(token: string | undefined): UserRecord | undefined {
    if (!token) return undefined;
    const session = this.sessions.get(token);
    if (!session) return undefined;
    if (this.now().getTime() - session.issuedAt > this.sessionOptions.ttlMs) {
      this.sessions.delete(token);
      return undefined;
    }
    const user = this.users.find((u) => u.userId === session.userId);
    return user && !user.removed && user.status === '0' ? user : undefined;
  }

  revokeTokensOf(userId: number): void {
    for (const [token, session] of this.sessions) if (session.userId === userId) this.sessions.delete(token);
  }

  /** Whether wrong passwords or codes have locked the phone (or sign-in name) for now. */
  isLocked(key: string): boolean {
    const entry = this.failures.get(key);
    return entry !== undefined && entry.lockedUntil > this.now().getTime();
  }

  /** Counts a wrong password or code; the tenth within the window locks the key. */
  recordFailure(key: string): void {
    const now = this.now().getTime();
    const entry = this.failures.get(key) ?? { times: [], lockedUntil: 0 };
    entry.times = entry.times.filter((t) => now - t < LOCK_WINDOW_MS);
    entry.times.push(now);
    if (entry.times.length >= LOCK_AFTER_FAILURES) {
      entry.lockedUntil = now + LOCK_MS;
      entry.times = [];
    }
    // A lock outlives any number of failures under other names: only unlocked entries make room.
    remember(this.failures, key, entry, (other) => other.lockedUntil > now);
  }

  /** A right password or code forgets the earlier wrong ones. */
  clearFailures(key: string): void {
    if (!this.isLocked(key)) this.failures.delete(key);
  }

  findByPhone(phone: string): UserRecord | undefined {
    return this.users.find((u) => u.phone === phone && !u.removed);
  }

  findUser(userId: number): UserRecord | undefined {
    return this.users.find((u) => u.userId === userId && !u.removed);
  }
}
