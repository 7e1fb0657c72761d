import React, { useContext, useEffect, useState, useSyncExternalStore } from 'react';
import { ActivityIndicator, Image, Pressable, ScrollView, StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import { useScreenSize } from '@/tools/screen_util/screen_size';
import { AppImages } from '@/base_widgets/common/app_images';
import { CustomBottomSheet } from '@/tools/bottom_sheet/bottom_sheet';
import { PlayerView } from '@/tools/player/player';
import { PageContextReact } from '@/tools/router/router_util';
import { ToastContext } from '@/tools/toasts/toasts';
import { KDAssetPickerTool, KDCameraTool } from './asset_picker_tool';
import { PhotoPickerController, type PhotoGridItem } from './photo_picker_controller';
import { isLocalPicture, isNetworkPicture, photoGridLayout } from './photo_grid_layout';

export const PHOTO_LIMIT_TOAST = '图片最多可选九张哦，请先删除再添加';
const GAP = 10;

export interface PhotoPickerToolProps {
  /** Horizontal space the owner takes beside the grid (15 or 10). */
  margin: number;
  /** Receives the attached picture addresses after every change. */
  onItemsChanged?: (items: string[]) => void;
  /** Addresses already attached; read once, when the picker is first shown. */
  initialItems: string[];
  /** Height taken off the grid box per row (0 or 30). */
  heightAdjust: number;
  /** Most pictures that may be attached (9 or 3). */
  maxCount: number;
  /** Upload endpoint: "工单管理" (one batch), "随手拍" (post resources) or any other text (banner picture). */
  pickerKind: string;
  /** Told true while any upload runs and false when all have ended, so forms can refuse to submit meanwhile. */
  onUploadingChanged?: (uploading: boolean) => void;
}

/**
 * The photo grid of the forms: attached pictures with delete badges, uploads
 * still running, and an add tile that offers the camera or the library. Each
 * picked picture is uploaded at once; only returned addresses are attached.
 * Cells are sized from the width the owner lays the picker out in, so a
 * narrow form column still holds three columns.
 */
export function PhotoPickerTool(props: PhotoPickerToolProps): React.JSX.Element {
  const { margin, heightAdjust, maxCount } = props;
  const context = useContext(PageContextReact);
  const { width: screenWidth } = useScreenSize();
  // The width the owner actually gives the picker; until the first layout the screen width stands in.
  const [laidOutWidth, setLaidOutWidth] = useState<number | undefined>(undefined);
  const [controller] = useState(
    () =>
      new PhotoPickerController({
        initialItems: props.initialItems,
        maxCount,
        pickerKind: props.pickerKind,
      }),
  );
  controller.setCallbacks({ onItemsChanged: props.onItemsChanged, onUploadingChanged: props.onUploadingChanged });
  useEffect(() => () => controller.dispose(), [controller]);
  const items = useSyncExternalStore(
    (listener) => controller.subscribe(listener),
    () => controller.items,
  );

  const layout = photoGridLayout(screenWidth, margin, heightAdjust, items.length, laidOutWidth);
  const onLayout = (event: LayoutChangeEvent) => setLaidOutWidth(event.nativeEvent.layout.width);

  const openSource = (index: number) => {
    if (index !== 1 && index !== 2) return;
    if (controller.room <= 0) {
      ToastContext.showToast(PHOTO_LIMIT_TOAST);
      return;
    }
    if (index === 1) {
      void KDCameraTool.takePicture().then((shot) => (shot ? controller.upload([shot]) : undefined));
    } else {
      void new KDAssetPickerTool()
        .selectedAssets(context, controller.room, { gridCount: 4, pageSize: 80 })
        .then((picked) => (picked ? controller.upload(picked) : undefined));
    }
  };

  return (
    <View style={styles.slot} onLayout={onLayout} testID="photo-picker">
      <View style={{ width: layout.width, height: Math.max(0, layout.height) }} testID="photo-picker-box">
        <ScrollView contentContainerStyle={styles.grid} testID="photo-picker-grid">
          {items.map((item, position) => (
            <View
              key={keyOf(item, position)}
              testID="photo-picker-cell"
              style={{
                width: layout.cell,
                height: layout.cell,
                marginRight: position % 3 === 2 ? 0 : GAP,
                marginBottom: GAP,
              }}
            >
              <GridCell
                item={item}
                position={position}
                cell={layout.cell}
                onAdd={() => CustomBottomSheet.showText(context, openSource, ['拍照', '相册'])}
                onRemove={() => controller.remove(position)}
              />
            </View>
          ))}
        </ScrollView>
      </View>
    </View>
  );
}

function keyOf(item: PhotoGridItem, position: number): string {
  if (item.type === 'pending') return `pending-${item.id}`;
  if (item.type === 'add') return 'add';
  return `picture-${position}-${item.address}`;
}

const closeBadge = AppImages.source('images/selectPhoto_close.png');
const cameraImage = AppImages.source('images/camera.png');

function GridCell({
  item,
  position,
  cell,
  onAdd,
  onRemove,
}: {
  item: PhotoGridItem;
  position: number;
  cell: number;
  onAdd: () => void;
  onRemove: () => void;
}): React.JSX.Element {
  if (item.type === 'add') {
    return (
      <Pressable style={styles.addTile} onPress={onAdd} accessibilityRole="button" accessibilityLabel="添加图片">
        <Image source={cameraImage} style={[styles.addIcon, { tintColor: 'rgba(0,0,0,0.392)' }]} resizeMode="contain" />
      </Pressable>
    );
  }
  if (item.type === 'pending') {
    return (
      <View style={styles.fill} testID="upload-pending" accessibilityLabel="上传中">
        {item.kind === 'image' ? <Image source={{ uri: item.uri }} style={styles.fill} resizeMode="cover" /> : null}
        <View style={[StyleSheet.absoluteFill, styles.pendingCover]}>
          <ActivityIndicator color="#FFFFFF" />
        </View>
      </View>
    );
  }
  return (
    <View style={styles.fill}>
      <Pressable style={styles.fill} onPress={() => console.log(`点击第${position}张图片`)} accessibilityLabel={`图片${position + 1}`}>
        <CellMedia address={item.address} cell={cell} />
      </Pressable>
      <Pressable style={styles.badge} onPress={onRemove} accessibilityRole="button" accessibilityLabel={`删除图片${position + 1}`} hitSlop={6}>
        <Image source={closeBadge} style={styles.badgeImage} />
      </Pressable>
    </View>
  );
}

function CellMedia({ address, cell }: { address: string; cell: number }): React.JSX.Element | null {
  if (address.startsWith('http')) {
    if (isNetworkPicture(address)) return <Image source={{ uri: address }} style={styles.fill} resizeMode="stretch" testID="photo-picker-picture" />;
    return <PlayerView isNetwork url={address} width={cell} />;
  }
  if (address === '') return null;
  if (isLocalPicture(address)) return <Image source={{ uri: address }} style={styles.fill} resizeMode="cover" testID="photo-picker-picture" />;
  return <PlayerView isNetwork={false} file={address} width={cell} />;
}

const styles = StyleSheet.create({
  slot: { alignSelf: 'stretch' },
  grid: { flexDirection: 'row', flexWrap: 'wrap' },
  fill: { width: '100%', height: '100%' },
  addTile: { flex: 1, backgroundColor: '#F2F1F6', borderRadius: 2, alignItems: 'center', justifyContent: 'center' },
  addIcon: { width: '40%', height: '40%' },
  pendingCover: { backgroundColor: 'rgba(0,0,0,0.35)', alignItems: 'center', justifyContent: 'center' },
  badge: { position: 'absolute', top: 0, right: 0 },
  badgeImage: { width: 20, height: 20 },
});
