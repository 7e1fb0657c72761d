/*
 * Serves the routes that work without a sign-in: social login, registration by phone, SMS codes
 * and the about text. A phone number has to match MOBILE_PATTERN before a code is sent or checked,
 * and both ways of creating an account pass checkSmsCode first. Login ends in signedIn, while
 * register only creates the user and leaves signing in to a later request. Accounts, social
 * bindings and passed SMS checks are kept in ctx.state.
 */
import type { RequestContext, Router } from '../router';
import { fail, ok } from '../router';
import type { ServerSettings } from '../settings';
import { ABOUT_CONTENT } from '../store/demo_data';
import type { UserRecord } from '../store/records';
import { remember } from '../store/state';
import { signedIn } from './city';
import { MAX_CHARS, tooLong } from './limits';
import { bodyMap, filled, MOBILE_PATTERN, PASSWORD_PATTERN, text } from './params';
import { checkSmsCode, sendSmsCode } from './verification';

const SOCIAL_TYPES = ['6', '7'];

export function registerPlus(router: Router, settings: ServerSettings): void {
  // Adds a user without roles or permissions, so needPermission refuses every permission for it.
  // The phone doubles as userName. There is no check for duplicates here: callers must first make
  // sure that findByPhone finds nothing.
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
      // Both values are required because together they form the key of a binding; the same openId
      // under the other type is a different identity.
      if (!type || !SOCIAL_TYPES.includes(type) || !openId) return fail('第三方登录参数错误');
      const avatar = text(body.avatar) ?? '';
      const nickName = filled(body.nickName);
      const long = tooLong([openId, MAX_CHARS.openId, '第三方账号'], [nickName, MAX_CHARS.name, '昵称'], [avatar, MAX_CHARS.url, '头像地址']);
      if (long) return long;
      // The social profile picture is an outside address; only web addresses are kept.
      if (avatar !== '' && !/^https?:\/\/[^\s]+$/i.test(avatar)) return fail('头像地址格式错误');
      const binding = ctx.state.socialBindings.find((b) => b.type === type && b.openId === openId);
      // A binding alone is not enough: if findUser returns nobody for it, the request goes on as
      // if the identity were unknown and can be bound again below.
      const bound = binding && ctx.state.findUser(binding.userId);
      if (bound) return signedIn(ctx, bound);
      const phone = text(body.phone);
      if (phone === undefined || phone === '') return fail('该账号尚未绑定手机号');
      if (!MOBILE_PATTERN.test(phone)) return fail('手机号码格式错误');
      // This must stay ahead of the next steps, since a correct code is what entitles the caller
      // to the account with this phone.
      const refused = checkSmsCode(ctx, settings, phone, body.code);
      if (refused) return refused;
      // An existing account with this phone is used as it is, and the social name and picture are
      // ignored. A new one gets an empty password and, without a nickname, the phone as its name.
      const user = ctx.state.findByPhone(phone) ?? createCitizen(ctx, phone, '', nickName ?? phone, avatar);
      // The old entry is removed before the new one is added, which keeps one binding per type and
      // openId even when an earlier one led to no user.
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
      const long = tooLong([name, MAX_CHARS.name, '名字']);
      if (long) return long;
      if (!MOBILE_PATTERN.test(phone)) return fail('手机号码格式错误');
      const refused = checkSmsCode(ctx, settings, phone, body.code);
      if (refused) return refused;
      if (!PASSWORD_PATTERN.test(password)) return fail('须包含字母、数字，无特殊符号，长度在6-16之间');
      // Here a known phone is refused, whereas the social login above reuses its account.
      if (ctx.state.findByPhone(phone)) return fail('该手机号已注册');
      createCitizen(ctx, phone, password, name);
      return ok(null, '注册成功');
    },
    { public: true },
  );

  function sendCode(ctx: RequestContext, mustExist: boolean) {
    // Shared by the two sending routes, which differ only in whether the phone must already belong
    // to an account. A missing parameter becomes empty text and fails the pattern.
    const phone = ctx.query.get('phoneNumber') ?? '';
    if (!MOBILE_PATTERN.test(phone)) return fail('手机号码格式错误');
    if (mustExist && !ctx.state.findByPhone(phone)) return fail('该手机号未注册');
    sendSmsCode(ctx, settings, phone);
    return ok(null, '验证码已发送');
  }

  router.get('plus/SmsApi/sendSmsCheckPhone', (ctx) => sendCode(ctx, true), { public: true });
  router.get('plus/SmsApi/sendSms', (ctx) => sendCode(ctx, false), { public: true });

  router.get(
    'plus/SmsApi/checkSms',
    (ctx) => {
      const phone = ctx.query.get('phoneNumber') ?? '';
      if (!MOBILE_PATTERN.test(phone)) return fail('手机号码格式错误');
      const refused = checkSmsCode(ctx, settings, phone, ctx.query.get('code'));
      if (refused) return refused;
      // Success is recorded on the server under the phone, with the time and the client; the
      // answer itself carries no proof of the check.
      remember(ctx.state.smsChecks, phone, { at: ctx.state.now().getTime(), client: ctx.client });
      return ok(null, '验证成功');
    },
    { public: true },
  );

  router.get('plus/sysAboutApi/get', () => ok({ id: 1, systemType: '6', content: ABOUT_CONTENT }), { public: true });
}
