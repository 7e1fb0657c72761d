/*
 * Serves the carousel banners: a list open to callers without the banner permission, and upload,
 * add and remove routes that demand it. A new banner takes two calls, since the upload answers
 * with an address and add accepts only an address that issuedPath recognises. Records hold the
 * bare stored path, and the list puts the caller's origin in front of it on the way out.
 */
import type { Router } from '../router';
import { fail, ok } from '../router';
import type { BannerRecord } from '../store/records';
import { bodyMap, filled } from './params';
import { MAX_CHARS, tooLong } from './limits';
import { absolute, issuedPath, needPermission, page, selectByIds } from './shared';
import { PICTURES, storeUploads } from './uploads';

const BANNER_PERMISSION = 'repair:wechat:banner';

export function registerCms(router: Router): void {
  router.post('cms/cmsCarouselMapApi/list', (ctx) => {
    // The copy matters because sort works in place and would reorder the stored banners. orderNum
    // is text, so it is compared as a number: "9" comes before "10". Equal numbers fall back to
    // the id.
    const banners = [...ctx.state.banners].sort((a, b) => Number(a.orderNum) - Number(b.orderNum) || a.id - b.id);
    return ok(page(banners, bodyMap(ctx.body), (b: BannerRecord) => ({ ...b, imageUrl: absolute(ctx.origin, b.imageUrl) })));
  });

  router.post('cms/cmsCarouselMapApi/upload', (ctx) => {
    const refused = needPermission(ctx.user!, BANNER_PERMISSION);
    if (refused) return refused;
    const urls = storeUploads(ctx, 'file', PICTURES);
    return Array.isArray(urls) ? ok(urls[0], '上传成功') : urls;
  }, { upload: true });

  router.post('cms/cmsCarouselMapApi/add', (ctx) => {
    const refused = needPermission(ctx.user!, BANNER_PERMISSION);
    if (refused) return refused;
    const body = bodyMap(ctx.body);
    const name = filled(body.name);
    const imageUrl = filled(body.imageUrl);
    if (!name) return fail('轮播图名称不可为空');
    if (!imageUrl) return fail('图片链接不可为空');
    const long = tooLong([name, MAX_CHARS.name, '轮播图名称']);
    if (long) return long;
    // Only a picture uploaded here: the banner form uploads before it adds.
    const picture = issuedPath(ctx, imageUrl);
    if (!picture) return fail('图片链接无效，请重新上传');
    const id = ctx.state.nextId('banner');
    // The new banner goes last: stored numbers "1" and "3" give 4, and an empty list gives 1. A
    // value that is not numeric counts as 0.
    const orderNum = ctx.state.banners.reduce((m, b) => Math.max(m, Number(b.orderNum) || 0), 0) + 1;
    ctx.state.banners.push({ id, name, orderNum: String(orderNum), status: '0', imageUrl: picture, deptId: String(ctx.user!.deptId ?? ''), createTime: ctx.state.timestamp() });
    return ok(null, '新增成功');
  });

  router.post('cms/cmsCarouselMapApi/remove', (ctx) => {
    const refused = needPermission(ctx.user!, BANNER_PERMISSION);
    if (refused) return refused;
    // One unknown id refuses the whole request, so either all named banners go or none do.
    const targets = selectByIds(ctx.state.banners, bodyMap(ctx.body).ids, '轮播图不存在');
    if (!Array.isArray(targets)) return targets;
    ctx.state.banners = ctx.state.banners.filter((b) => !targets.includes(b));
    return ok(null, '删除成功');
  });
}
