/*
 * Checks how a social sign-in answer from the native side becomes the request for the back-end.
 * The shape depends on provider and platform: a map for WeChat on iOS, JSON text for WeChat
 * elsewhere, and a uid with name parts for Apple. An answer without a usable id gives undefined,
 * which callers can treat as a cancelled sign-in.
 */
import { thirdLoginParams } from '../third_login_params';

/**
 * The same three facts under different keys: openid and headimgurl on iOS, userID and icon
 * elsewhere.
 */
const wechatProfile = { openid: 'oIos1', headimgurl: 'https://x/ios.png', nickname: '微信用户' };
const androidProfile = { userID: 'oAnd1', icon: 'https://x/and.png', nickname: '安卓用户' };

describe('social sign-in request', () => {
  it('reads the WeChat map on iOS, keys in order', () => {
    const params = thirdLoginParams('wechat', { rawData: wechatProfile }, 'ios');
    // Compared as text because toEqual ignores key order, which is part of what is checked here.
    expect(JSON.stringify(params)).toBe(
      JSON.stringify({ type: '6', avatar: 'https://x/ios.png', openId: 'oIos1', nickName: '微信用户' }),
    );
  });

  it.each(['android', 'web'] as const)('decodes the WeChat JSON text on %s', (os) => {
    const params = thirdLoginParams('wechat', { dbInfo: JSON.stringify(androidProfile) }, os);
    expect(params).toEqual({ type: '6', avatar: 'https://x/and.png', openId: 'oAnd1', nickName: '安卓用户' });
  });

  it('joins the Apple family and given names; a missing part is empty', () => {
    const params = thirdLoginParams('apple', { uid: 'apple-1', rawData: { fullName: { familyName: '王' } } }, 'ios');
    // With no given name the result is '王' alone; a plain join of the two parts would have added
    // the word "undefined".
    expect(JSON.stringify(params)).toBe(JSON.stringify({ type: '7', avatar: '', openId: 'apple-1', nickName: '王' }));
    expect(thirdLoginParams('apple', { uid: 'a2', rawData: { fullName: { familyName: '王', givenName: '小明' } } }, 'ios')?.nickName).toBe('王小明');
  });

  // Each row must give undefined and not throw. That includes '{not json', on which JSON.parse
  // throws, so the error has to be caught inside.
  it.each<[string, 'wechat' | 'apple', unknown, 'ios' | 'android']>([
    ['no answer', 'wechat', undefined, 'ios'],
    ['WeChat without openid (iOS)', 'wechat', { rawData: { nickname: 'x' } }, 'ios'],
    ['WeChat with empty userID (Android)', 'wechat', { dbInfo: JSON.stringify({ userID: '', nickname: 'x' }) }, 'android'],
    ['WeChat with unreadable dbInfo', 'wechat', { dbInfo: '{not json' }, 'android'],
    ['Apple with empty uid', 'apple', { uid: '', rawData: { fullName: { familyName: '王' } } }, 'ios'],
    ['Apple without uid', 'apple', { rawData: {} }, 'ios'],
  ])('%s is a cancelled sign-in', (_label, platform, data, os) => {
    expect(thirdLoginParams(platform, data, os)).toBeUndefined();
  });
});
