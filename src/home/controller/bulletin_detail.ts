import { KDBaseRequest } from '@/net_work/all_request_file';
import { payloadOf } from '@/net_work/result_data';
import { isJsonMap } from '@/tools/json/json_read';
import { QVBulletinModel } from '../model/qv_bulletin_model';

/** The announcement of `noticeId`, or undefined when the request fails or its payload is not a record. */
export async function loadBulletinDetail(noticeId: string): Promise<QVBulletinModel | undefined> {
  const result = await KDBaseRequest.getBulletinDetailData({ noticeId });
  if (result.code !== 0) return undefined;
  const payload = payloadOf(result);
  return isJsonMap(payload) ? QVBulletinModel.fromJson(payload) : undefined;
}
