/*
 * Manages the repair types, a tree of exactly two levels: categories at level 1 and types at level
 * 2 that point to them by parentId. The records are stored flat in ctx.state.repairTypes, and
 * typeTree builds the nested form on each request. Listing needs no permission, while add, edit
 * and remove do. Add and edit share readFields, so both hold a record to the same limits before
 * anything is written.
 */
import type { RequestContext, Router } from '../router';
import { fail, ok } from '../router';
import type { RepairTypeRecord } from '../store/records';
import { bodyMap, filled, int, jsonTextList, text } from './params';
import { MAX_CHARS, tooLong } from './limits';
import { needPermission, selectByIds } from './shared';

const TYPE_PERMISSION = 'repair:wechat:repairType';

/**
 * Builds the full record as the client reads it. Children are passed in ready-made, with null for
 * a type of the second level. With only two levels, ancestors is "0" for a category and, for a
 * type under category 3, "0,3". The tags go out as JSON text, the form that readFields accepts
 * back.
 */
function entityJson(type: RepairTypeRecord, parent: RepairTypeRecord | undefined, children: Record<string, unknown>[] | null): Record<string, unknown> {
  return {
    searchValue: null,
    createBy: type.createBy,
    createTime: type.createTime,
    createId: 5,
    updateId: type.updateTime ? 5 : null,
    updateBy: type.updateBy,
    updateTime: type.updateTime,
    remark: null,
    delFlag: '0',
    tenantId: 1,
    parentName: parent?.name ?? null,
    parentId: type.parentId,
    orderNum: type.orderNum,
    ancestors: type.parentId ? `0,${type.parentId}` : '0',
    children,
    id: type.id,
    name: type.name,
    treeLevel: type.treeLevel,
    openFlag: type.openFlag,
    faultDesc: type.faultDesc,
    faultTag: type.faultTags === null ? null : JSON.stringify(type.faultTags),
  };
}

/**
 * The id decides between equal order numbers, so the order does not depend on where records sit in
 * the store.
 */
const byOrder = (a: RepairTypeRecord, b: RepairTypeRecord) => a.orderNum - b.orderNum || a.id - b.id;

/** The two-level tree; with `openOnly` closed types (and closed categories) are left out. */
export function typeTree(types: RepairTypeRecord[], openOnly: boolean): Record<string, unknown>[] {
  const visible = (t: RepairTypeRecord) => !openOnly || t.openFlag === '1';
  // The filter returns a new array, so sorting it leaves the stored list in its own order.
  return types
    .filter((t) => t.treeLevel === 1 && visible(t))
    .sort(byOrder)
    .map((category) => {
      const kids = types.filter((t) => t.parentId === category.id && visible(t)).sort(byOrder);
      // The children appear twice on purpose of the format: as plain records inside treeEntity,
      // and as labelled nodes beside it.
      return {
        id: category.id,
        label: category.name,
        treeEntity: entityJson(category, undefined, kids.map((k) => entityJson(k, category, null))),
        children: kids.map((k) => ({ id: k.id, label: k.name, treeEntity: entityJson(k, category, null), children: [] })),
      };
    });
}

/** Name, open flag, order number and tags as the management screens send them. */
function readFields(body: Record<string, unknown>) {
  // Returns the refusal text when a field is wrong and the parsed fields otherwise; callers tell
  // them apart by checking for a string.
  const name = filled(body.name);
  const openFlag = text(body.openFlag);
  const orderNum = int(body.orderNum);
  // Absent tags mean an empty list, while malformed ones give undefined and are refused below. The
  // text '["a","b"]' gives two tags.
  const tags = body.faultTag === undefined || body.faultTag === null ? [] : jsonTextList(body.faultTag);
  if (!name) return '类型名称不可为空';
  const long = tooLong([name, MAX_CHARS.name, '类型名称'], [text(body.faultDesc), MAX_CHARS.faultDesc, '故障描述']);
  // Only the message is passed on, because the callers wrap the returned text in fail themselves.
  if (long) return long.msg;
  if (openFlag !== '0' && openFlag !== '1') return '开启状态错误';
  if (orderNum === undefined || orderNum < 0) return '排序必须为数字';
  if (!tags) return '故障标签格式错误';
  // faultTags limits how many tags there are; faultTag, used next, limits the length of each one.
  if (tags.length > MAX_CHARS.faultTags) return `故障标签不能超过${MAX_CHARS.faultTags}个`;
  const longTag = tooLong(...tags.map((tag): [string, number, string] => [tag, MAX_CHARS.faultTag, '故障标签']));
  if (longTag) return longTag.msg;
  return { name, openFlag, orderNum, tags };
}

