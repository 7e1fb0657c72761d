import type { PickedAsset } from './picked_asset';
import { formFor, uploadedAddresses, uploadRouteFor, type UploadRoute } from './photo_upload';

/** The placeholder item that stands for the add tile. It is never handed to the owner. */
export const ADD_PLACEHOLDER = 'images/camera.png';

export type PhotoGridItem =
  | { type: 'picture'; address: string }
  | { type: 'pending'; id: number; uri: string; kind: PickedAsset['kind'] }
  | { type: 'add' };

interface PendingUpload {
  id: number;
  asset: PickedAsset;
}

export interface PhotoPickerOptions {
  initialItems: string[];
  maxCount: number;
  pickerKind: string;
  onItemsChanged?: (items: string[]) => void;
  onUploadingChanged?: (uploading: boolean) => void;
}

/**
 * The picture list behind `PhotoPickerTool`: attached addresses, uploads still
 * running, and the room left. Running uploads hold their place against
 * `maxCount`, so answers that arrive late can never overfill the grid, and a
 * failed upload gives its place back.
 */
export class PhotoPickerController {
  private pictures: string[];
  private pending: PendingUpload[] = [];
  private nextId = 1;
  private snapshot: PhotoGridItem[] | undefined;
  /** The add tile goes once uploads have filled the grid and comes back with a deletion. */
  private showsAddTile = true;
  private disposed = false;
  private readonly listeners = new Set<() => void>();
  private readonly route: UploadRoute;

  constructor(private options: PhotoPickerOptions) {
    this.pictures = options.initialItems.filter((item) => item !== ADD_PLACEHOLDER);
    this.route = uploadRouteFor(options.pickerKind);
  }

  /** The owner's latest callbacks (they may change on every render). */
  setCallbacks(callbacks: Pick<PhotoPickerOptions, 'onItemsChanged' | 'onUploadingChanged'>): void {
    this.options = { ...this.options, ...callbacks };
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  get addresses(): string[] {
    return [...this.pictures];
  }

  get uploading(): boolean {
    return this.pending.length > 0;
  }

  /** Pictures that may still be added: attached and running uploads both count. */
  get room(): number {
    return this.options.maxCount - this.pictures.length - this.pending.length;
  }

  /** Grid order: the attached pictures, the running uploads, then the add tile. Kept until the next change. */
  get items(): PhotoGridItem[] {
    this.snapshot ??= this.buildItems();
    return this.snapshot;
  }

  private buildItems(): PhotoGridItem[] {
    const items: PhotoGridItem[] = [
      ...this.pictures.map((address): PhotoGridItem => ({ type: 'picture', address })),
      ...this.pending.map((upload): PhotoGridItem => ({ type: 'pending', id: upload.id, uri: upload.asset.uri, kind: upload.asset.kind })),
    ];
    if (this.showsAddTile) items.push({ type: 'add' });
    return items;
  }

  /** Removes the attached picture at `index` and tells the owner. */
  remove(index: number): void {
    if (index < 0 || index >= this.pictures.length) return;
    this.pictures = this.pictures.filter((_, i) => i !== index);
    this.showsAddTile = true;
    this.changed(true);
  }

  /**
   * Uploads freshly picked items (no more than the room left) and resolves once
   * every reply has been handled. Items beyond the room are ignored, and so is
   * everything once the owner has gone (a library or camera that closes after
   * its form did).
   */
  async upload(assets: PickedAsset[]): Promise<void> {
    if (this.disposed) return;
    const accepted = assets.slice(0, Math.max(0, this.room));
    if (accepted.length === 0) return;
    const wasUploading = this.uploading;
    const batch = accepted.map((asset) => ({ id: this.nextId++, asset }));
    this.pending = [...this.pending, ...batch];
    this.changed(false);
    if (!wasUploading) this.options.onUploadingChanged?.(true);

    if (this.route.mode === 'batch') {
      await this.send(batch);
    } else {
      for (let i = 0; i < batch.length; i++) {
        if (this.disposed) return;
        const sent = await this.send([batch[i]]);
        if (!sent) {
          // The item could not be read or sent: the ones after it are not sent either.
          this.settle(batch.slice(i + 1), []);
          break;
        }
      }
    }
  }

  /** The owner has gone: nothing more is sent and later replies are dropped. */
  dispose(): void {
    this.disposed = true;
    this.listeners.clear();
  }

  /** Sends one form; false when it could not be built or sent at all. */
  private async send(uploads: PendingUpload[]): Promise<boolean> {
    try {
      const form = await formFor(
        this.route.mode,
        uploads.map((upload) => upload.asset),
      );
      const result = await this.route.send(form);
      this.settle(uploads, uploadedAddresses(result, this.route.mode).slice(0, uploads.length));
      if (this.route.mode === 'batch' && uploadedAddresses(result, 'batch').length > 0) console.log(`imgData=${this.items.length}`);
      return true;
    } catch (error) {
      console.log(`上传失败=${error instanceof Error ? error.message : String(error)}`);
      this.settle(uploads, []);
      return false;
    }
  }

  private settle(uploads: PendingUpload[], addresses: string[]): void {
    if (this.disposed || uploads.length === 0) return;
    const ids = new Set(uploads.map((upload) => upload.id));
    this.pending = this.pending.filter((upload) => !ids.has(upload.id));
    this.pictures = [...this.pictures, ...addresses];
    if (addresses.length > 0 && this.pictures.length >= this.options.maxCount) this.showsAddTile = false;
    this.changed(addresses.length > 0);
    if (!this.uploading) this.options.onUploadingChanged?.(false);
  }

  private changed(notifyOwner: boolean): void {
    this.snapshot = undefined;
    for (const listener of this.listeners) listener();
    if (notifyOwner) this.options.onItemsChanged?.(this.addresses);
  }
}
