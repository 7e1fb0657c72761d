import * as ImagePicker from 'expo-image-picker';
import type { PageContext } from '@/tools/router/router_util';
import { ViewComponent } from '@/tools/view_width_height/view_width_height';
import type { PickedAsset } from './picked_asset';

function toPicked(assets: ImagePicker.ImagePickerAsset[]): PickedAsset[] {
  return assets.map((asset) => ({
    uri: asset.uri,
    kind: asset.type === 'video' ? 'video' : 'image',
    mimeType: asset.mimeType ?? undefined,
  }));
}

/** Opens the photo library for still pictures. Made anew for each use. */
export class KDAssetPickerTool {
  /**
   * Lets the user pick at most `maxAssets` pictures and resolves with them in
   * pick order, or undefined when the picker was cancelled. The system picker
   * lays out and pages its own grid, so `gridCount`, `pageSize` and the
   * preselection are accepted for the callers' sake only.
   */
  async selectedAssets(
    _context: PageContext | undefined,
    maxAssets: number,
    _options: { gridCount?: number; pageSize?: number; selectedAssets?: PickedAsset[] } = {},
  ): Promise<PickedAsset[] | undefined> {
    try {
      const result = await ImagePicker.launchImageLibraryAsync({
        mediaTypes: ['images'],
        allowsMultipleSelection: maxAssets > 1,
        selectionLimit: Math.max(1, maxAssets),
        orderedSelection: true,
        quality: 1,
      });
      if (result.canceled || result.assets.length === 0) return undefined;
      return toPicked(result.assets).slice(0, Math.max(1, maxAssets));
    } catch (error) {
      console.log(`相册打开失败=${error instanceof Error ? error.message : String(error)}`);
      return undefined;
    } finally {
      ViewComponent.updateStatusBarStyle();
    }
  }
}

/** The camera capture page for one picture. */
export const KDCameraTool = {
  /** Resolves with the shot, or undefined when the user closed the camera or it is not allowed. */
  async takePicture(): Promise<PickedAsset | undefined> {
    try {
      const permission = await ImagePicker.requestCameraPermissionsAsync();
      if (!permission.granted) return undefined;
      const result = await ImagePicker.launchCameraAsync({ mediaTypes: ['images'], quality: 1 });
      if (result.canceled || result.assets.length === 0) return undefined;
      return toPicked(result.assets)[0];
    } catch (error) {
      console.log(`相机打开失败=${error instanceof Error ? error.message : String(error)}`);
      return undefined;
    } finally {
      ViewComponent.updateStatusBarStyle();
    }
  },
};
