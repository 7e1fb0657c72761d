/*
 * Serves the repair work orders: reporting, listing, reading, editing and moving them through
 * their states. Actions that move an order go through `act`, which checks the order, the actor and
 * the note, runs the action's own change, then adds the history step, sets the status and sends
 * notices, in that order. Editing replaces report fields only and leaves status and history alone.
 * Orders sit in the shared state and are changed in place; names of people and types are looked up
 * on each read. `findOrder` and `readReport` return either a value or a refusal envelope, so
 * callers test with `isEnvelope` before using the result.
 */
import type { Envelope, RequestContext, Router } from '../router';
import { fail, ok } from '../router';
import type { ServerSettings } from '../settings';
import type { HistoryRecord, UserRecord, WorkOrderRecord } from '../store/records';
import type { ServerState } from '../store/state';
import { inTab, nextStatus, refusal, TRANSITIONS, type OrderAction } from '../work_orders';
import { bodyMap, decimal, filled, int, jsonTextList, text } from './params';
import { MAX_CHARS, tooLong } from './limits';
import { absolute, imageText, isStaff, issuedPaths, newestFirst, page } from './shared';
import { MAX_FILES, MEDIA, storeUploads } from './uploads';

/** Photos of an action form (its picker holds at most three). */
const MAX_NOTE_PHOTOS = 3;

function person(state: ServerState, userId: number): UserRecord | undefined {
  // Removed accounts keep their names in the history of the orders they handled.
  return state.users.find((u) => u.userId === userId);
}

export function typeNames(state: ServerState, order: WorkOrderRecord): { typeName: string | null; typeParentName: string | null } {
  const type = state.repairTypes.find((t) => t.id === order.typeId);
  const parent = state.repairTypes.find((t) => t.id === order.typeParentId);
  return { typeName: type?.name ?? null, typeParentName: parent?.name ?? null };
}

/** The summary record of the lists (and, with a notice's id, read state and text, of repair notices). */
export function orderSummary(
  state: ServerState,
  order: WorkOrderRecord,
  notice?: { id: number; readStatus: string; content: string },
): Record<string, unknown> {
  // For a notice, `id` is the notice's and `worksheetId` the order's: notice 7 about order 3 gives
  // 7 and 3. In the plain lists both are 3.
  const { typeName, typeParentName } = typeNames(state, order);
  return {
    id: notice?.id ?? order.id,
    worksheetId: order.id,
    repairNum: order.repairNum,
    typeId: order.typeId,
    typeParentId: order.typeParentId,
    typeParentName,
    typeName,
    address: order.address,
    lng: order.lng,
    lat: order.lat,
    status: order.status,
    createTime: order.createTime,
    updateTime: order.updateTime,
    faultDesc: order.faultDesc,
    contacts: order.contacts,
    phone: order.phone,
    readStatus: notice?.readStatus ?? null,
    content: notice?.content ?? null,
  };
}

function stepJson(ctx: RequestContext, order: WorkOrderRecord, step: HistoryRecord): Record<string, unknown> {
  const handler = person(ctx.state, step.handleId);
  // This is the order's present dispatch, not the one at the time of the step. The first repairman
  // stands for all of them, and after a recall the three repairman fields are null.
  const repairman = order.dispatch ? person(ctx.state, order.dispatch.repairmanIds[0]) : undefined;
  return {
    allFlag: null,
    avatar: handler ? absolute(ctx.origin, handler.avatar) : '',
    dealType: null,
    handle: handler?.nickName ?? '',
    handleId: step.handleId,
    hasRepair: order.histories.some((h) => h.step === '5') ? '1' : '0',
    id: step.id,
    imageSource: imageText(ctx.origin, step.imageSource),
    orderNum: null,
    phonenumber: handler?.phone ?? '',
    queryStatus: null,
    reason: step.reason,
    repairName: repairman?.nickName ?? null,
    repairPhone: repairman?.phone ?? null,
    repairmanId: repairman?.userId ?? null,
    searchName: null,
    status: step.step,
    typeParentId: order.typeParentId,
    worksheetId: order.id,
  };
}

