/*
 * Builds the starting data of the demo back-end: accounts, repair types, work orders, notices,
 * banners and posts, which refer to one another by fixed numeric ids. Each builder call makes new
 * record objects from the tables here. Accounts and repair types have to be built first, because
 * demoWorkOrders looks up reporters and types in the arrays passed to it. It also returns the next
 * free history id, from which later entries can continue.
 */
import { demoImage } from './demo_images';
import type {
  BannerRecord,
  CommentRecord,
  HistoryRecord,
  LikeRecord,
  MomentRecord,
  NoticeRecord,
  RepairTypeRecord,
  RoleRecord,
  SocialBinding,
  UserRecord,
  WorkOrderRecord,
} from './records';

export type { UserRecord } from './records';

export const DEMO_PASSWORD = 'abc123';

/**
 * The order here is also the order of every permission list that permissionsFor returns.
 */
export const ALL_PERMISSIONS = [
  'repair:wechat:option',
  'repair:wechat:banner',
  'repair:wechat:repairType',
  'repair:moments:audit',
  'repair:UserCenter:user',
  'repair:other:statistical',
];

/**
 * Each `code` is a key of ROLE_PERMISSIONS and the value stored in a user's `roles`, so a renamed
 * code must change in all three places.
 */
export const ROLES: RoleRecord[] = [
  { roleId: 1, roleName: '管理员', code: 'repair-admin' },
  { roleId: 2, roleName: '审核员', code: 'repair-check' },
  { roleId: 3, roleName: '派单员', code: 'repair-dispatch' },
  { roleId: 4, roleName: '维修员', code: 'repair-repairman' },
];

/** Permission identifiers that come with each role. */
export const ROLE_PERMISSIONS: Record<string, string[]> = {
  'repair-admin': ALL_PERMISSIONS,
  'repair-check': ['repair:moments:audit'],
  'repair-dispatch': [],
  'repair-repairman': [],
};

/**
 * Merges the permissions of several roles. The set drops duplicates, a role code without an entry
 * adds nothing, and no roles give an empty list.
 */
export function permissionsFor(roles: string[]): string[] {
  const found = new Set(roles.flatMap((role) => ROLE_PERMISSIONS[role] ?? []));
  // Filtering the master list, not spreading the set, fixes the order whatever the order of the
  // roles. An identifier absent from ALL_PERMISSIONS is dropped here even if a role grants it.
  return ALL_PERMISSIONS.filter((p) => found.has(p));
}

/**
 * Shared by accounts and repair types, and earlier than the first banner, post, notice and order.
 */
const CREATED = '2024-04-01 09:00:00';

/**
 * The phone number doubles as the user name. An empty `roles` makes a citizen with no department,
 * while any role places the account in department 103, the one the banners also carry. Permissions
 * are computed once from the roles, so a later change of `roles` has to recompute them.
 */
function user(userId: number, phone: string, nickName: string, roles: string[], typeIds: number[] = []): UserRecord {
  return {
    userId,
    userName: phone,
    nickName,
    phone,
    password: DEMO_PASSWORD,
    avatar: '',
    sex: '0',
    deptId: roles.length ? 103 : null,
    deptName: roles.length ? '城市管理服务中心' : null,
    roles,
    permissions: permissionsFor(roles),
    removed: false,
    status: '0',
    remark: '',
    typeIds,
    createTime: CREATED,
  };
}

/** The demo accounts, one per role plus a second repairman and a second citizen; built fresh on every reset. */
export function demoUsers(): UserRecord[] {
  // The ids are used as foreign keys by the order plans, notices, posts, comments, likes and the
  // social binding. The two assignments below go by array position instead: index 0 is user 1 and
  // index 3 is user 4, so inserting or reordering accounts would move the avatar and the remark to
  // someone else.
  const users = [
    user(1, '13800000001', '市民小张', []),
    user(2, '13800000002', '审核员李', ['repair-check']),
    user(3, '13800000003', '派单员王', ['repair-dispatch']),
    user(4, '13800000004', '维修员赵', ['repair-repairman'], [1, 2]),
    user(5, '13800000005', '管理员陈', ['repair-admin'], [1, 2, 3]),
    user(6, '13800000006', '维修员孙', ['repair-repairman'], [2, 3]),
    user(7, '13800000007', '市民小刘', []),
  ];
  users[0].avatar = demoImage('avatar-1');
  users[3].remark = '负责市政与环卫维修';
  return users;
}

