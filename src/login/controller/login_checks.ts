import { KDRegularTool } from '@/tools/regular_tool/regular_tool';
import { KDTipsTextTool } from '@/tools/tips_text/tips_text_tool';

/**
 * Input checks of the account forms. Each returns the toast of the first
 * failing check, or undefined when the input may be sent. Inputs are checked
 * exactly as typed (no trimming).
 */

export const AGREEMENT_TOAST = '请阅读并同意服务条款';

/** The SMS code button of every form that asks for a code. */
export function smsButtonError(phone: string): string | undefined {
  if (phone.length < 11) return '输入的手机号码有误';
  if (!KDRegularTool.isChinaPhoneLegal(phone)) return '手机号码格式错误';
  return undefined;
}

export function passwordLoginError(phone: string, password: string, agreed: boolean): string | undefined {
  if (!KDRegularTool.isChinaPhoneLegal(phone)) return '手机号码格式错误';
  if (!agreed) return AGREEMENT_TOAST;
  if (password.length < 6) return '请输入正确密码';
  return undefined;
}

export function codeLoginError(phone: string, code: string, agreed: boolean): string | undefined {
  if (!KDRegularTool.isChinaPhoneLegal(phone)) return '手机号码格式错误';
  if (!agreed) return AGREEMENT_TOAST;
  if (code.length < 6) return '请输入正确的验证码';
  return undefined;
}

/** Phone binding checks only the lengths; the pattern is left to the SMS button. */
export function bindPhoneError(phone: string, code: string): string | undefined {
  if (phone.length < 11) return '输入的手机号码有误';
  if (code.length < 6) return '请输入正确的验证码';
  return undefined;
}

export interface RegisterInput {
  name: string;
  phone: string;
  code: string;
  password: string;
  confirm: string;
}

export function registerError(input: RegisterInput): string | undefined {
  if (input.name.length === 0) return '名字不可为空';
  if (input.phone.length < 11) return '输入的手机号码有误';
  if (!KDRegularTool.isChinaPhoneLegal(input.phone)) return '手机号码格式错误';
  if (input.code.length < 6) return '验证码有误';
  if (!KDRegularTool.isVerificationPassword(input.password)) return KDTipsTextTool.TIP_PASSWORD_TEXT;
  if (input.confirm !== input.password) return '两次输入密码不一致';
  return undefined;
}

/** The rule text shown under a new-password field, or undefined when the text passes. */
export function newPasswordRuleError(text: string): string | undefined {
  return KDRegularTool.isVerificationPassword(text) ? undefined : KDTipsTextTool.TIP_PASSWORD_TEXT;
}
