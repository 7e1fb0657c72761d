import type { PickedAsset } from '@/tools/image_picker/picked_asset';

/** Appends one picked item's full-size bytes to `form` under `field`. */
export type AppendFilePart = (form: FormData, field: string, item: PickedAsset, fileName: string, contentType: string) => Promise<void>;
