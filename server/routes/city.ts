import type { Router } from '../router';
import { fail, ok } from '../router';
import type { ServerSettings } from '../settings';
import type { UserRecord } from '../store/state';
import { bodyMap, text } from './params';

export function userJson(user: UserRecord, token: string | null): Record<string, unknown> {
  return {
    userName: user.userName,
    nickName: user.nickName,
    phone: user.phone,
    avatar: user.avatar,
    sex: user.sex,
    userId: user.userId,
    token,
    deptId: user.deptId,
    deptName: user.deptName,
    permissions: [...user.permissions],
  };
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
        if (!user || user.password !== text(body.password)) return fail('账号或密码错误');
        return ok(userJson(user, ctx.state.issueToken(user)), '登录成功');
      }
      if (phone !== undefined) {
        if (text(body.code) !== settings.smsCode) return fail('验证码错误');
        const user = ctx.state.findByPhone(phone);
        if (!user) return fail('该手机号未注册');
        return ok(userJson(user, ctx.state.issueToken(user)), '登录成功');
      }
      return fail('参数错误');
    },
    { public: true },
  );

  // The one reply whose success is body code 200, with the lists at the top level.
  router.get('city/userApi/getUserInfo', (ctx) => {
    const user = ctx.user!;
    return { code: 200, msg: '操作成功', permissions: [...user.permissions], roles: [...user.roles] };
  });
}
