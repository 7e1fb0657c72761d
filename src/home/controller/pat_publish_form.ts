import { KDBaseRequest } from '@/net_work/all_request_file';
import { isJsonMap, readNumber, readText } from '@/tools/json/json_read';
import { ToastContext } from '@/tools/toasts/toasts';
import { ScreenStore } from '@/tools/screen_state/screen_store';

/** A picked place's coordinates; only handed back to the next picker. */
export interface LatLng {
  latitude: number;
  longitude: number;
}

export interface PatPublishState {
  /** The text last reported by the field; the counter counts it. */
  content: string;
  /** One map per attached picture, in the picker's order. */
  pictures: { resourcesType: '1'; resourcesUrl: string; sort: 0 }[];
  address: string;
  position?: LatLng;
  /** 70 until a place has been picked, then 220. */
  labelWidth: number;
  /** Pictures are still uploading. */
  uploading: boolean;
  /** A publish is running or waits for uploads, or the page is about to close. */
  busy: boolean;
}

export const CONTENT_MAX = 200;
const CLOSE_DELAY_S = 1;

/**
 * The publishing form's logic. One publish at a time: taps while a request
 * runs, while it waits for uploads, or in the second before the page closes
 * do nothing. A publish started while pictures are still uploading waits for
 * them, so no picked picture is silently left out.
 */
export class PatPublishForm extends ScreenStore<PatPublishState> {
  private waitingForUploads = false;

  /** `close` pops the page after the given seconds. */
  constructor(private readonly close: (seconds: number) => void) {
    super({ content: '', pictures: [], address: '', labelWidth: 70, uploading: false, busy: false });
  }

  setContent = (content: string): void => this.set({ content });

  /** The picker's whole current list: deleted pictures leave, none is listed twice. */
  onPicturesChanged = (addresses: string[]): void =>
    this.set({ pictures: addresses.map((resourcesUrl) => ({ resourcesType: '1', resourcesUrl, sort: 0 })) });

  onUploadingChanged = (uploading: boolean): void => {
    this.set({ uploading });
    if (!uploading && this.waitingForUploads) {
      this.waitingForUploads = false;
      // The input may have changed during the wait: check it again as it is now.
      void this.submit();
    }
  };

  /**
   * The picker's result. Nothing (left by back) changes nothing; so does a
   * result without coordinates, which the picker gives when it never learnt a
   * place, so the place picked before stays.
   */
  onPlacePicked = (result: unknown): void => {
    if (!isJsonMap(result)) return;
    const latitude = readNumber(result.lat);
    const longitude = readNumber(result.lng);
    if (latitude === undefined || longitude === undefined) return;
    this.set({ position: { latitude, longitude }, address: readText(result.address) ?? '', labelWidth: 220 });
  };

  /** "发布". */
  _addMomentRequest = async (): Promise<void> => {
    if (this.state.busy) return;
    await this.submit();
  };

  /** The checks in their order, then the request; waits first while pictures upload. */
  private async submit(): Promise<void> {
    const { content, pictures, address, uploading } = this.state;
    if (content === '') {
      ToastContext.showToast('内容不可为空');
      this.set({ busy: false });
      return;
    }
    if (uploading) {
      this.waitingForUploads = true;
      this.set({ busy: true });
      return;
    }
    if (pictures.length === 0) {
      ToastContext.showToast('图片不可为空');
      this.set({ busy: false });
      return;
    }
    this.set({ busy: true });
    const result = await KDBaseRequest.addMomentData({ content, momentsResources: pictures, systemType: '6', address });
    if (result.code !== 0) {
      this.set({ busy: false });
      return;
    }
    ToastContext.showToast('发布成功，请等待审核');
    // Stays busy: the page closes once, a second from now.
    this.close(CLOSE_DELAY_S);
  }
}
