/*
 * Serves the signed-in user's own account (name, picture, removal) and the notices. Announcements
 * (type '2') and repair notices (type '1', tied to one user and one order) share the list
 * `ctx.state.notices`, so the handlers narrow it by type before listing or deleting. Reading is
 * recorded per user in each notice's `readBy` set, from which the '0' or '1' of `readStatus` is
 * worked out when answering. Repair notices are put into the list by the order routes, while
 * announcements are added here.
 */
import type { RequestContext, Router } from '../router';
import { fail, ok } from '../router';
import type { NoticeRecord } from '../store/records';
import { bodyMap, filled, int, text } from './params';
import { MAX_CHARS, tooLong } from './limits';
import { needPermission, newestFirst, page, selectByIds } from './shared';
import { PICTURES, storeUploads } from './uploads';
import { verify } from './verification';
import { orderSummary } from './worksheets';

/**
 * Without a session `userId` is undefined and the notice is reported as unread.
 */
function bulletinJson(notice: NoticeRecord, userId: number | undefined): Record<string, unknown> {
  return {
    id: notice.id,
    title: notice.title,
    summary: notice.summary,
    content: notice.content,
    status: notice.status,
    readStatus: userId !== undefined && notice.readBy.has(userId) ? '1' : '0',
    type: notice.type,
    systemType: '6',
    startTime: notice.startTime,
    endTime: notice.endTime,
    createTime: notice.createTime,
    createBy: notice.createBy,
  };
}

/**
 * Matching on the owner here is what keeps the routes built on it from listing, marking or
 * deleting another user's repair notices.
 */
function repairNoticesOf(ctx: RequestContext): NoticeRecord[] {
  const userId = ctx.user!.userId;
  return ctx.state.notices.filter((n) => n.type === '1' && n.userId === userId);
}