function stamp(ctx: RequestContext, type: RepairTypeRecord): void {
  type.updateTime = ctx.state.timestamp();
  type.updateBy = ctx.user!.nickName;
}

export function registerRepairTypes(router: Router): void {
  router.post('repair/repairTypeApi/list', (ctx) => {
    // Only "1" hides closed types. A missing or different value returns the whole tree.
    const openFlag = text(bodyMap(ctx.body).openFlag) ?? '';
    return ok(typeTree(ctx.state.repairTypes, openFlag === '1'));
  });

  router.post('repair/repairTypeApi/add', (ctx) => {
    const refused = needPermission(ctx.user!, TYPE_PERMISSION);
    if (refused) return refused;
    const body = bodyMap(ctx.body);
    const fields = readFields(body);
    if (typeof fields === 'string') return fail(fields);
    // 0 stands for "no parent" and makes the new record a category; treeLevel below is derived
    // from it.
    let parentId = 0;
    if (body.parentId !== undefined && body.parentId !== null && body.parentId !== '') {
      // The parent must itself be a category. Accepting a type of level 2 would create a third
      // level, which typeTree never reaches.
      const parent = ctx.state.repairTypes.find((t) => t.id === int(body.parentId) && t.treeLevel === 1);
      if (!parent) return fail('上级分类不存在');
      parentId = parent.id;
    }
    const now = ctx.state.timestamp();
    ctx.state.repairTypes.push({
      id: ctx.state.nextId('type'),
      name: fields.name,
      parentId,
      treeLevel: parentId ? 2 : 1,
      orderNum: fields.orderNum,
      openFlag: fields.openFlag,
      faultDesc: text(body.faultDesc) ?? '',
      faultTags: fields.tags,
      createTime: now,
      createBy: ctx.user!.nickName,
      updateTime: null,
      updateBy: null,
    });
    return ok(null, '新增成功');
  });

  router.post('repair/repairTypeApi/edit', (ctx) => {
    const refused = needPermission(ctx.user!, TYPE_PERMISSION);
    if (refused) return refused;
    const body = bodyMap(ctx.body);
    const type = ctx.state.repairTypes.find((t) => t.id === int(body.id));
    if (!type) return fail('报修类型不存在');
    const fields = readFields(body);
    if (typeof fields === 'string') return fail(fields);
    // The parent and level are left alone, so an edit cannot move a type within the tree.
    Object.assign(type, { name: fields.name, openFlag: fields.openFlag, orderNum: fields.orderNum, faultTags: fields.tags });
    const faultDesc = text(body.faultDesc);
    // A description that was not sent keeps its old value, while empty text clears it.
    if (faultDesc !== undefined) type.faultDesc = faultDesc;
    stamp(ctx, type);
    return ok(null, '修改成功');
  });

  router.post('repair/repairTypeApi/remove', (ctx) => {
    const refused = needPermission(ctx.user!, TYPE_PERMISSION);
    if (refused) return refused;
    const targets = selectByIds(ctx.state.repairTypes, bodyMap(ctx.body).ids, '报修类型不存在');
    if (!Array.isArray(targets)) return targets;
    // All targets are checked before any is removed, so a refusal leaves the tree whole. If
    // category 1 has the single child 4, ids "1" is refused, but "1,4" passes when no order uses
    // either, because the child goes along with its parent.
    for (const type of targets) {
      if (ctx.state.repairTypes.some((t) => t.parentId === type.id && !targets.includes(t))) return fail(`“${type.name}”下还有报修类型，不能删除`);
      if (ctx.state.orders.some((o) => o.typeId === type.id || o.typeParentId === type.id)) return fail(`“${type.name}”已有工单，不能删除`);
    }
    ctx.state.repairTypes = ctx.state.repairTypes.filter((t) => !targets.includes(t));
    return ok(null, '删除成功');
  });
}
