import { useCallback, useRef, useState } from 'react';
import { useSingleFlight } from '@/tools/single_flight/use_single_flight';
import { KDBaseRequest } from '@/net_work/all_request_file';
import { CustomBottomSheet } from '@/tools/bottom_sheet/bottom_sheet';
import { PhotoVideoCompression } from '@/tools/compression/compression_tool';
import { QVRefreshEvent, homeBus } from '@/tools/event_bus/event_bus';
import { KDAssetPickerTool, KDCameraTool } from '@/tools/image_picker/asset_picker_tool';
import type { PickedAsset } from '@/tools/image_picker/picked_asset';
import { uploadedAddresses } from '@/tools/image_picker/photo_upload';
import { RouterUtil, type PageContext } from '@/tools/router/router_util';
import { ToastContext } from '@/tools/toasts/toasts';

/** The toast of the first failing check of "提交", or undefined when both pass. Texts are taken as typed. */
export function checkBannerForm(name: string, imageUrl: string): string | undefined {
  if (name === '') return '标题不可为空';
  if (imageUrl === '') return '图片链接不可为空';
  return undefined;
}

/**
 * "新增轮播图": the name, the picture uploaded as soon as it is picked, and
 * the one add request. The picture stays once uploaded; the screen closes a
 * second after the add succeeds, and nothing can be sent again meanwhile.
 */
export function useAddBanner(context: PageContext) {
  const [name, setName] = useState('');
  const [imageUrl, setImageUrl] = useState('');
  // From the choice of a source until its upload ends: a second pick could
  // otherwise finish first and be replaced by the older one.
  const picking = useRef(false);
  const runSubmit = useSingleFlight();

  const _uploadFile = useCallback(async (picked: PickedAsset[] | undefined) => {
    if (!picked || picked.length === 0) return;
    let form: FormData;
    try {
      form = await PhotoVideoCompression.uploadFile(picked[0]);
    } catch {
      return; // The picture could not be read: the tile stays as it was.
    }
    const [address] = uploadedAddresses(await KDBaseRequest.uploadBannerImage(form), 'single');
    if (address !== undefined) setImageUrl(address);
  }, []);

  const _selectedAsset = useCallback(
    async () => _uploadFile(await new KDAssetPickerTool().selectedAssets(context, 1, { selectedAssets: [] })),
    [context, _uploadFile],
  );

  const takePicture = useCallback(async () => {
    const shot = await KDCameraTool.takePicture();
    await _uploadFile(shot ? [shot] : undefined);
  }, [_uploadFile]);

  const pickFrom = useCallback(
    (source: () => Promise<void>) => {
      picking.current = true;
      void source().finally(() => {
        picking.current = false;
      });
    },
    [],
  );

  /** The picture tile: a sheet of "拍照" and "相册" until a picture has been uploaded. */
  const onPictureTap = useCallback(() => {
    if (imageUrl !== '' || picking.current) return;
    CustomBottomSheet.showText(
      context,
      (index) => {
        if (index === 1) pickFrom(takePicture);
        else if (index === 2) pickFrom(_selectedAsset);
      },
      ['拍照', '相册'],
    );
  }, [context, imageUrl, pickFrom, takePicture, _selectedAsset]);

  const _addBannerData = useCallback(
    () =>
      runSubmit(async () => {
        const toast = checkBannerForm(name, imageUrl);
        if (toast !== undefined) {
          ToastContext.showToast(toast);
          return false;
        }
        const result = await KDBaseRequest.addBannerData({ systemType: '6', name, imageUrl });
        if (result.code !== 0) return false;
        homeBus.fire(new QVRefreshEvent());
        ToastContext.showToast('新增成功');
        RouterUtil.pop(context, { seconds: 1 });
        return true;
      }),
    [runSubmit, name, imageUrl, context],
  );

  return { name, setName, imageUrl, onPictureTap, _addBannerData };
}
