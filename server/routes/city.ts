/*
 * Registers the account routes: sign-in by password or SMS code, password reset, and the caller's
 * permissions and roles. Both sign-in branches end in signedIn, which issues the session token.
 * Reset depends on an SMS check already held in ctx.state.smsChecks for the same phone, and uses
 * it up. Refusals are returned as envelopes.
 */
import type { RequestContext, Router } from '../router';
import { fail, ok } from '../router';
import type { ServerSettings } from '../settings';
import type { UserRecord } from '../store/state';
import { SMS_CHECK_VALID_MS } from '../store/state';
import { bodyMap, PASSWORD_PATTERN, text } from './params';
import { absolute } from './shared';
import { checkSmsCode, verify } from './verification';

/**
 * Password and status stay out of the reply, and permissions are copied so that changing the reply
 * leaves the stored user alone.
 */
export function userJson(user: UserRecord, token: string | null, origin = ''): Record<string, unknown> {
  return {
    userName: user.userName,
    nickName: user.nickName,
    phone: user.phone,
    avatar: absolute(origin, user.avatar),
    sex: user.sex,
    userId: user.userId,
    token,
    deptId: user.deptId,
    deptName: user.deptName,
    permissions: [...user.permissions],
  };
}

/** A successful sign-in: a fresh session for the user. */
export function signedIn(ctx: RequestContext, user: UserRecord) {
  // Checked before issueToken runs, so a disabled account gets no token.
  if (user.status !== '0') return fail('账号已停用，请联系管理员');
  return ok(userJson(user, ctx.state.issueToken(user), ctx.origin), '登录成功');
}

export function registerCity(router: Router, settings: ServerSettings): void {
  router.post(
    'city/loginApi/login',
    (ctx) => {
      const body = bodyMap(ctx.body);
      const username = text(body.username);
      const phone = text(body.phone);
      if (username !== undefined) {
        const user = ctx.state.findByPhone(username) ?? ctx.state.users.find((u) => u.userName === username && !u.removed);
        // Accounts made by social sign-in have no password and cannot sign in with one.
        const right = user !== undefined && user.password !== '' && user.password === text(body.password);
        // Runs for an unknown name too, with right false, so both failures pass the same message.
        // The user! below relies on a refusal whenever right is false.
        const refused = verify(ctx, user?.phone ?? username, right, '账号或密码错误');
        if (refused) return refused;
        return signedIn(ctx, user!);
      }
      if (phone !== undefined) {
        const refused = checkSmsCode(ctx, settings, phone, body.code);
        if (refused) return refused;
        // Looked up after the code check, so only a caller who passed it learns that the phone is
        // unregistered.
        const user = ctx.state.findByPhone(phone);
        if (!user) return fail('该手机号未注册');
        return signedIn(ctx, user);
      }
      return fail('参数错误');
    },
    { public: true },
  );

  // Password reset: once, within five minutes of a passed SMS check of the phone, by the caller who passed it.
  router.post(
    'city/loginApi/modify',
    (ctx) => {
      const body = bodyMap(ctx.body);
      const phone = text(body.phone);
      const password = text(body.password);
      if (!phone || password === undefined) return fail('参数错误');
      const check = ctx.state.smsChecks.get(phone);
      if (!check || ctx.state.now().getTime() - check.at > SMS_CHECK_VALID_MS || check.client !== ctx.client) return fail('请先完成短信验证');
      const user = ctx.state.findByPhone(phone);
      if (!user) return fail('该手机号未注册');
      // Returns before the delete below, so a badly formed password leaves the check usable for
      // another try while it lasts.
      if (!PASSWORD_PATTERN.test(password)) return fail('须包含字母、数字，无特殊符号，长度在6-16之间');
      user.password = password;
      ctx.state.smsChecks.delete(phone);
      ctx.state.revokeTokensOf(user.userId);
      return ok(null, '修改成功');
    },
    { public: true },
  );

  // The one reply whose success is body code 200, with the lists at the top level.
  router.get('city/userApi/getUserInfo', (ctx) => {
    // The route is not marked public, so a user must be set before this runs.
    const user = ctx.user!;
    return { code: 200, msg: '操作成功', permissions: [...user.permissions], roles: [...user.roles] };
  });
}
