import { KDLoadingStatus } from '@/base_widgets/load_state_layout';
import { QVBulletinClassModel, type QVBulletinModel } from '@/home/model/qv_bulletin_model';
import { KDBaseRequest } from '@/net_work/all_request_file';
import { GlobalTool } from '@/tools/global_states/global_tool';
import { ToastContext } from '@/tools/toasts/toasts';
import { QVWorkOrderClassModel, type QVWorkOrderModel } from '@/workorder/model/qv_workorder_model';
import { rowsOf, type PagedListSource } from './paged_list_store';

const SYSTEM_TYPE = '6';

function ownUserId(): number | string {
  return GlobalTool.configModel.user?.userId ?? '';
}

/** The signed-in user's repair notices, ten a page. */
export const repairNoticeSource: PagedListSource<QVWorkOrderModel> = {
  request: (pageNum) =>
    KDBaseRequest.getRepairNoticeList({ pageNum, pageSize: '10', systemType: SYSTEM_TYPE, type: '1', userId: ownUserId() }),
  read: (data) => rowsOf(QVWorkOrderClassModel.fromJson(data)),
  // Without notices to show, the error view; over a list, the empty view.
  failedStatus: (rows) => (rows === undefined || rows.length === 0 ? KDLoadingStatus.load_error : KDLoadingStatus.load_empty),
};

/** The system's announcements, in the back-end's page size. */
export const systemNoticeSource: PagedListSource<QVBulletinModel> = {
  request: (pageNum) => KDBaseRequest.loadBulletinListData({ systemType: SYSTEM_TYPE, type: '2', pageNum }),
  read: (data) => rowsOf(QVBulletinClassModel.fromJson(data)),
  failedStatus: () => KDLoadingStatus.load_empty,
};

/** Deletes one repair notice, without confirmation; resolves to whether it went. */
export async function removeRepairNotice(model: QVWorkOrderModel): Promise<boolean> {
  const result = await KDBaseRequest.removeRepairNotice(model.id === undefined ? '' : String(model.id));
  if (result.code !== 0) return false;
  ToastContext.showToast('删除成功');
  return true;
}

/** Marks every repair notice of the user read. */
export async function readAllNotices(): Promise<boolean> {
  const result = await KDBaseRequest.readAll();
  if (result.code !== 0) return false;
  ToastContext.showToast('操作成功');
  return true;
}

/** Marks one repair notice read; the back-end does so when it is fetched. */
export async function markNoticeRead(model: QVWorkOrderModel): Promise<boolean> {
  const result = await KDBaseRequest.getBulletinDetailData({ noticeId: model.id ?? '', userId: ownUserId() });
  return result.code === 0;
}