export function orderDetail(ctx: RequestContext, order: WorkOrderRecord): Record<string, unknown> {
  const { typeName, typeParentName } = typeNames(ctx.state, order);
  // Steps are appended, so the last one is the newest. An order is created with its first step
  // already in the list.
  const latest = order.histories[order.histories.length - 1];
  // `reverse` works in place, so it is given a copy; otherwise each read would flip the stored
  // history. Searching from the end picks the latest step "5" when there are several.
  const repaired = [...order.histories].reverse().find((h) => h.step === '5');
  const dispatcher = order.dispatch ? person(ctx.state, order.dispatch.dispatcherId) : undefined;
  return {
    id: order.id,
    repairNum: order.repairNum,
    status: order.status,
    typeId: order.typeId,
    typeParentId: order.typeParentId,
    typeName,
    typeParentName,
    address: order.address,
    lat: order.lat,
    lng: order.lng,
    contacts: order.contacts,
    phone: order.phone,
    createTime: order.createTime,
    updateTime: order.updateTime,
    faultDesc: order.faultDesc,
    imageSource: imageText(ctx.origin, order.imageSource),
    explain: latest ? stepJson(ctx, order, latest) : null,
    dispatchInfoVo: order.dispatch
      ? {
          dispatch: dispatcher?.nickName ?? '',
          dispatchTime: order.dispatch.time,
          phonenumber: dispatcher?.phone ?? '',
          repairManVos: order.dispatch.repairmanIds.map((id) => {
            const man = person(ctx.state, id);
            return { repairman: man?.nickName ?? '', phonenumber: man?.phone ?? '' };
          }),
        }
      : null,
    repairInfo: repaired ? stepJson(ctx, order, repaired) : null,
    repairHistories: order.histories.map((h) => {
      const handler = person(ctx.state, h.handleId);
      return {
        avatar: handler ? absolute(ctx.origin, handler.avatar) : '',
        createTime: h.createTime,
        handle: handler?.nickName ?? '',
        handleId: h.handleId,
        imageSource: h.imageSource.length ? imageText(ctx.origin, h.imageSource) : null,
        phonenumber: handler?.phone ?? '',
        status: h.step,
        worksheetId: order.id,
      };
    }),
  };
}

/** A repair notice to one user about one order. */
export function notify(state: ServerState, userId: number, worksheetId: number, title: string, content: string): void {
  state.notices.push({
    id: state.nextId('notice'),
    type: '1',
    title,
    summary: '',
    content,
    status: '2',
    userId,
    worksheetId,
    readBy: new Set(),
    startTime: null,
    endTime: null,
    createTime: state.timestamp(),
    createBy: '系统',
  });
}

function matchesSearch(state: ServerState, order: WorkOrderRecord, search: string | undefined): boolean {
  // No search text matches every order. Otherwise one field containing the text is enough; case
  // counts, and a null type name never matches.
  if (!search) return true;
  const { typeName, typeParentName } = typeNames(state, order);
  return [order.repairNum, order.address, order.faultDesc, order.contacts, order.phone, typeName, typeParentName].some((v) => v?.includes(search));
}

/**
 * The fields the report and the edit send; a refusal when one is missing or wrong. A closed
 * repair type is refused, except the one an edited order already has (`keepTypeId`).
 */
