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
import { demoImages } from './demo_images';
import { FaultRegistry } from '../faults';
import { RequestLog } from '../request_log';
import type {
  BannerRecord,
  CommentRecord,
  LikeRecord,
  MomentRecord,
  NoticeRecord,
  RepairTypeRecord,
  SocialBinding,
  StoredFile,
  UserRecord,
  WorkOrderRecord,
} from './records';

export type { UserRecord } from './records';

/** How long a passed SMS check allows a password reset. */
export const SMS_CHECK_VALID_MS = 5 * 60 * 1000;

/** All server state lives in memory; `reset` restores the demo data and clears faults and the request log. */
export class ServerState {
  users: UserRecord[] = [];
  sessions = new Map<string, number>();
  socialBindings: SocialBinding[] = [];
  repairTypes: RepairTypeRecord[] = [];
  orders: WorkOrderRecord[] = [];
  notices: NoticeRecord[] = [];
  banners: BannerRecord[] = [];
  moments: MomentRecord[] = [];
  comments: CommentRecord[] = [];
  likes: LikeRecord[] = [];
  files = new Map<string, StoredFile>();
  /** Phone → time of the last passed `checkSms`. */
  smsChecks = new Map<string, number>();
  readonly faults = new FaultRegistry();
  readonly requests = new RequestLog();
  /** The clock of every new record; tests may replace it. */
  now: () => Date = () => new Date();

  private ids = new Map<string, number>();

  constructor() {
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
    this.comments = moments.comments;
    this.likes = moments.likes;
    this.files = new Map();
    for (const [name, data] of demoImages()) this.files.set(name, { mimeType: 'image/png', data });
    this.smsChecks.clear();
    this.faults.clear();
    this.requests.clear();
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
      ['comment', maxId(this.comments)],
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

  issueToken(user: UserRecord): string {
    const token = randomBytes(24).toString('hex');
    this.sessions.set(token, user.userId);
    return token;
  }

  userForToken(token: string | undefined): UserRecord | undefined {
    if (!token) return undefined;
    const id = this.sessions.get(token);
    const user = this.users.find((u) => u.userId === id);
    return user && !user.removed && user.status === '0' ? user : undefined;
  }

  revokeTokensOf(userId: number): void {
    for (const [token, id] of this.sessions) if (id === userId) this.sessions.delete(token);
  }

  findByPhone(phone: string): UserRecord | undefined {
    return this.users.find((u) => u.phone === phone && !u.removed);
  }

  findUser(userId: number): UserRecord | undefined {
    return this.users.find((u) => u.userId === userId && !u.removed);
  }

  /** Stores an uploaded file and returns its path below the origin. */
  storeFile(data: Buffer, mimeType: string): string {
    const ext = mimeType === 'video/mp4' ? 'mp4' : mimeType === 'image/png' ? 'png' : 'jpg';
    const name = `${randomBytes(12).toString('hex')}.${ext}`;
    this.files.set(name, { mimeType, data });
    return `/uploads/${name}`;
  }
}
