import { fail, type Envelope } from '../router';

/**
 * The longest text kept for each kind of field, in characters. Where the client's own input
 * stops earlier, that is the limit (a post's text, a nickname, a report phone); elsewhere a
 * generous bound that no screen reaches.
 */
export const MAX_CHARS = {
  postText: 200,
  ownNickName: 10,
  reportPhone: 11,
  name: 30,
  title: 100,
  address: 200,
  comment: 500,
  reason: 500,
  remark: 500,
  faultDesc: 1000,
  announcement: 5000,
  faultTag: 30,
  faultTags: 30,
  url: 500,
  openId: 128,
  code: 2,
} as const;

const length = (text: string) => [...text].length;

/** The refusal for the first text over its limit, as [value, limit, field name shown]. */
export function tooLong(...checks: [string | null | undefined, number, string][]): Envelope | undefined {
  for (const [value, max, label] of checks) {
    if (typeof value === 'string' && length(value) > max) return fail(`${label}不能超过${max}个字`);
  }
  return undefined;
}
