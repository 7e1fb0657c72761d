import type { PickedAsset } from '@/tools/image_picker/picked_asset';
import { appendFilePart } from './file_part';
import { encodeJpeg } from './jpeg_encoder';

const FILE_NAME = 'maplewick_app';

function partNaming(item: PickedAsset): { fileName: string; contentType: string } {
  return item.kind === 'image'
    ? { fileName: `${FILE_NAME}.jpg`, contentType: 'image/jpg' }
    : { fileName: `${FILE_NAME}.mp4`, contentType: 'video/mp4' };
}

/**
 * The parts are labelled image/jpg, so a picture held in another format (PNG,
 * HEIC) is re-encoded as a full-size JPEG at the highest quality; when that
 * fails, its own bytes go out.
 */
async function asJpeg(item: PickedAsset): Promise<PickedAsset> {
  if (item.kind !== 'image' || item.mimeType === undefined || /jpe?g$/i.test(item.mimeType)) return item;
  try {
    return { ...item, uri: await encodeJpeg(item.uri), mimeType: 'image/jpeg' };
  } catch {
    return item;
  }
}

/**
 * Turns picked items into multipart form data for the upload requests. The
 * full-size bytes are sent; nothing is recompressed.
 */
export const PhotoVideoCompression = {
  /** The form with one file part under "file". Rejects when the item cannot be read. */
  async uploadFile(item: PickedAsset): Promise<FormData> {
    const form = new FormData();
    const { fileName, contentType } = partNaming(item);
    await appendFilePart(form, 'file', await asJpeg(item), fileName, contentType);
    return form;
  },

  /** The form with one part per item, in pick order, each under "multipartFiles[]". */
  async uploadFilesList(items: PickedAsset[]): Promise<FormData> {
    const form = new FormData();
    for (const item of items) {
      console.log(`==上传时候的文件的类型:${item.kind}`);
      const { fileName, contentType } = partNaming(item);
      await appendFilePart(form, 'multipartFiles[]', await asJpeg(item), fileName, contentType);
    }
    return form;
  },
};
