import type { RunningServer } from '../../../server/app';
import { KDUserModel } from '@/tools/global_states/user_model';
import { GlobalTool } from '@/tools/global_states/global_tool';

/** Demo accounts of the local back-end by their role. */
export const DEMO = {
  citizen: '13800000001',
  check: '13800000002',
  dispatch: '13800000003',
  repairman: '13800000004',
  admin: '13800000005',
} as const;

/** Signs a demo account in over HTTP and makes it the app's user, with its roles as the back-end gives them. */
export async function signInAs(server: RunningServer, phone: string): Promise<KDUserModel> {
  const login = await fetch(`${server.url}/api/app/api/city/loginApi/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ username: phone, password: 'abc123' }),
  });
  const user = KDUserModel.fromJson(((await login.json()) as { data: unknown }).data);
  const info = await fetch(`${server.url}/api/app/api/city/userApi/getUserInfo`, { headers: { Authorization: `Bearer ${user.token}` } });
  const rights = (await info.json()) as { roles: string[]; permissions: string[] };
  GlobalTool.configModel.user = user;
  GlobalTool.roles = rights.roles;
  GlobalTool.permissions = rights.permissions;
  return user;
}

export function signOut(): void {
  GlobalTool.configModel.user = undefined;
  GlobalTool.clearRights();
}

/** The JSON bodies the back-end received on one path, oldest first. */
export function bodiesTo(server: RunningServer, path: string): unknown[] {
  return server.requests.to(path).map((request) => (request.body === '' ? undefined : JSON.parse(request.body)));
}

/** The paths (below the API prefix) the back-end received under one prefix, oldest first. */
export function pathsTo(server: RunningServer, path: string): string[] {
  return server.requests.to(path).map((request) => request.path);
}

/**
 * A work-order detail payload as the back-end sends it (`imageSource` lists are
 * JSON texts), with `overrides` laid over its top-level keys.
 */
export function detailPayload(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    id: 1001,
    repairNum: 'BX20240501001',
    typeName: '路灯不亮',
    typeParentId: 1,
    address: '杭州市西湖区文三路100号',
    faultDesc: '路口两盏路灯晚上不亮',
    contacts: '市民小刘',
    phone: '13800000001',
    createTime: '2021-03-04 05:06:07',
    lat: '30.27',
    lng: '120.15',
    status: '1',
    imageSource: JSON.stringify([]),
    repairHistories: [],
    ...overrides,
  };
}
