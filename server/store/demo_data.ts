import type { UserRecord } from './state';

export const DEMO_PASSWORD = 'abc123';

const ALL_PERMISSIONS = [
  'repair:wechat:option',
  'repair:wechat:banner',
  'repair:wechat:repairType',
  'repair:moments:audit',
  'repair:UserCenter:user',
  'repair:other:statistical',
];

function user(userId: number, phone: string, nickName: string, roles: string[], permissions: string[]): UserRecord {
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
    permissions,
    removed: false,
  };
}

/** The demo accounts, one per role; built fresh on every reset. */
export function demoUsers(): UserRecord[] {
  return [
    user(1, '13800000001', '市民小张', [], []),
    user(2, '13800000002', '审核员李', ['repair-check'], ['repair:moments:audit']),
    user(3, '13800000003', '派单员王', ['repair-dispatch'], []),
    user(4, '13800000004', '维修员赵', ['repair-repairman'], []),
    user(5, '13800000005', '管理员陈', ['repair-admin'], [...ALL_PERMISSIONS]),
  ];
}
