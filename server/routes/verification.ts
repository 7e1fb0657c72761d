/** Passwords and SMS codes, with the lockout after repeated wrong ones. */
import { randomInt } from 'node:crypto';
import { fail, type Envelope, type RequestContext } from '../router';
import type { ServerSettings } from '../settings';
import { remember, SMS_CHECK_VALID_MS } from '../store/state';
import { text } from './params';

export const LOCKED = '错误次数过多，请10分钟后再试';
export const WRONG_CODE = '验证码错误';

/**
 * Undefined when `right`; otherwise the refusal, counting the failure against `key` (the phone).
 * A locked key is refused whatever is sent.
 */
export function verify(ctx: RequestContext, key: string, right: boolean, wrong: string): Envelope | undefined {
  if (ctx.state.isLocked(key)) return fail(LOCKED);
  if (!right) {
    ctx.state.recordFailure(key);
    return fail(ctx.state.isLocked(key) ? LOCKED : wrong);
  }
  ctx.state.clearFailures(key);
  return undefined;
}

/** Makes (or, with the fixed development code, names) the code for a phone and prints it instead of sending it. */
export function sendSmsCode(ctx: RequestContext, settings: ServerSettings, phone: string): void {
  if (!settings.randomSmsCodes) {
    if (settings.logRequests && !settings.quiet) console.log(`[短信] ${phone} 验证码: ${settings.smsCode}`);
    return;
  }
  const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
  remember(ctx.state.smsCodes, phone, { code, sentAt: ctx.state.now().getTime() });
  // Nobody else learns a random code: the console of this server is the only place it appears.
  console.log(`[短信] ${phone} 验证码: ${code}`);
}

function codeMatches(ctx: RequestContext, settings: ServerSettings, phone: string, code: unknown): boolean {
  const given = text(code);
  if (given === undefined) return false;
  if (!settings.randomSmsCodes) return given === settings.smsCode;
  const sent = ctx.state.smsCodes.get(phone);
  return sent !== undefined && sent.code === given && ctx.state.now().getTime() - sent.sentAt <= SMS_CHECK_VALID_MS;
}

/** Undefined when the code is the one sent to the phone (a random code is then used up), else the refusal. */
export function checkSmsCode(ctx: RequestContext, settings: ServerSettings, phone: string, code: unknown): Envelope | undefined {
  const refused = verify(ctx, phone, codeMatches(ctx, settings, phone, code), WRONG_CODE);
  if (!refused) ctx.state.smsCodes.delete(phone);
  return refused;
}
