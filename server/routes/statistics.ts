/*
 * Counts the stored orders by status, day, repair type and staff member, working from the live
 * lists so no running totals have to be kept in step with order changes. Each route goes through
 * one permission guard and then only reads `ctx.state`. The longer tables are sorted first and
 * then cut by `page`, so the order holds across pages.
 */
import type { Router } from '../router';
import { fail, ok } from '../router';
import { bodyMap } from './params';
import { absolute, isStaff, needPermission, page } from './shared';

const STATISTICS_PERMISSION = 'repair:other:statistical';

/** Statistics, all computed from the orders as they are now. */
export function registerStatistics(router: Router): void {
  // A refusal from `needPermission` becomes the answer and the handler is not run; null or
  // undefined lets it through.
  const guard = (handler: Parameters<Router['get']>[1]): Parameters<Router['get']>[1] => (ctx) =>
    needPermission(ctx.user!, STATISTICS_PERMISSION) ?? handler(ctx);

  router.get(
    'repair/worksheetApi/countByStatus',
    guard((ctx) => {
      const count = (...statuses: string[]) => ctx.state.orders.filter((o) => statuses.includes(o.status)).length;
      return ok({
        total: ctx.state.orders.length,
        upload: count('1'),
        audit: count('2'),
        yesDispatch: count('3'),
        finish: count('5'),
        dispatchReturn: count('4'),
        reject: count('6'),
        cancel: count('7', '8'),
      });
    }),
  );

  // Reports per day, for the last 30 days that had any.
  router.get(
    'repair/worksheetApi/countByTime',
    guard((ctx) => {
      if (ctx.segments[0] !== '1') return fail('参数错误');
      const perDay = new Map<string, number>();
      for (const order of ctx.state.orders) {
        // The first ten characters are the date, so '2024-03-09 14:20:00' falls under '2024-03-09'
        // and is sent as '03-09'.
        const day = order.createTime.slice(0, 10);
        perDay.set(day, (perDay.get(day) ?? 0) + 1);
      }
      // Year-first dates sort correctly as text. Sorting must come before the slice, because the
      // map keeps the order in which days were first met.
      const days = [...perDay.keys()].sort().slice(-30);
      return ok(days.map((day) => ({ num: perDay.get(day)!, time: day.slice(5) })));
    }),
    { segments: true },
  );

  router.get(
    'repair/worksheetApi/countByType',
    guard((ctx) => {
      const rows = ctx.state.repairTypes
        .filter((t) => t.treeLevel === 2)
        .map((t) => ({ name: t.name, num: ctx.state.orders.filter((o) => o.typeId === t.id).length }))
        .filter((r) => r.num > 0);
      return ok(rows);
    }),
  );

  router.post(
    'repair/worksheetApi/countDetailByType',
    guard((ctx) => {
      const rows = ctx.state.repairTypes
        .filter((t) => t.treeLevel === 2)
        .map((t) => {
          const orders = ctx.state.orders.filter((o) => o.typeId === t.id);
          const count = (...statuses: string[]) => orders.filter((o) => statuses.includes(o.status)).length;
          // The columns need not add up to `total`: orders in status '2', '4' or '6' count there
          // and have no column here.
          return { cancel: count('7', '8'), dispatch: count('3'), finish: count('5'), name: t.name, toAudit: count('1'), total: orders.length };
        })
        .sort((a, b) => b.total - a.total);
      return ok(page(rows, bodyMap(ctx.body), (r) => r, 30));
    }),
  );

  // Work per staff member, counted from the circulation steps each one took.
  router.post(
    'repair/worksheetApi/countWorkload',
    guard((ctx) => {
      const body = bodyMap(ctx.body);
      const steps = ctx.state.orders.flatMap((o) => o.histories);
      const rows = ctx.state.users
        .filter((u) => !u.removed && isStaff(u))
        .map((u) => {
          // Steps are counted, not orders: someone who dispatched one order twice gets an
          // `assignNum` of 2.
          const mine = (...codes: string[]) => steps.filter((h) => h.handleId === u.userId && codes.includes(h.step)).length;
          const reportNum = ctx.state.orders.filter((o) => o.reporterId === u.userId).length;
          const auditNum = mine('2', '6');
          const assignNum = mine('3');
          const doneNum = mine('5');
          return { assignNum, auditNum, avatar: absolute(ctx.origin, u.avatar), doneNum, reportNum, total: reportNum + auditNum + assignNum + doneNum, userId: u.userId, userName: u.nickName };
        })
        .sort((a, b) => b.total - a.total || a.userId - b.userId);
      // The Top5 block sends a page size without a page number: that is the first page.
      return ok(page(rows, { pageNum: 1, ...body }, (r) => r, 20));
    }),
  );
}
