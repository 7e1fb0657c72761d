import { isJsonMap, readText, type JsonMap } from '@/tools/json/json_read';

/** The social platforms the entry page signs in with. */
export type SocialPlatform = 'wechat' | 'apple';
/** Where the bridge's answer came from; the WeChat bridge shapes its answer per platform. */
export type SocialOs = 'ios' | 'android' | 'web';

function decodeJsonText(value: unknown): JsonMap | undefined {
  if (typeof value !== 'string') return undefined;
  try {
    const decoded: unknown = JSON.parse(value);
    return isJsonMap(decoded) ? decoded : undefined;
  } catch {
    return undefined;
  }
}

function textOf(value: unknown): string {
  return readText(value) ?? '';
}

/**
 * The social sign-in request built from the bridge's user map, keys in the
 * order "type", "avatar", "openId", "nickName". An answer without an
 * identity (no WeChat openid, empty Apple uid) is a cancelled sign-in and
 * gives undefined, so nothing is sent.
 */
export function thirdLoginParams(platform: SocialPlatform, userData: unknown, os: SocialOs): JsonMap | undefined {
  if (!isJsonMap(userData)) return undefined;
  if (platform === 'apple') {
    const openId = textOf(userData.uid);
    if (openId === '') return undefined;
    const raw = isJsonMap(userData.rawData) ? userData.rawData : {};
    const fullName = isJsonMap(raw.fullName) ? raw.fullName : {};
    return { type: '7', avatar: '', openId, nickName: textOf(fullName.familyName) + textOf(fullName.givenName) };
  }
  // iOS hands the WeChat profile over as a map; Android (and the web stand-in) as JSON text.
  const raw = os === 'ios' ? (isJsonMap(userData.rawData) ? userData.rawData : undefined) : decodeJsonText(userData.dbInfo);
  if (!raw) return undefined;
  const openId = textOf(os === 'ios' ? raw.openid : raw.userID);
  if (openId === '') return undefined;
  return {
    type: '6',
    avatar: textOf(os === 'ios' ? raw.headimgurl : raw.icon),
    openId,
    nickName: textOf(raw.nickname),
  };
}
