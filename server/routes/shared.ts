import { fail, type Envelope } from '../router';
import type { UserRecord } from '../store/records';
import { idList, int } from './params';

/** Stored file paths ("/uploads/…") become addresses on the origin the client used. */
export function absolute(origin: string, url: string): string;
export function absolute(origin: string, url: string | null): string | null;
export function absolute(origin: string, url: string | null): string | null {
  return url !== null && url.startsWith('/') ? `${origin}${url}` : url;
}

/**
 * The stored path of an address this server handed out ("<origin>/uploads/<name>" of a file it
 * keeps); undefined for any other address, so records never point elsewhere.
 */
export function issuedPath(ctx: { origin: string; state: { files: { has(name: string): boolean } } }, url: string): string | undefined {
  const prefix = `${ctx.origin}/uploads/`;
  if (!url.startsWith(prefix)) return undefined;
  const name = url.slice(prefix.length);
  return /^[A-Za-z0-9-]+\.(?:jpg|png|mp4)$/.test(name) && ctx.state.files.has(name) ? `/uploads/${name}` : undefined;
}

/** The stored paths of issued addresses, or undefined when one of them is not. */
export function issuedPaths(ctx: Parameters<typeof issuedPath>[0], urls: string[]): string[] | undefined {
  const paths = urls.map((url) => issuedPath(ctx, url));
  return paths.every((p): p is string => p !== undefined) ? paths : undefined;
}

export function imageText(origin: string, urls: string[]): string {
  return JSON.stringify(urls.map((u) => absolute(origin, u)));
}

export const NO_PERMISSION = '暂无权限，请联系管理员';

/** A refusal when the acting user lacks the permission identifier. */
export function needPermission(user: UserRecord, permission: string): Envelope | undefined {
  return user.permissions.includes(permission) ? undefined : fail(NO_PERMISSION, 403);
}

export function hasRole(user: UserRecord, ...roles: string[]): boolean {
  return user.roles.some((r) => roles.includes(r));
}

export function isStaff(user: UserRecord): boolean {
  return hasRole(user, 'repair-admin', 'repair-check', 'repair-dispatch', 'repair-repairman');
}

export interface PageEnvelope {
  total: number;
  list: unknown[];
  pageNum: number;
  pageSize: number;
  size: number;
  startRow: number;
  endRow: number;
  pages: number;
  prePage: number;
  nextPage: number;
  isFirstPage: boolean;
  isLastPage: boolean;
  hasPreviousPage: boolean;
  hasNextPage: boolean;
}

/**
 * One page of the items. The page size comes as a number or text; without a page
 * number the whole list is one page. An empty page (or one past the end) is the last.
 */
export function page<T>(items: T[], body: Record<string, unknown>, toJson: (item: T) => unknown, defaultSize = 10): PageEnvelope {
  const requestedNum = int(body.pageNum);
  const whole = requestedNum === undefined;
  const pageNum = whole ? 1 : Math.max(1, requestedNum);
  const sizeValue = int(body.pageSize);
  const pageSize = whole && sizeValue === undefined ? Math.max(items.length, 1) : Math.min(Math.max(1, sizeValue ?? defaultSize), 1000);
  const total = items.length;
  const pages = Math.ceil(total / pageSize);
  const slice = items.slice((pageNum - 1) * pageSize, pageNum * pageSize);
  const startRow = slice.length ? (pageNum - 1) * pageSize + 1 : 0;
  const isLastPage = pageNum >= pages;
  return {
    total,
    list: slice.map(toJson),
    pageNum,
    pageSize,
    size: slice.length,
    startRow,
    endRow: slice.length ? startRow + slice.length - 1 : 0,
    pages,
    prePage: pageNum > 1 ? pageNum - 1 : 0,
    nextPage: isLastPage ? 0 : pageNum + 1,
    isFirstPage: pageNum === 1,
    isLastPage,
    hasPreviousPage: pageNum > 1,
    hasNextPage: !isLastPage,
  };
}

/** Newest first by time text, then by id. */
export function newestFirst<T extends { id: number }>(items: T[], time: (item: T) => string): T[] {
  return [...items].sort((a, b) => time(b).localeCompare(time(a)) || b.id - a.id);
}

/** The records named by "ids" ("3" or "3,4"), or a refusal when the ids are malformed or one is unknown. */
export function selectByIds<T extends { id: number }>(items: T[], value: unknown, missing: string): T[] | Envelope {
  const ids = idList(value);
  if (!ids) return fail('参数错误');
  const targets = items.filter((item) => ids.includes(item.id));
  return targets.length === new Set(ids).size ? targets : fail(missing);
}