/** A WeChat identity already bound to the first citizen. */
export function demoSocialBindings(): SocialBinding[] {
  return [{ type: '6', openId: 'wx-demo-zhang', userId: 1 }];
}

/**
 * The level follows from the parent: `parentId` 0 gives level 1, anything else level 2, so the
 * tree is two levels deep. `openFlag` is '1' unless passed, and only type 14 passes '0'.
 */
function repairType(
  id: number,
  parentId: number,
  name: string,
  orderNum: number,
  faultDesc: string,
  faultTags: string[] | null,
  openFlag = '1',
): RepairTypeRecord {
  return {
    id,
    name,
    parentId,
    treeLevel: parentId === 0 ? 1 : 2,
    orderNum,
    openFlag,
    faultDesc,
    faultTags,
    createTime: CREATED,
    createBy: '管理员陈',
    updateTime: null,
    updateBy: null,
  };
}

/** Three categories with their repair types; one type is closed. */
export function demoRepairTypes(): RepairTypeRecord[] {
  // A child id is its parent's id followed by a digit, for example 13 under 1, but the link itself
  // is `parentId`. The categories 1 to 3 are what a user's `typeIds` hold, and the plans refer to
  // the second-level ids.
  return [
    repairType(1, 0, '市政设施', 1, '道路、照明、井盖等市政设施', null),
    repairType(11, 1, '路灯不亮', 1, '路灯、景观灯照明故障', ['灯不亮', '灯杆倾斜', '线路裸露']),
    repairType(12, 1, '井盖破损', 2, '井盖缺失、破损或松动', ['井盖缺失', '井盖松动', '井盖破裂']),
    repairType(13, 1, '道路破损', 3, '路面塌陷、坑洼', ['路面塌陷', '坑洼积水']),
    repairType(14, 1, '消防栓漏水', 4, '消防栓损坏漏水', ['漏水', '阀门损坏'], '0'),
    repairType(2, 0, '环境卫生', 2, '垃圾、公厕、污水等环境卫生问题', null),
    repairType(21, 2, '垃圾满溢', 1, '垃圾桶、垃圾站满溢', ['垃圾桶满溢', '有异味']),
    repairType(22, 2, '公厕故障', 2, '公共厕所设施故障', ['漏水', '堵塞', '无水']),
    repairType(23, 2, '污水外溢', 3, '污水管道外溢', ['污水横流', '管道破裂']),
    repairType(3, 0, '园林绿化', 3, '树木、绿地、园林设施', null),
    repairType(31, 3, '树木倒伏', 1, '树木倒伏、断枝', ['树木倒伏', '断枝悬挂']),
    repairType(32, 3, '绿地损坏', 2, '绿地踩踏、草坪损坏', ['草坪损坏', '黄土裸露']),
    repairType(33, 3, '园林设施损坏', 3, '座椅、护栏等园林设施损坏', ['座椅损坏', '护栏断裂']),
  ];
}

/**
 * Compact form of a work order, expanded by demoWorkOrders. `status` is copied and not derived
 * from `steps`, so it must equal the code of the last step, or '1' when there are none.
 */
interface OrderPlan {
  id: number;
  reporter: number;
  typeId: number;
  day: number;
  status: string;
  address: string;
  faultDesc: string;
  photos?: string[];
  /** Handling steps after the report: step code, handler, reason. */
  steps?: [string, number, string][];
  /** Repairmen of the dispatch step, when there is one. */
  repairmen?: number[];
}