function readReport(ctx: RequestContext, body: Record<string, unknown>, keepTypeId?: number) {
  const address = filled(body.address);
  const faultDesc = filled(body.faultDesc);
  const lat = decimal(body.lat);
  const lng = decimal(body.lng);
  const typeId = int(body.typeId);
  const typeParentId = int(body.typeParentId);
  // Left out or null means no photos. Text that is not a JSON list of strings gives undefined,
  // which is refused below as a wrong format.
  const images = body.imageSource === undefined || body.imageSource === null ? [] : jsonTextList(body.imageSource);
  // Coordinates are compared with undefined because 0 is valid. The limits are inclusive: a
  // latitude of 90 passes, 90.5 is refused.
  if (!address || lat === undefined || lng === undefined || Math.abs(lat) > 90 || Math.abs(lng) > 180) return fail('请选择设施位置');
  if (!faultDesc) return fail('请填写故障描述');
  const long = tooLong([address, MAX_CHARS.address, '设施地址'], [faultDesc, MAX_CHARS.faultDesc, '故障描述']);
  if (long) return long;
  if (!images || images.length > MAX_FILES) return fail('图片格式错误');
  // Only files uploaded here: an order never shows an outside or script address.
  const paths = issuedPaths(ctx, images);
  if (!paths) return fail('图片链接无效，请重新上传');
  // Only second-level entries can be reported; the id of an entry on another level is refused like
  // an unknown one.
  const type = ctx.state.repairTypes.find((t) => t.id === typeId && t.treeLevel === 2);
  if (!type) return fail('请选择报修类型');
  if (type.parentId !== typeParentId) return fail('报修类型与分类不匹配');
  if (type.openFlag !== '1' && type.id !== keepTypeId) return fail('该报修类型暂未开放');
  // Coordinates are stored as the text of the parsed number, so "39.90" is kept as "39.9". The
  // category comes from the type record, which the check above made equal to the one sent.
  return { address, faultDesc, lat: String(lat), lng: String(lng), typeId: type.id, typeParentId: type.parentId, images: paths };
}

function findOrder(ctx: RequestContext, id: unknown): WorkOrderRecord | Envelope {
  const orderId = int(id);
  if (orderId === undefined) return fail('参数错误');
  return ctx.state.orders.find((o) => o.id === orderId) ?? fail('工单不存在');
}

/**
 * Tells a refusal from a record by the presence of both `code` and `msg`. Orders and reports have
 * neither; one that gained both would be taken for a refusal.
 */
const isEnvelope = (value: unknown): value is Envelope => typeof value === 'object' && value !== null && 'code' in value && 'msg' in value;

