import type { RequestContext, Router } from '../router';
import { fail, ok } from '../router';
import type { ServerSettings } from '../settings';
import { ABOUT_CONTENT } from '../store/demo_data';
import type { UserRecord } from '../store/records';
import { signedIn } from './city';
import { bodyMap, filled, MOBILE_PATTERN, PASSWORD_PATTERN, text } from './params';

const SOCIAL_TYPES = ['6', '7'];

export function registerPlus(router: Router, settings: ServerSettings): void {
  const codeMatches = (code: unknown) => text(code) === settings.smsCode;

  function createCitizen(ctx: RequestContext, phone: string, password: string, nickName: string, avatar = ''): UserRecord {
    const user: UserRecord = {
      userId: ctx.state.nextId('user'),
      userName: phone,
      nickName,
      phone,
      password,
      avatar,
      sex: '0',
      deptId: null,
      deptName: null,
      roles: [],
      permissions: [],
      removed: false,
      status: '0',
      remark: '',
      typeIds: [],
      createTime: ctx.state.timestamp(),
    };
    ctx.state.users.push(user);
    return user;
  }

  // Social sign-in: a known identity signs in; an unknown one is refused (the client then
  // asks for phone binding) unless the request carries a phone and its SMS code.
  router.post(
    'plus/appLoginApi/login',
    (ctx) => {
      const body = bodyMap(ctx.body);
      const type = text(body.type);
      const openId = filled(body.openId);
      if (!type || !SOCIAL_TYPES.includes(type) || !openId) return fail('第三方登录参数错误');
      const binding = ctx.state.socialBindings.find((b) => b.type === type && b.openId === openId);
      const bound = binding && ctx.state.findUser(binding.userId);
      if (bound) return signedIn(ctx, bound);
      const phone = text(body.phone);
      if (phone === undefined || phone === '') return fail('该账号尚未绑定手机号');
      if (!MOBILE_PATTERN.test(phone)) return fail('手机号码格式错误');
      if (!codeMatches(body.code)) return fail('验证码错误');
      const avatar = text(body.avatar) ?? '';
      const user = ctx.state.findByPhone(phone) ?? createCitizen(ctx, phone, '', filled(body.nickName) ?? phone, avatar);
      ctx.state.socialBindings = ctx.state.socialBindings.filter((b) => !(b.type === type && b.openId === openId));
      ctx.state.socialBindings.push({ type, openId, userId: user.userId });
      return signedIn(ctx, user);
    },
    { public: true },
  );

  router.post(
    'plus/appLoginApi/register',
    (ctx) => {
      const body = bodyMap(ctx.body);
      const phone = text(body.phone) ?? '';
      const password = text(body.password) ?? '';
      const name = filled(body.name);
      if (!name) return fail('名字不可为空');
      if (!MOBILE_PATTERN.test(phone)) return fail('手机号码格式错误');
      if (!codeMatches(body.code)) return fail('验证码错误');
      if (!PASSWORD_PATTERN.test(password)) return fail('须包含字母、数字，无特殊符号，长度在6-16之间');
      if (ctx.state.findByPhone(phone)) return fail('该手机号已注册');
      createCitizen(ctx, phone, password, name);
      return ok(null, '注册成功');
    },
    { public: true },
  );

  function sendCode(ctx: RequestContext, mustExist: boolean) {
    const phone = ctx.query.get('phoneNumber') ?? '';
    if (!MOBILE_PATTERN.test(phone)) return fail('手机号码格式错误');
    if (mustExist && !ctx.state.findByPhone(phone)) return fail('该手机号未注册');
    // Development: the code is the fixed setting, printed here instead of sent.
    if (!settings.quiet) console.log(`[短信] ${phone} 验证码: ${settings.smsCode}`);
    return ok(null, '验证码已发送');
  }

  router.get('plus/SmsApi/sendSmsCheckPhone', (ctx) => sendCode(ctx, true), { public: true });
  router.get('plus/SmsApi/sendSms', (ctx) => sendCode(ctx, false), { public: true });

  router.get(
    'plus/SmsApi/checkSms',
    (ctx) => {
      const phone = ctx.query.get('phoneNumber') ?? '';
      if (!MOBILE_PATTERN.test(phone)) return fail('手机号码格式错误');
      if (!codeMatches(ctx.query.get('code'))) return fail('验证码错误');
      ctx.state.smsChecks.set(phone, ctx.state.now().getTime());
      return ok(null, '验证成功');
    },
    { public: true },
  );

  router.get('plus/sysAboutApi/get', () => ok({ id: 1, systemType: '6', content: ABOUT_CONTENT }), { public: true });
}