/**
 * Each plan's `day` is its id minus 1000, which keeps ids and report times in the same order.
 * Reporters, handlers and repairmen are user ids, and each repairman listed has the order's
 * category among his `typeIds`. Notices point at orders 1003, 1005, 1007, 1008 and 1010, so
 * changing those plans means changing the notices too.
 */
const PLANS: OrderPlan[] = [
  { id: 1001, reporter: 1, typeId: 11, day: 1, status: '1', address: '杭州市西湖区文三路100号', faultDesc: '路口两盏路灯晚上不亮', photos: ['photo-1'] },
  { id: 1002, reporter: 7, typeId: 21, day: 2, status: '1', address: '杭州市拱墅区莫干山路58号', faultDesc: '垃圾桶满溢无人清理' },
  { id: 1003, reporter: 1, typeId: 12, day: 3, status: '2', address: '杭州市上城区解放路21号', faultDesc: '人行道井盖松动', steps: [['2', 2, '情况属实']] },
  { id: 1004, reporter: 7, typeId: 31, day: 4, status: '2', address: '杭州市滨江区江南大道300号', faultDesc: '大风后树木倒在人行道上', photos: ['photo-2'], steps: [['2', 5, '']] },
  { id: 1005, reporter: 1, typeId: 13, day: 5, status: '3', address: '杭州市西湖区学院路77号', faultDesc: '路面塌陷约半米', steps: [['2', 2, ''], ['3', 3, '']], repairmen: [4] },
  { id: 1006, reporter: 7, typeId: 22, day: 6, status: '3', address: '杭州市西湖区北山街公厕', faultDesc: '公厕水龙头无水', steps: [['2', 2, ''], ['3', 3, '']], repairmen: [6] },
  { id: 1007, reporter: 1, typeId: 11, day: 7, status: '4', address: '杭州市余杭区文一西路969号', faultDesc: '路灯忽明忽暗', steps: [['2', 2, ''], ['3', 3, ''], ['4', 4, '缺少配件，暂时无法维修']], repairmen: [4] },
  { id: 1008, reporter: 1, typeId: 11, day: 8, status: '5', address: '杭州市西湖区天目山路88号', faultDesc: '路灯不亮', photos: ['photo-1'], steps: [['2', 2, ''], ['3', 3, ''], ['5', 4, '已更换灯泡']], repairmen: [4] },
  { id: 1009, reporter: 7, typeId: 23, day: 9, status: '5', address: '杭州市拱墅区湖墅南路200号', faultDesc: '污水从井口外溢', steps: [['2', 5, ''], ['3', 5, ''], ['5', 6, '已疏通管道']], repairmen: [6] },
  { id: 1010, reporter: 1, typeId: 12, day: 10, status: '6', address: '杭州市上城区解放路21号', faultDesc: '井盖松动', steps: [['6', 2, '重复上报，已有工单处理']] },
  { id: 1011, reporter: 1, typeId: 21, day: 11, status: '7', address: '杭州市西湖区文三路120号', faultDesc: '垃圾桶满了', steps: [['7', 1, '']] },
  { id: 1012, reporter: 7, typeId: 32, day: 12, status: '8', address: '杭州市西湖区西溪路518号', faultDesc: '草坪被踩出小路', steps: [['2', 2, ''], ['3', 3, ''], ['8', 3, '撤销派单']] },
  { id: 1013, reporter: 3, typeId: 33, day: 13, status: '5', address: '杭州市滨江区闻涛路公园', faultDesc: '公园座椅断裂', photos: ['photo-3'], steps: [['2', 2, ''], ['3', 3, ''], ['5', 6, '已更换座椅']], repairmen: [6] },
  { id: 1014, reporter: 1, typeId: 13, day: 14, status: '1', address: '杭州市西湖区古墩路600号', faultDesc: '坑洼积水影响通行' },
  { id: 1015, reporter: 1, typeId: 22, day: 15, status: '1', address: '杭州市西湖区黄龙公厕', faultDesc: '公厕堵塞' },
  { id: 1016, reporter: 1, typeId: 31, day: 16, status: '1', address: '杭州市西湖区保俶路', faultDesc: '断枝悬挂在路上方' },
  { id: 1017, reporter: 1, typeId: 12, day: 17, status: '1', address: '杭州市西湖区教工路', faultDesc: '井盖缺失' },
];