export function registerWorksheets(router: Router, settings: ServerSettings): void {
  /** Checks and applies one transition; the note and photos go into the new circulation step. */
  function act(ctx: RequestContext, action: OrderAction, orderId: unknown, note: { reason?: unknown; imageSource?: unknown }, apply?: (order: WorkOrderRecord) => Envelope | void): Envelope {
    const order = findOrder(ctx, orderId);
    if (isEnvelope(order)) return order;
    const user = ctx.user!;
    const refused = refusal(action, order, user);
    if (refused) return fail(refused);
    // A missing reason is empty text and a number becomes its text; an object, a list or a boolean
    // gives undefined and is refused.
    const reason = note.reason === undefined || note.reason === null ? '' : text(note.reason);
    // Empty text counts as no photos too; without that case it would fail as broken JSON.
    const images = note.imageSource === undefined || note.imageSource === null || note.imageSource === '' ? [] : jsonTextList(note.imageSource);
    if (reason === undefined) return fail('说明格式错误');
    const long = tooLong([reason, MAX_CHARS.reason, '说明']);
    if (long) return long;
    if (!images || images.length > MAX_NOTE_PHOTOS) return fail(`图片最多${MAX_NOTE_PHOTOS}张`);
    const paths = issuedPaths(ctx, images);
    if (!paths) return fail('图片链接无效，请重新上传');
    // `reasonRequired` is itself the message to show, so an action without one accepts an empty
    // reason.
    const required = TRANSITIONS[action].reasonRequired;
    if (required && reason === '') return fail(required);
    // Runs after the shared checks and before the order is touched. A returned envelope stops the
    // action with nothing to undo, so a callback must refuse before it changes the order.
    const applied = apply?.(order);
    if (applied) return applied;
    const now = ctx.state.timestamp();
    const step = TRANSITIONS[action].step;
    if (step) {
      order.histories.push({ id: ctx.state.nextId('history'), step, handleId: user.userId, reason, imageSource: paths, createTime: now });
    }
    // `nextStatus` is given the order with its old status, but with the dispatch as `apply` left
    // it and any new step already added. Moving this line changes what it is given.
    order.status = nextStatus(action, order, settings.recallStatus);
    order.updateTime = now;
    // Comes last because the dispatch notices read the repairmen that `apply` has just stored.
    noticesFor(ctx.state, action, order, user, reason);
    return ok(true, '操作成功');
  }

  router.post('repair/worksheetApi/add', (ctx) => {
    const body = bodyMap(ctx.body);
    const contacts = filled(body.contacts);
    const phone = filled(body.phone);
    if (!contacts) return fail('请填写联系人');
    if (!phone) return fail('请填写联系电话');
    const long = tooLong([contacts, MAX_CHARS.name, '联系人'], [phone, MAX_CHARS.reportPhone, '联系电话']);
    if (long) return long;
    const report = readReport(ctx, body);
    if (isEnvelope(report)) return report;
    // The repair number joins "BX", the date digits of this time and the order id, so reports of
    // the same day differ by their id.
    const now = ctx.state.timestamp();
    const id = ctx.state.nextId('order');
    ctx.state.orders.push({
      id,
      repairNum: `BX${now.slice(0, 10).replace(/-/g, '')}${id}`,
      typeId: report.typeId,
      typeParentId: report.typeParentId,
      address: report.address,
      lat: report.lat,
      lng: report.lng,
      contacts,
      phone,
      faultDesc: report.faultDesc,
      imageSource: report.images,
      status: '1',
      reporterId: ctx.user!.userId,
      createTime: now,
      updateTime: now,
      dispatch: null,
      histories: [{ id: ctx.state.nextId('history'), step: '1', handleId: ctx.user!.userId, reason: '', imageSource: [], createTime: now }],
    });
    return ok(true, '上报成功');
  });

  router.post('repair/worksheetApi/uploadImage', (ctx) => {
    // Up to nine files, and one bad file refuses them all. The addresses come back as a list, in
    // the form that `imageSource` is checked against later.
    const urls = storeUploads(ctx, 'multipartFiles[]', MEDIA, MAX_FILES);
    return isEnvelope(urls) ? urls : ok(urls, '上传成功');
  }, { upload: true });

  router.post('repair/worksheetApi/allList', (ctx) => {
    const user = ctx.user!;
    if (!isStaff(user)) return fail('暂无权限，请联系管理员', 403);
    const body = bodyMap(ctx.body);
    // `dealType` must be sent, since its empty default is refused below. A missing `allFlag`
    // counts as "1", and a missing `queryStatus` as "9", which like "" applies no status filter.
    const dealType = text(body.dealType) ?? '';
    const allFlag = text(body.allFlag) ?? '1';
    const queryStatus = text(body.queryStatus) ?? '9';
    if (!['1', '2', '3', '4', '5'].includes(dealType) || !['1', '2'].includes(allFlag)) return fail('参数错误');
    if (queryStatus !== '9' && queryStatus !== '' && !/^[1-8]$/.test(queryStatus)) return fail('参数错误');
    const typeParentId = filled(body.typeParentId) === undefined ? undefined : int(body.typeParentId);
    // A blank category means no filter, but an unreadable one is refused: " " lists all
    // categories, "3" only that one, and "abc" gets an error. Ignoring it would show a wider list
    // than was asked for.
    if (filled(body.typeParentId) !== undefined && typeParentId === undefined) return fail('参数错误');
    const search = filled(body.searchName);
    const rows = ctx.state.orders.filter(
      (o) =>
        inTab(dealType, o, user, allFlag === '2') &&
        (queryStatus === '9' || queryStatus === '' || o.status === queryStatus) &&
        (typeParentId === undefined || o.typeParentId === typeParentId) &&
        matchesSearch(ctx.state, o, search),
    );
    return ok(page(newestFirst(rows, (o) => o.createTime), body, (o) => orderSummary(ctx.state, o)));
  });

  router.post('repair/worksheetApi/personList', (ctx) => {
    const user = ctx.user!;
    const body = bodyMap(ctx.body);
    const typeParentId = filled(body.typeParentId) === undefined ? undefined : int(body.typeParentId);
    if (filled(body.typeParentId) !== undefined && typeParentId === undefined) return fail('参数错误');
    const search = filled(body.searchName);
    const rows = ctx.state.orders.filter(
      (o) => o.reporterId === user.userId && (typeParentId === undefined || o.typeParentId === typeParentId) && matchesSearch(ctx.state, o, search),
    );
    return ok(page(newestFirst(rows, (o) => o.createTime), body, (o) => orderSummary(ctx.state, o)));
  });

  router.get(
    'repair/worksheetApi/get',
    (ctx) => {
      const order = findOrder(ctx, ctx.segments[0]);
      if (isEnvelope(order)) return order;
      if (order.reporterId !== ctx.user!.userId && !isStaff(ctx.user!)) return fail('无权查看该工单', 403);
      return ok(orderDetail(ctx, order));
    },
    { segments: true },
  );

  // These actions change nothing beyond what `act` does itself, so one handler serves them. The
  // whole body is passed as the note, from which `act` takes `reason` and `imageSource`.
  const noteActions: [string, OrderAction][] = [
    ['repair/worksheetApi/patrolPass', 'patrolPass'],
    ['repair/worksheetApi/patrolReject', 'patrolReject'],
    ['repair/worksheetApi/rejectOrder', 'rejectOrder'],
    ['repair/worksheetApi/finishRepair', 'finishRepair'],
  ];
  for (const [path, action] of noteActions) {
    router.post(path, (ctx) => {
      const body = bodyMap(ctx.body);
      return act(ctx, action, body.worksheetId, body);
    });
  }

  router.post('repair/worksheetApi/dispatchRecall', (ctx) => {
    const body = bodyMap(ctx.body);
    return act(ctx, 'dispatchRecall', body.worksheetId, body, (order) => {
      // Cleared only once the checks in `act` have passed, so a refused recall keeps its
      // repairmen.
      order.dispatch = null;
    });
  });

  router.get('repair/worksheetApi/personCancel', (ctx) => act(ctx, 'personCancel', ctx.segments[0], {}), { segments: true });

  router.post('repair/worksheetApi/updateRepairType', (ctx) => {
    const body = bodyMap(ctx.body);
    const order = findOrder(ctx, body.id);
    if (isEnvelope(order)) return order;
    // Editing asks `refusal` like the other actions but skips `act`: status, history and notices
    // stay as they are.
    const refused = refusal('updateRepairType', order, ctx.user!);
    if (refused) return fail(refused);
    const report = readReport(ctx, body, order.typeId);
    if (isEnvelope(report)) return report;
    // `Object.assign` changes the stored order itself. Contacts and phone are not part of an edit,
    // and a body without `imageSource` empties the photo list.
    Object.assign(order, {
      address: report.address,
      faultDesc: report.faultDesc,
      lat: report.lat,
      lng: report.lng,
      typeId: report.typeId,
      typeParentId: report.typeParentId,
      imageSource: report.images,
      updateTime: ctx.state.timestamp(),
    });
    return ok(true, '修改成功');
  });

  router.get(
    'repair/repairUserTypeApi/repairmanDrop',
    (ctx) => {
      if (!isStaff(ctx.user!)) return fail('暂无权限，请联系管理员', 403);
      const typeId = int(ctx.segments[0]);
      if (typeId === undefined) return fail('参数错误');
      const men = repairmenOf(ctx.state, typeId).map((u) => ({ userId: u.userId, nickName: u.nickName, avatar: absolute(ctx.origin, u.avatar), status: u.status }));
      return ok(men);
    },
    { segments: true },
  );

  // "…/{userId}/{worksheetId}/1" assigns that repairman; "…/{ownId}/{worksheetId}/2" every repairman of the category.
  router.get(
    'repair/repairUserTypeApi/pointRepairman',
    (ctx) => {
      const [userSegment, orderSegment, mode] = ctx.segments;
      // Exactly three segments: "7/42/1" gives order 42 to user 7, while "7/42/1/" has an empty
      // fourth segment and is refused.
      if (ctx.segments.length !== 3 || !['1', '2'].includes(mode)) return fail('参数错误');
      const userId = int(userSegment);
      // "全部" carries the dispatcher's own id, as the chooser sends it.
      if (mode === '2' && userId !== ctx.user!.userId) return fail('参数错误');
      return act(ctx, 'pointRepairman', orderSegment, {}, (order) => {
        let ids: number[];
        if (mode === '2') {
          ids = repairmenOf(ctx.state, order.typeParentId).map((u) => u.userId);
          if (ids.length === 0) return fail('该类型暂无维修员');
        } else {
          // Only someone the chooser lists: an active repairman serving the order's category.
          const man = repairmenOf(ctx.state, order.typeParentId).find((u) => u.userId === userId);
          if (!man) return fail('请选择负责该类型的维修员');
          ids = [man.userId];
        }
        // Replaces any earlier dispatch as a whole. It has to be set inside this callback, since
        // `act` goes on to read the repairmen from it for the notices.
        order.dispatch = { dispatcherId: ctx.user!.userId, time: ctx.state.timestamp(), repairmanIds: ids };
      });
    },
    { segments: true },
  );
}

