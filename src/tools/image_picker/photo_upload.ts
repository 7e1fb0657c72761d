import { KDBaseRequest } from '@/net_work/all_request_file';
import { payloadOf, type ResultData } from '@/net_work/result_data';
import { readText, readTextList } from '@/tools/json/json_read';
import { PhotoVideoCompression } from '@/tools/compression/compression_tool';
import type { PickedAsset } from './picked_asset';

/** Shown when a form is sent while its pictures are still uploading. */
export const UPLOADING_TOAST = '图片上传中，请稍候';

/** "工单管理" sends all items in one form; every other kind sends them one after the other. */
export type UploadMode = 'batch' | 'single';

export interface UploadRoute {
  mode: UploadMode;
  send: (form: FormData) => Promise<ResultData>;
}

/** The endpoint a picker kind uploads to. */
export function uploadRouteFor(pickerKind: string): UploadRoute {
  if (pickerKind === '工单管理') return { mode: 'batch', send: (form) => KDBaseRequest.uploadFiles(form) };
  if (pickerKind === '随手拍') return { mode: 'single', send: (form) => KDBaseRequest.addMomentResourceData(form) };
  return { mode: 'single', send: (form) => KDBaseRequest.uploadBannerImage(form) };
}

/**
 * The addresses an upload reply grants. Only a success (code 0) whose payload
 * is a non-empty address, or a list holding some, counts; anything else
 * attaches nothing.
 */
export function uploadedAddresses(result: ResultData, mode: UploadMode): string[] {
  if (result.code !== 0) return [];
  const payload = payloadOf(result);
  if (mode === 'batch') return (readTextList(payload) ?? []).filter((address) => address.trim() !== '');
  const address = typeof payload === 'string' ? readText(payload) : undefined;
  return address !== undefined && address.trim() !== '' ? [address] : [];
}

/** Builds the form for a route: all items together for a batch, one item otherwise. */
export function formFor(mode: UploadMode, items: PickedAsset[]): Promise<FormData> {
  return mode === 'batch' ? PhotoVideoCompression.uploadFilesList(items) : PhotoVideoCompression.uploadFile(items[0]);
}