/**
 * The month is fixed to May 2024 and nothing rolls over, so `day` must stay within 1 to 31 and
 * `hour` within 0 to 23. Day 5 and hour 10 give "2024-05-05 10:30:00".
 */
function dayTime(day: number, hour: number): string {
  return `2024-05-${String(day).padStart(2, '0')} ${String(hour).padStart(2, '0')}:30:00`;
}

/** Work orders in every status 1–8, each with the circulation steps that led there. */
export function demoWorkOrders(users: UserRecord[], types: RepairTypeRecord[]): { orders: WorkOrderRecord[]; nextHistoryId: number } {
  // One counter runs across all orders, so history ids are unique over the whole store and not
  // just within an order.
  let historyId = 1;
  const orders = PLANS.map((plan) => {
    // The `!` on both lookups is a promise that the plan's ids exist in the arrays passed in. With
    // a missing one, reading `type.id` or `reporter.nickName` below throws.
    const reporter = users.find((u) => u.userId === plan.reporter)!;
    const type = types.find((t) => t.id === plan.typeId)!;
    const histories: HistoryRecord[] = [
      { id: historyId++, step: '1', handleId: plan.reporter, reason: '', imageSource: [], createTime: dayTime(plan.day, 8) },
    ];
    // Replays the steps to find the dispatch in force at the end: step '3' sets it and step '8'
    // clears it. Order 1012 goes 2, 3, 8 and ends with null, while order 1007 goes 2, 3, 4 and
    // keeps its dispatch.
    let dispatch: WorkOrderRecord['dispatch'] = null;
    (plan.steps ?? []).forEach(([step, handleId, reason], index) => {
      // The report is at 08:30 and the steps follow an hour apart. For order 1008, approval is at
      // 09:30, dispatch at 10:30 and repair at 11:30.
      const time = dayTime(plan.day, 9 + index);
      histories.push({ id: historyId++, step, handleId, reason, imageSource: step === '5' ? [demoImage('photo-3')] : [], createTime: time });
      if (step === '3') dispatch = { dispatcherId: handleId, time, repairmanIds: plan.repairmen ?? [] };
      if (step === '8') dispatch = null;
    });
    // Never undefined, since the report entry is there even for a plan without steps; `updateTime`
    // then equals `createTime`.
    const last = histories[histories.length - 1];
    // The number joins the day and the last three digits of the id: order 1005 on day 5 becomes
    // "BX20240505005". The remainders spread the map points a little in a repeatable way: for
    // 1005, 1005 % 17 is 2 and 1005 % 13 is 4, giving "30.276000" and "120.166000".
    return {
      id: plan.id,
      repairNum: `BX202405${String(plan.day).padStart(2, '0')}${String(plan.id).slice(-3)}`,
      typeId: type.id,
      typeParentId: type.parentId,
      address: plan.address,
      lat: (30.27 + (plan.id % 17) * 0.003).toFixed(6),
      lng: (120.15 + (plan.id % 13) * 0.004).toFixed(6),
      contacts: reporter.nickName,
      phone: reporter.phone,
      faultDesc: plan.faultDesc,
      imageSource: (plan.photos ?? []).map((p) => demoImage(p as 'photo-1')),
      status: plan.status,
      reporterId: plan.reporter,
      createTime: histories[0].createTime,
      updateTime: last.createTime,
      dispatch,
      histories,
    };
  });
  // The counter has already moved past the last entry used: 17 reports and 23 steps take ids 1 to
  // 40, so this is 41.
  return { orders, nextHistoryId: historyId };
}

