import { useCallback, useEffect, useState } from 'react';
import { KDLoadingStatus } from '@/base_widgets/load_state_layout';
import { QVBannerClassModel, type QVBannerModel } from '@/home/model/qv_banner_model';
import { KDBaseRequest } from '@/net_work/all_request_file';
import { payloadOf } from '@/net_work/result_data';
import { QVRefreshEvent, homeBus } from '@/tools/event_bus/event_bus';
import { ToastContext } from '@/tools/toasts/toasts';
import { useLatestLoad } from './use_latest_load';

/** Every banner of the app; undefined when the request fails or its payload cannot be read. */
export async function _loadBannerData(): Promise<QVBannerClassModel | undefined> {
  const result = await KDBaseRequest.loadBannerListData({ systemType: '6' });
  if (result.code !== 0) return undefined;
  return QVBannerClassModel.fromJson(payloadOf(result));
}

/** Deletes one banner; true after the back-end confirmed it (and "删除成功" was shown). */
export async function _removeBannerRequest(model: QVBannerModel): Promise<boolean> {
  // Without an id there is nothing the back-end could delete.
  if (model.id === undefined) return false;
  const result = await KDBaseRequest.removeBannerRequest(String(model.id));
  if (result.code !== 0) return false;
  ToastContext.showToast('删除成功');
  return true;
}

/**
 * "轮播图管理": the banners of the last load and its state. A failed load
 * shows the empty view and clears the list; a success without banners is an
 * empty list, not the empty view.
 */
export function useBannerManage() {
  const [status, setStatus] = useState(KDLoadingStatus.loading);
  const [model, setModel] = useState<QVBannerClassModel | undefined>(undefined);

  const reload = useLatestLoad(_loadBannerData, (loaded) => {
    setStatus(loaded ? KDLoadingStatus.load_success : KDLoadingStatus.load_empty);
    setModel(loaded);
  });

  useEffect(() => {
    void reload();
  }, [reload]);

  /** A card deleted its banner: the home carousel and this list both reload. */
  const onBannerRemoved = useCallback(() => {
    homeBus.fire(new QVRefreshEvent());
    void reload();
  }, [reload]);

  return { status, banners: model?.list ?? [], reload, onBannerRemoved };
}
