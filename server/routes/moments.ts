/*
 * Serves the picture posts, with the comments and likes on them, out of the shared server state. A
 * post or comment starts with status "0" and is decided once, by a reviewer, to "1" (approved) or
 * "2" (rejected). Pictures are uploaded first; a post then names the addresses it got back, which
 * are stored as paths and turned into addresses again on reading. None of the routes is marked
 * public, and the handlers rely on `ctx.user` being set. Refusals are returned before any record
 * changes.
 */
import type { Envelope, RequestContext, Router } from '../router';
import { fail, ok } from '../router';
import type { MomentRecord, UserRecord } from '../store/records';
import { bodyMap, filled, int, text } from './params';
import { MAX_CHARS, tooLong } from './limits';
import { absolute, issuedPath, needPermission, newestFirst, page } from './shared';
import { MEDIA, MAX_FILES, storeUploads } from './uploads';

const AUDIT_PERMISSION = 'repair:moments:audit';
/**
 * Pending, approved and rejected, as `review` treats them. The empty text is not a state: the list
 * routes take it as no filter.
 */
const REVIEW_STATES = ['0', '1', '2'];

/**
 * One post as the viewer sees it. `allComments` (the review screen) shows every comment;
 * otherwise approved comments plus the viewer's own.
 */
function momentJson(ctx: RequestContext, moment: MomentRecord, viewer: UserRecord, allComments: boolean): Record<string, unknown> {
  const { state, origin } = ctx;
  const author = state.users.find((u) => u.userId === moment.userId);
  const nameOf = (userId: number) => state.users.find((u) => u.userId === userId)?.nickName ?? '';
  const likes = state.likes.filter((l) => l.momentsId === moment.id);
  const comments = state.comments.of(moment.id).filter((c) => allComments || c.status === '1' || c.userId === viewer.userId);
  return {
    id: moment.id,
    userId: moment.userId,
    userName: author?.nickName ?? '',
    imageUrl: author?.avatar ? absolute(origin, author.avatar) : null,
    content: moment.content,
    reason: moment.reason,
    releaseTime: moment.releaseTime,
    address: moment.address,
    status: moment.status,
    momentsResources: moment.resources.map((r) => ({ id: r.id, momentsId: moment.id, resourcesUrl: absolute(origin, r.resourcesUrl), sort: r.sort, resourcesType: r.resourcesType })),
    likes: likes.map((l) => ({ id: l.id, userId: l.userId, userName: nameOf(l.userId), momentsId: moment.id })),
    comments: comments.map((c) => ({ id: c.id, content: c.content, userId: c.userId, userName: nameOf(c.userId), momentsId: moment.id, status: c.status, myComments: c.userId === viewer.userId ? 1 : 0 })),
    myMoments: moment.userId === viewer.userId ? 1 : 0,
    voteFlag: likes.some((l) => l.userId === viewer.userId) ? 1 : 0,
  };
}

/** A reviewer's decision on a pending post or comment: "1" pass, "2" reject. */
function review(ctx: RequestContext, target: { status: string; reason: string | null } | undefined, body: Record<string, unknown>, missing: string, decided: string): Envelope {
  // The permission is checked before the target, so a caller without it gets 403 whether or not
  // the id exists.
  const refused = needPermission(ctx.user!, AUDIT_PERMISSION);
  if (refused) return refused;
  const status = text(body.status);
  if (!target) return fail(missing);
  if (status !== '1' && status !== '2') return fail('参数错误');
  // Only a pending target can be decided. When two reviewers answer the same post, the second gets
  // the `decided` text and the first decision stands.
  if (target.status !== '0') return fail(decided);
  const long = tooLong([text(body.reason), MAX_CHARS.reason, '审核说明']);
  if (long) return long;
  target.status = status;
  target.reason = text(body.reason) ?? null;
  return ok(null, '审核成功');
}

function findMoment(ctx: RequestContext, id: unknown): MomentRecord | undefined {
  // An id that is not an integer reads as undefined, which equals no record's id, so malformed and
  // unknown ids both end as not found.
  const momentId = int(id);
  return ctx.state.moments.find((m) => m.id === momentId);
}