/**
 * `fields` is spread last, so whatever a caller gives replaces the default. The default `readBy`
 * is a new set for each notice, which keeps one notice's readers from showing up on another.
 */
function notice(id: number, fields: Partial<NoticeRecord> & Pick<NoticeRecord, 'type' | 'title' | 'content' | 'createTime'>): NoticeRecord {
  return {
    id,
    summary: '',
    status: '2',
    userId: null,
    worksheetId: null,
    readBy: new Set(),
    startTime: null,
    endTime: null,
    createBy: '管理员陈',
    ...fields,
  };
}

/** Announcements and repair notices share one id space. */
export function demoNotices(): NoticeRecord[] {
  // The times of the repair notices repeat those of the order steps they report. Notice 5 carries
  // 10:30 on 5 May, the dispatch step of order 1005, so a change to dayTime or to a plan's steps
  // has to be matched here.
  return [
    notice(1, { type: '2', title: '关于五一期间报修服务安排的通知', summary: '五一期间报修正常受理', content: '五一假期期间，城市设施报修服务正常受理，紧急问题请拨打服务热线。', createTime: '2024-04-28 10:00:00', startTime: '2024-04-28 10:00:00', endTime: '2024-05-06 00:00:00' }),
    notice(2, { type: '2', title: '西湖区部分路段夜间停电检修', summary: '5月10日夜间检修', content: '5月10日22:00至次日6:00，文三路部分路段路灯停电检修，请注意出行安全。', createTime: '2024-05-08 09:00:00' }),
    notice(3, { type: '2', title: '随手拍功能上线', summary: '随手拍记录城市美好', content: '随手拍功能已上线，欢迎市民分享身边的城市变化。', createTime: '2024-05-12 15:00:00' }),
    notice(4, { type: '1', title: '工单审核通过', content: '您上报的工单已审核通过，等待派单', userId: 1, worksheetId: 1003, createTime: '2024-05-03 09:30:00', readBy: new Set([1]) }),
    notice(5, { type: '1', title: '工单已派单', content: '您上报的工单已派单，维修员正在处理', userId: 1, worksheetId: 1005, createTime: '2024-05-05 10:30:00' }),
    notice(6, { type: '1', title: '工单已驳回', content: '您上报的工单已被驳回：重复上报，已有工单处理', userId: 1, worksheetId: 1010, createTime: '2024-05-10 09:30:00' }),
    notice(7, { type: '1', title: '新的维修任务', content: '您有新的维修工单，请及时处理', userId: 4, worksheetId: 1005, createTime: '2024-05-05 10:30:00' }),
    notice(8, { type: '1', title: '工单已修好', content: '您上报的工单已维修完成', userId: 1, worksheetId: 1008, createTime: '2024-05-08 11:30:00', readBy: new Set([1]) }),
    notice(9, { type: '1', title: '工单派单退回', content: '工单被维修员退回：缺少配件，暂时无法维修', userId: 3, worksheetId: 1007, createTime: '2024-05-07 11:30:00' }),
  ];
}

export function demoBanners(): BannerRecord[] {
  return [
    { id: 1, name: '共建美丽城市', orderNum: '1', status: '0', imageUrl: demoImage('banner-1'), deptId: '103', createTime: '2024-04-20 10:00:00' },
    { id: 2, name: '随手拍，让城市更美好', orderNum: '2', status: '0', imageUrl: demoImage('banner-2'), deptId: '103', createTime: '2024-04-21 10:00:00' },
    { id: 3, name: '设施报修，快速响应', orderNum: '3', status: '0', imageUrl: demoImage('banner-3'), deptId: '103', createTime: '2024-04-22 10:00:00' },
  ];
}

