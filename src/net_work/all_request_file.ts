import { AddressUrl } from './address_url';
import { HttpManager } from './http_manager';
import type { ResultData } from './result_data';

/** The request catalogue: one operation per back-end call. */
export const KDBaseRequest = {
  login(params: Record<string, unknown>): Promise<ResultData> {
    return HttpManager.getInstance().post(AddressUrl.LOGIN_URL, params);
  },
  getUserPermissions(): Promise<ResultData> {
    return HttpManager.getInstance().get(AddressUrl.USER_PERMISSIONS_URL);
  },
};