export function registerMoments(router: Router): void {
  // The feed: approved posts for everybody; any other state (or all, with "") for reviewers only.
  router.post('moments/moMomentsApi/listMoments', (ctx) => {
    const body = bodyMap(ctx.body);
    // A missing status counts as "", meaning every state, and so needs the reviewer permission: a
    // plain user must send "1" explicitly.
    const status = text(body.status) ?? '';
    const user = ctx.user!;
    if (status !== '1') {
      const refused = needPermission(user, AUDIT_PERMISSION);
      if (refused) return refused;
      if (status !== '' && !REVIEW_STATES.includes(status)) return fail('参数错误');
    }
    const rows = ctx.state.moments.filter((m) => status === '' || m.status === status);
    // The last argument opens all comments only for the reviewer queries. With status "1" even a
    // reviewer sees just approved comments and their own.
    return ok(page(newestFirst(rows, (m) => m.releaseTime), body, (m) => momentJson(ctx, m, user, status !== '1')));
  });

  router.post('moments/moMomentsApi/listMyMoments', (ctx) => {
    const body = bodyMap(ctx.body);
    const status = text(body.status) ?? '';
    if (status !== '' && !REVIEW_STATES.includes(status)) return fail('参数错误');
    const user = ctx.user!;
    // No permission is needed for pending or rejected posts here, because the filter keeps to the
    // caller's own.
    const rows = ctx.state.moments.filter((m) => m.userId === user.userId && (status === '' || m.status === status));
    return ok(page(newestFirst(rows, (m) => m.releaseTime), body, (m) => momentJson(ctx, m, user, false)));
  });

  router.post('moments/moMomentsApi/addMoments', (ctx) => {
    const body = bodyMap(ctx.body);
    // Blank text counts as text, as the client sends it.
    const content = text(body.content);
    if (!content) return fail('内容不可为空');
    const address = text(body.address);
    const long = tooLong([content, MAX_CHARS.postText, '内容'], [address, MAX_CHARS.address, '地址']);
    if (long) return long;
    // Missing or null becomes an empty list, so it is refused as having no picture rather than as
    // a wrong format.
    const raw = body.momentsResources ?? [];
    if (!Array.isArray(raw) || raw.length > MAX_FILES) return fail('图片格式错误');
    if (raw.length === 0) return fail('图片不可为空');
    const resources = [];
    for (const item of raw) {
      const entry = bodyMap(item);
      const url = filled(entry.resourcesUrl);
      // The type defaults to "1" and may have two characters: "10" passes, "100" is refused.
      const type = text(entry.resourcesType) ?? '1';
      if (!url || type.length > MAX_CHARS.code) return fail('图片格式错误');
      // Only files uploaded here: a post never shows an outside or script address.
      const resource = issuedPath(ctx, url);
      if (!resource) return fail('图片链接无效，请重新上传');
      // The stored path has no origin, for example "/uploads/a.jpg"; `momentJson` puts
      // `ctx.origin` in front when the post is read.
      resources.push({ id: ctx.state.nextId('resource'), resourcesUrl: resource, sort: int(entry.sort) ?? 0, resourcesType: type });
    }
    // Reached only when every picture passed, so a bad third entry leaves no half-made post, only
    // two unused resource ids.
    ctx.state.moments.push({
      id: ctx.state.nextId('moment'),
      userId: ctx.user!.userId,
      content,
      reason: null,
      releaseTime: ctx.state.timestamp(),
      address: address ? address : null,
      status: '0',
      resources,
    });
    return ok(null, '发布成功，等待审核');
  });

  router.post('moments/moMomentsApi/uploadResource', (ctx) => {
    // One file at most, by the default `max` of `storeUploads`, so an array holds exactly one
    // address; anything else is the refusal.
    const urls = storeUploads(ctx, 'file', MEDIA);
    return Array.isArray(urls) ? ok(urls[0], '上传成功') : urls;
  }, { upload: true });

  router.post('moments/moMomentsApi/auditMoments', (ctx) => {
    const body = bodyMap(ctx.body);
    return review(ctx, findMoment(ctx, body.momentsId), body, '随手拍不存在', '该随手拍已审核');
  });

  // The author removes an own post; a reviewer removes any.
  router.get(
    'moments/moMomentsApi/removeMoments',
    (ctx) => {
      const moment = findMoment(ctx, ctx.segments[0]);
      if (!moment) return fail('随手拍不存在');
      if (moment.userId !== ctx.user!.userId) {
        const refused = needPermission(ctx.user!, AUDIT_PERMISSION);
        if (refused) return refused;
      }
      // Comments and likes refer to the post by id, so they are removed along with it.
      ctx.state.moments = ctx.state.moments.filter((m) => m !== moment);
      ctx.state.comments.removeOf(moment.id);
      ctx.state.likes = ctx.state.likes.filter((l) => l.momentsId !== moment.id);
      return ok(null, '删除成功');
    },
    { segments: true },
  );

  router.post('moments/moCommentsApi/addComments', (ctx) => {
    const body = bodyMap(ctx.body);
    const content = text(body.content);
    if (!content) return fail('内容不可为空');
    const long = tooLong([content, MAX_CHARS.comment, '评论']);
    if (long) return long;
    const moment = findMoment(ctx, body.momentsId);
    // Authors can comment on their own post in any state. For others an unapproved post is
    // answered like a missing one.
    if (!moment || (moment.status !== '1' && moment.userId !== ctx.user!.userId)) return fail('随手拍不存在');
    ctx.state.comments.add({ id: ctx.state.nextId('comment'), momentsId: moment.id, userId: ctx.user!.userId, content, status: '0', reason: null, createTime: ctx.state.timestamp() });
    return ok(null, '评论成功，等待审核');
  });

  router.post('moments/moCommentsApi/auditComments', (ctx) => {
    const body = bodyMap(ctx.body);
    const commentId = int(body.commentsId);
    return review(ctx, ctx.state.comments.find(commentId), body, '评论不存在', '该评论已审核');
  });

  router.get(
    'moments/moLikesApi/addLikes',
    (ctx) => {
      const moment = findMoment(ctx, ctx.segments[0]);
      if (!moment || moment.status !== '1') return fail('随手拍不存在');
      const userId = ctx.user!.userId;
      if (ctx.state.likes.some((l) => l.momentsId === moment.id && l.userId === userId)) return fail('您已点过赞');
      ctx.state.likes.push({ id: ctx.state.nextId('like'), momentsId: moment.id, userId });
      return ok(null, '点赞成功');
    },
    { segments: true },
  );

  router.get(
    'moments/moLikesApi/removeLikes',
    (ctx) => {
      // This is the id of the like, as sent in the post's `likes`, not the post's id. Matching the
      // user as well means somebody else's like is reported as not found.
      const likeId = int(ctx.segments[0]);
      const like = ctx.state.likes.find((l) => l.id === likeId && l.userId === ctx.user!.userId);
      if (!like) return fail('点赞记录不存在');
      ctx.state.likes = ctx.state.likes.filter((l) => l !== like);
      return ok(null, '取消点赞成功');
    },
    { segments: true },
  );
}