export function registerSystem(router: Router): void {
  router.post('system/sysUserApi/changeUserInfo', (ctx) => {
    const nickName = filled(bodyMap(ctx.body).nickName);
    if (!nickName) return fail('昵称不可为空');
    const long = tooLong([nickName, MAX_CHARS.ownNickName, '昵称']);
    if (long) return long;
    ctx.user!.nickName = nickName;
    return ok(null, '修改成功');
  });

  router.post('system/sysUserApi/updateAvatar', (ctx) => {
    const urls = storeUploads(ctx, 'file', PICTURES);
    // An array means the file was kept; anything else is the refusal, which goes back unchanged.
    if (!Array.isArray(urls)) return urls;
    // The origin is cut off before storing, because readers put it back with `absolute`; the
    // answer still carries the full address.
    ctx.user!.avatar = urls[0].slice(ctx.origin.length);
    return ok(urls[0], '上传成功');
  }, { upload: true });

  // Account removal: the password of the signed-in user (accounts made by social sign-in have none).
  router.post('system/sysUserApi/logoffUser', (ctx) => {
    const user = ctx.user!;
    const password = text(bodyMap(ctx.body).password);
    // The test for undefined matters: a request without a password would otherwise equal an
    // account whose password is undefined. Failures count against the phone, the same key the SMS
    // code check uses, so both add to one lockout.
    const refused = verify(ctx, user.phone, password !== undefined && password === user.password, '密码错误');
    if (refused) return refused;
    // The record is flagged rather than deleted, since order histories still look up the name by
    // user id. Tokens and social bindings go at once, which ends the open sessions.
    user.removed = true;
    ctx.state.revokeTokensOf(user.userId);
    ctx.state.socialBindings = ctx.state.socialBindings.filter((b) => b.userId !== user.userId);
    return ok(null, '注销成功');
  });

  // Announcements are public: the client sends this list without a session.
  router.post(
    'system/sysNoticePlusApi/list',
    (ctx) => {
      const body = bodyMap(ctx.body);
      const bulletins = ctx.state.notices.filter((n) => n.type === '2');
      return ok(page(newestFirst(bulletins, (n) => n.createTime), body, (n) => bulletinJson(n, ctx.user?.userId)));
    },
    { public: true },
  );

  // One announcement, or one of the user's repair notices; either is marked read for the user.
  router.post('system/sysNoticePlusApi/get', (ctx) => {
    const id = int(bodyMap(ctx.body).noticeId);
    if (id === undefined) return fail('参数错误');
    const userId = ctx.user!.userId;
    // Another user's repair notice gets the same answer as an id that does not exist.
    const notice = ctx.state.notices.find((n) => n.id === id && (n.type === '2' || n.userId === userId));
    if (!notice) return fail('通知不存在');
    // Marking comes before the answer is built, so the returned `readStatus` is already '1'. A
    // repeated read changes nothing in the set.
    notice.readBy.add(userId);
    return ok(bulletinJson(notice, userId));
  });

  router.post('system/sysNoticePlusApi/add', (ctx) => {
    const refused = needPermission(ctx.user!, 'repair:wechat:option');
    if (refused) return refused;
    const body = bodyMap(ctx.body);
    const title = filled(body.title);
    const content = filled(body.content);
    if (!title) return fail('公告标题不可为空');
    if (!content) return fail('公告内容不可为空');
    const status = text(body.status) ?? '2';
    const long = tooLong([title, MAX_CHARS.title, '公告标题'], [content, MAX_CHARS.announcement, '公告内容'], [status, MAX_CHARS.code, '公告状态']);
    if (long) return long;
    const now = ctx.state.timestamp();
    ctx.state.notices.push({
      id: ctx.state.nextId('notice'),
      type: '2',
      title,
      summary: content.slice(0, 30),
      content,
      status,
      userId: null,
      worksheetId: null,
      readBy: new Set(),
      startTime: now,
      endTime: null,
      createTime: now,
      createBy: ctx.user!.nickName,
    });
    return ok(null, '发布成功');
  });

  router.post('system/sysNoticePlusApi/remove', (ctx) => {
    const refused = needPermission(ctx.user!, 'repair:wechat:option');
    if (refused) return refused;
    // Narrowing to type '2' first means the id of a repair notice cannot be deleted through this
    // route.
    const targets = selectByIds(ctx.state.notices.filter((n) => n.type === '2'), bodyMap(ctx.body).ids, '公告不存在');
    if (!Array.isArray(targets)) return targets;
    ctx.state.notices = ctx.state.notices.filter((n) => !targets.includes(n));
    return ok(null, '删除成功');
  });

  router.post('system/sysNoticePlusApi/repairList', (ctx) => {
    const body = bodyMap(ctx.body);
    const userId = ctx.user!.userId;
    // Notices whose order cannot be found are dropped before paging, so they take up no place on a
    // page.
    const rows = newestFirst(repairNoticesOf(ctx), (n) => n.createTime).flatMap((n) => {
      const order = ctx.state.orders.find((o) => o.id === n.worksheetId);
      return order ? [{ notice: n, order }] : [];
    });
    // In these rows `id` is the notice's id, the one `removeRepair` expects, while `worksheetId`
    // names the order.
    return ok(
      page(rows, body, ({ notice, order }) =>
        orderSummary(ctx.state, order, { id: notice.id, readStatus: notice.readBy.has(userId) ? '1' : '0', content: notice.content }),
      ),
    );
  });

  router.post('system/sysNoticePlusApi/removeRepair', (ctx) => {
    const mine = selectByIds(repairNoticesOf(ctx), bodyMap(ctx.body).ids, '通知不存在');
    if (!Array.isArray(mine)) return mine;
    ctx.state.notices = ctx.state.notices.filter((n) => !mine.includes(n));
    return ok(null, '删除成功');
  });

  router.get(
    'system/sysNoticePlusApi/readAll',
    (ctx) => {
      if (ctx.segments[0] !== '6') return fail('参数错误');
      // Announcements keep their read state, as only the user's repair notices are walked.
      for (const notice of repairNoticesOf(ctx)) notice.readBy.add(ctx.user!.userId);
      return ok(null, '操作成功');
    },
    { segments: true },
  );
}
