import { useCallback, useEffect, useState } from 'react';
import { QVBulletinClassModel, type QVBulletinModel } from '@/home/model/qv_bulletin_model';
import { KDBaseRequest } from '@/net_work/all_request_file';
import { payloadOf } from '@/net_work/result_data';
import { QVRefreshEvent, homeBus } from '@/tools/event_bus/event_bus';
import { ToastContext } from '@/tools/toasts/toasts';
import { useLatestLoad } from './use_latest_load';

/** Every announcement, in one piece; undefined when the request fails or its payload cannot be read. */
export async function _loadBulletinListData(): Promise<QVBulletinClassModel | undefined> {
  const result = await KDBaseRequest.loadBulletinListData({ systemType: '6', type: '2' });
  if (result.code !== 0) return undefined;
  return QVBulletinClassModel.fromJson(payloadOf(result));
}

/** Deletes one announcement; true after the back-end confirmed it (and "删除成功" was shown). */
export async function _removeBulletinRequest(model: QVBulletinModel): Promise<boolean> {
  if (model.id === undefined) return false;
  const result = await KDBaseRequest.removeBulletinRequest(String(model.id));
  if (result.code !== 0) return false;
  ToastContext.showToast('删除成功');
  return true;
}

/**
 * "公告管理": the announcements of the last successful load (none before the
 * first). A failed load keeps what is shown.
 */
export function useBulletinManage() {
  const [model, setModel] = useState<QVBulletinClassModel | undefined>(undefined);

  const reload = useLatestLoad(_loadBulletinListData, (loaded) => {
    if (loaded) setModel(loaded);
  });

  useEffect(() => {
    void reload();
  }, [reload]);

  const onBulletinRemoved = useCallback(() => {
    homeBus.fire(new QVRefreshEvent());
    void reload();
  }, [reload]);

  return { model, reload, onBulletinRemoved };
}