const EXTRA_POSTS = [
  '今天路过西湖边，环境真干净',
  '小区新装的健身器材很好用',
  '早高峰的公交站秩序井然',
  '街角花坛的花开了',
  '新修的自行车道很平整',
  '夜跑的步道灯光很亮',
  '社区垃圾分类做得越来越好',
  '雨后的道路没有积水，排水很及时',
];

/**
 * Comments and likes point at posts by `momentsId`, here only at posts 1 and 2, which are
 * approved. Both the posts and the comments cover all three statuses, and the two rejected posts
 * or comments differ in that only the post gives a reason.
 */
export function demoMoments(): { moments: MomentRecord[]; comments: CommentRecord[]; likes: LikeRecord[] } {
  // Resource ids run on across posts (1 and 2 in the first, 3 in the second) and do not restart.
  const moments: MomentRecord[] = [
    { id: 1, userId: 1, content: '小区门口的路灯坏了好几天，已经上报，希望尽快修好', reason: null, releaseTime: '2024-05-01 20:10:00', address: '杭州市西湖区文三路100号', status: '1', resources: [
      { id: 1, resourcesUrl: demoImage('photo-1'), sort: 0, resourcesType: '1' },
      { id: 2, resourcesUrl: demoImage('photo-2'), sort: 0, resourcesType: '1' },
    ] },
    { id: 2, userId: 7, content: '公园的长椅修好了，点赞！', reason: null, releaseTime: '2024-05-02 09:00:00', address: '杭州市滨江区闻涛路公园', status: '1', resources: [
      { id: 3, resourcesUrl: demoImage('photo-3'), sort: 0, resourcesType: '1' },
    ] },
    { id: 3, userId: 1, content: '河边的垃圾没人清理', reason: null, releaseTime: '2024-05-03 18:00:00', address: null, status: '0', resources: [] },
    { id: 4, userId: 7, content: '这里有广告', reason: '内容不符合规范', releaseTime: '2024-05-04 12:00:00', address: null, status: '2', resources: [] },
    { id: 5, userId: 4, content: '今天维修了三处路灯，城市更亮了', reason: null, releaseTime: '2024-05-05 19:00:00', address: '杭州市西湖区', status: '1', resources: [] },
  ];
  EXTRA_POSTS.forEach((content, index) => {
    // Ids continue after the five posts above, and authors alternate between users 1 and 7. Index
    // 3 gives post 9 by user 7 on 2024-04-23. The eight texts reach 27 April, before the first
    // post of May; more than eleven would run past the end of the month.
    moments.push({ id: 6 + index, userId: index % 2 ? 7 : 1, content, reason: null, releaseTime: `2024-04-${String(20 + index).padStart(2, '0')} 10:00:00`, address: null, status: '1', resources: [] });
  });
  const comments: CommentRecord[] = [
    { id: 1, momentsId: 1, userId: 7, content: '我也看到了，晚上很黑', status: '1', reason: null, createTime: '2024-05-01 21:00:00' },
    { id: 2, momentsId: 1, userId: 2, content: '已安排处理', status: '0', reason: null, createTime: '2024-05-02 08:00:00' },
    { id: 3, momentsId: 1, userId: 6, content: '无关内容', status: '2', reason: null, createTime: '2024-05-02 08:30:00' },
    { id: 4, momentsId: 2, userId: 1, content: '效率真高', status: '1', reason: null, createTime: '2024-05-02 10:00:00' },
  ];
  const likes: LikeRecord[] = [
    { id: 1, momentsId: 1, userId: 7 },
    { id: 2, momentsId: 1, userId: 2 },
    { id: 3, momentsId: 2, userId: 1 },
  ];
  return { moments, comments, likes };
}

export const ABOUT_CONTENT =
  '枫岚是城市公共设施报修平台。市民可随手上报路灯、井盖、公厕、绿地等设施故障，' +
  '城市管理人员在线审核、派单、维修，并及时反馈处理结果。\n\n服务热线：12345\n版本：1.0.0';