function repairmenOf(state: ServerState, typeParentId: number): UserRecord[] {
  // The chooser list and both ways of assigning share this test, so a change here affects who is
  // offered and who can be assigned alike.
  return state.users.filter((u) => !u.removed && u.status === '0' && u.roles.includes('repair-repairman') && u.typeIds.includes(typeParentId));
}

/** Tells the people concerned what happened to the order. */
function noticesFor(state: ServerState, action: OrderAction, order: WorkOrderRecord, actor: UserRecord, reason: string): void {
  const toReporter = (title: string, content: string) => {
    // Reporters are not told of their own actions: one who cancels gets no notice, but does when
    // someone else cancels.
    if (order.reporterId !== actor.userId) notify(state, order.reporterId, order.id, title, content);
  };
  switch (action) {
    case 'patrolPass':
      toReporter('工单审核通过', '您上报的工单已审核通过，等待派单');
      break;
    case 'patrolReject':
      toReporter('工单已驳回', `您上报的工单已被驳回：${reason}`);
      break;
    case 'pointRepairman':
      toReporter('工单已派单', '您上报的工单已派单，维修员正在处理');
      // Each repairman gets a separate notice, so three assigned men mean three, besides the
      // reporter's. A dispatcher who is also assigned is not skipped.
      for (const id of order.dispatch?.repairmanIds ?? []) notify(state, id, order.id, '新的维修任务', '您有新的维修工单，请及时处理');
      break;
    case 'rejectOrder':
      // `rejectOrder` leaves the dispatch in place, so its dispatcher can still be found here.
      if (order.dispatch) notify(state, order.dispatch.dispatcherId, order.id, '工单派单退回', `工单被维修员退回：${reason}`);
      break;
    case 'finishRepair':
      toReporter('工单已修好', '您上报的工单已维修完成');
      break;
    case 'dispatchRecall':
      toReporter('工单已撤单', '工单派单已撤销，等待重新派单');
      break;
    case 'personCancel':
      toReporter('工单已取消', '您上报的工单已取消');
      break;
    default:
      break;
  }
}
