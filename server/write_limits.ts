/**
 * How fast one user may write and how much one user may keep, and how fast one client address
 * may try sign-ins and SMS sends, so a single account or machine cannot fill memory or crowd
 * out everybody else.
 */
import type { ServerState, UserRecord } from './store/state';

export const RATE_LIMITED = '操作过于频繁，请稍后再试';

export interface BucketRule {
  /** Calls allowed at once after a quiet spell. */
  capacity: number;
  /** Calls added back per second. */
  perSecond: number;
}

export interface WriteLimits {
  /** Each write operation, per user. */
  perOperation: BucketRule;
  /** All writes of one user together. */
  perUser: BucketRule;
  /** Sign-in, registration and code checks, per client address (loopback: `loopbackFactor` times more). */
  signIn: BucketRule;
  /** SMS sends, per client address. */
  sms: BucketRule;
  loopbackFactor: number;
  /** Records one user may keep of each kind. */
  keep: { reports: number; posts: number; comments: number };
}

export const DEFAULT_WRITE_LIMITS: WriteLimits = {
  perOperation: { capacity: 60, perSecond: 1 },
  perUser: { capacity: 400, perSecond: 2 },
  signIn: { capacity: 30, perSecond: 0.5 },
  sms: { capacity: 5, perSecond: 1 / 30 },
  loopbackFactor: 300,
  keep: { reports: 300, posts: 200, comments: 1000 },
};

/** Buckets kept at most; the least recently used (refilled, so harmless to forget) go first. */
const MAX_BUCKETS = 50_000;

/** Token buckets by key. */
export class TokenBuckets {
  private buckets = new Map<string, { tokens: number; at: number }>();

  constructor(private readonly now: () => number = Date.now) {}

  /** Takes one token of `key`; false when none is left. */
  take(key: string, rule: BucketRule): boolean {
    const now = this.now();
    const bucket = this.buckets.get(key) ?? { tokens: rule.capacity, at: now };
    bucket.tokens = Math.min(rule.capacity, bucket.tokens + (Math.max(0, now - bucket.at) / 1000) * rule.perSecond);
    bucket.at = now;
    this.buckets.delete(key);
    this.buckets.set(key, bucket);
    if (this.buckets.size > MAX_BUCKETS) this.buckets.delete(this.buckets.keys().next().value as string);
    if (bucket.tokens < 1) return false;
    bucket.tokens -= 1;
    return true;
  }

  clear(): void {
    this.buckets.clear();
  }
}

/** Operations that change what the server keeps, each limited per user. */
const WRITES = new Set([
  'system/sysUserApi/changeUserInfo',
  'system/sysUserApi/updateAvatar',
  'system/sysUserApi/logoffUser',
  'system/sysNoticePlusApi/add',
  'system/sysNoticePlusApi/remove',
  'system/sysNoticePlusApi/removeRepair',
  'system/sysNoticePlusApi/readAll',
  'cms/cmsCarouselMapApi/upload',
  'cms/cmsCarouselMapApi/add',
  'cms/cmsCarouselMapApi/remove',
  'moments/moMomentsApi/addMoments',
  'moments/moMomentsApi/uploadResource',
  'moments/moMomentsApi/auditMoments',
  'moments/moMomentsApi/removeMoments',
  'moments/moCommentsApi/addComments',
  'moments/moCommentsApi/auditComments',
  'moments/moLikesApi/addLikes',
  'moments/moLikesApi/removeLikes',
  'repair/repairTypeApi/add',
  'repair/repairTypeApi/edit',
  'repair/repairTypeApi/remove',
  'repair/repairUserTypeApi/updateUser',
  'repair/repairUserTypeApi/pointRepairman',
  'repair/worksheetApi/add',
  'repair/worksheetApi/uploadImage',
  'repair/worksheetApi/patrolPass',
  'repair/worksheetApi/patrolReject',
  'repair/worksheetApi/rejectOrder',
  'repair/worksheetApi/finishRepair',
  'repair/worksheetApi/dispatchRecall',
  'repair/worksheetApi/personCancel',
  'repair/worksheetApi/updateRepairType',
]);

/** Public operations limited per client address. */
const BY_ADDRESS: Record<string, 'signIn' | 'sms'> = {
  'city/loginApi/login': 'signIn',
  'city/loginApi/modify': 'signIn',
  'plus/appLoginApi/login': 'signIn',
  'plus/appLoginApi/register': 'signIn',
  'plus/SmsApi/checkSms': 'signIn',
  'plus/SmsApi/sendSms': 'sms',
  'plus/SmsApi/sendSmsCheckPhone': 'sms',
};

/** Records one user may keep of each kind, and the refusal past it. */
const KEEPS: Record<string, { kind: keyof WriteLimits['keep']; count: (state: ServerState, user: UserRecord) => number; full: string }> = {
  'repair/worksheetApi/add': { kind: 'reports', count: (state, user) => state.orders.filter((o) => o.reporterId === user.userId).length, full: '您的报修数量已达上限' },
  'moments/moMomentsApi/addMoments': { kind: 'posts', count: (state, user) => state.moments.filter((m) => m.userId === user.userId).length, full: '您的随手拍数量已达上限' },
  'moments/moCommentsApi/addComments': { kind: 'comments', count: (state, user) => state.comments.countBy(user.userId), full: '您的评论数量已达上限' },
};

const LOOPBACK_ADDRESS = /^(127\.\d{1,3}\.\d{1,3}\.\d{1,3}|::1|::ffff:127\.\d{1,3}\.\d{1,3}\.\d{1,3})$/;

const scaled = (rule: BucketRule, factor: number): BucketRule => ({ capacity: rule.capacity * factor, perSecond: rule.perSecond * factor });

/**
 * Whether a call may go ahead now: the refusal message when the caller (the user, or for
 * sign-in and SMS the client address) has used up its allowance. `path` is the route's path.
 */
export function rateRefusal(buckets: TokenBuckets, limits: WriteLimits, path: string, user: UserRecord | undefined, address: string): string | undefined {
  const byAddress = BY_ADDRESS[path];
  if (byAddress) {
    const rule = LOOPBACK_ADDRESS.test(address) ? scaled(limits[byAddress], limits.loopbackFactor) : limits[byAddress];
    return buckets.take(`${byAddress}|${address}`, rule) ? undefined : RATE_LIMITED;
  }
  if (!user || !WRITES.has(path)) return undefined;
  if (!buckets.take(`${path}|${user.userId}`, limits.perOperation)) return RATE_LIMITED;
  return buckets.take(`writes|${user.userId}`, limits.perUser) ? undefined : RATE_LIMITED;
}

/** The refusal when the user already keeps as many records of the kind this call adds as allowed. */
export function keepRefusal(state: ServerState, limits: WriteLimits, path: string, user: UserRecord | undefined): string | undefined {
  const keep = KEEPS[path];
  return keep && user && keep.count(state, user) >= limits.keep[keep.kind] ? keep.full : undefined;
}
