/*
 * Pins which message each form check returns for given entries, with undefined meaning that
 * nothing is wrong. The checks are plain synchronous functions, so no page or server is involved;
 * rows with several bad fields fix the order in which the checks run.
 */
import {
  bindPhoneError,
  codeLoginError,
  newPasswordRuleError,
  passwordLoginError,
  registerError,
  smsButtonError,
  type RegisterInput,
} from '../login_checks';

const RULE = '须包含字母、数字，无特殊符号，长度在6-16之间';

describe('sign-in checks, first failure wins', () => {
  // The third row lacks both password and agreement and reports the agreement, so that is checked
  // before the password.
  it.each([
    ['1380000000', 'abc123', true, '手机号码格式错误'],
    ['12800000001', 'abc123', true, '手机号码格式错误'],
    ['13800000001', '', false, '请阅读并同意服务条款'],
    ['13800000001', 'abc12', true, '请输入正确密码'],
    ['13800000001', 'abc123', true, undefined],
  ])('password form %s / %s / agreed %s → %s', (phone, password, agreed, toast) => {
    expect(passwordLoginError(phone, password, agreed)).toBe(toast);
  });

  it.each([
    ['1380000000', '123456', true, '手机号码格式错误'],
    ['13800000001', '', false, '请阅读并同意服务条款'],
    ['13800000001', '12345', true, '请输入正确的验证码'],
    ['13800000001', '123456', true, undefined],
  ])('code form %s / %s / agreed %s → %s', (phone, code, agreed, toast) => {
    expect(codeLoginError(phone, code, agreed)).toBe(toast);
  });

  // Length and shape have separate messages: ten digits fail the first, while eleven digits
  // starting with 128 fail the second.
  it.each([
    ['', '输入的手机号码有误'],
    ['1380000000', '输入的手机号码有误'],
    ['12800000001', '手机号码格式错误'],
    ['13800000001', undefined],
  ])('SMS button with %p → %s', (phone, toast) => {
    expect(smsButtonError(phone)).toBe(toast);
  });

  it.each([
    ['', '', '输入的手机号码有误'],
    ['1380000000', '123456', '输入的手机号码有误'],
    // The binding form checks lengths only: an 11-character non-mobile text passes.
    ['12800000001', '12345', '请输入正确的验证码'],
    ['12800000001', '123456', undefined],
  ])('phone binding %p / %p → %s', (phone, code, toast) => {
    expect(bindPhoneError(phone, code)).toBe(toast);
  });
});

describe('registration checks, in their order', () => {
  const valid: RegisterInput = { name: '李四', phone: '13900000009', code: '123456', password: 'abc123', confirm: 'abc123' };
  // Each row overrides part of the valid entry. A password without a letter reports the rule even
  // though the confirmation differs too, and a name of blanks passes because it is not trimmed.
  it.each<[Partial<RegisterInput>, string | undefined]>([
    [{ name: '', phone: '' }, '名字不可为空'],
    [{ name: '   ' }, undefined],
    [{ phone: '1390000000', code: '' }, '输入的手机号码有误'],
    [{ phone: '12900000009', code: '' }, '手机号码格式错误'],
    [{ code: '12345', password: '' }, '验证码有误'],
    [{ password: '123456', confirm: 'x' }, RULE],
    [{ password: 'abcdef' }, RULE],
    [{ password: 'abc12!', confirm: 'abc12!' }, RULE],
    [{ confirm: 'abc124' }, '两次输入密码不一致'],
    [{}, undefined],
  ])('%j → %s', (change, toast) => {
    expect(registerError({ ...valid, ...change })).toBe(toast);
  });
});

// The accepted samples sit on the limits, 6 and 16 characters; "abc 123" has a fitting length and
// fails for its space.
it.each([
  ['abc123', undefined],
  ['a1b2c3d4e5f6g7h8', undefined],
  ['123456', RULE],
  ['abcdef', RULE],
  ['ab12', RULE],
  ['abc 123', RULE],
])('new password %p → %s', (text, rule) => {
  expect(newPasswordRuleError(text)).toBe(rule);
});
