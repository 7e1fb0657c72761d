import { KDUserModel } from '@/tools/global_states/user_model';
import { KDBaseRequest } from '@/net_work/all_request_file';
import { payloadOf } from '@/net_work/result_data';
import { GlobalTool } from '@/tools/global_states/global_tool';
import type { RunningServer } from '../../../server/app';

/** Signs a demo account in over HTTP and makes it the stored user, as a sign-in page would. */
export async function signInAs(phone: string): Promise<KDUserModel> {
  const result = await KDBaseRequest.login({ username: phone, password: 'abc123' });
  const user = KDUserModel.fromJson(payloadOf(result));
  GlobalTool.configModel.user = user;
  return user;
}

export function signOut(): void {
  GlobalTool.configModel.user = undefined;
  GlobalTool.clearRights();
}

/** The JSON bodies the back-end received on one API path, oldest first. */
export function bodiesTo(server: RunningServer, path: string): unknown[] {
  return server.state.requests.to(path).map((request) => (request.body === '' ? undefined : JSON.parse(request.body)));
}

/** The raw bodies, to check key order. */
export function rawBodiesTo(server: RunningServer, path: string): string[] {
  return server.state.requests.to(path).map((request) => request.body);
}

export const Paths = {
  banners: 'cms/cmsCarouselMapApi/list',
  bulletins: 'system/sysNoticePlusApi/list',
  bulletinDetail: 'system/sysNoticePlusApi/get',
  feed: 'moments/moMomentsApi/listMoments',
  addComment: 'moments/moCommentsApi/addComments',
  auditComment: 'moments/moCommentsApi/auditComments',
  addLike: 'moments/moLikesApi/addLikes',
  removeLike: 'moments/moLikesApi/removeLikes',
  removeMoment: 'moments/moMomentsApi/removeMoments',
  addMoment: 'moments/moMomentsApi/addMoments',
  permissions: 'city/userApi/getUserInfo',
  about: 'plus/sysAboutApi/get',
} as const;
