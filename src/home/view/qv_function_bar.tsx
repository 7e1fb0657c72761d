import React, { useContext } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { useScreenSize } from '@/tools/screen_util/screen_size';
import { AppImages } from '@/base_widgets/common/app_images';
import { KDAppTextTools } from '@/base_widgets/common/app_text_tool';
import { PageContextReact, RouterUtil } from '@/tools/router/router_util';
import { routePage, type RouteName } from '@/tools/router/routes';

interface FunctionTile {
  /** The tile's picture; the two texts are laid over it. */
  image: string;
  title: string;
  subTitle: string;
  /** The screen the tile opens; pushed without a result callback and without a permission check. */
  route: Extract<RouteName, 'facilitiesRepair' | 'workOrderManage'>;
}

const TILES: FunctionTile[] = [
  { image: 'images/repair_icon.png', title: '设施报修', subTitle: '市政设施一键报修', route: 'facilitiesRepair' },
  { image: 'images/work_order_icon.png', title: '工单管理', subTitle: '工作内容实时响应', route: 'workOrderManage' },
];

/** The two tiles of the home screen that open the report form and the work-order screen. */
export function QVFunctionBar(): React.JSX.Element {
  const { width } = useScreenSize();
  const context = useContext(PageContextReact);
  const tileWidth = (width - 8 * 3) / 2;
  return (
    <View style={styles.row}>
      {TILES.map((tile) => {
        const source = AppImages.source(tile.image);
        return (
          <Pressable key={tile.title} onPress={() => RouterUtil.push(context, routePage(tile.route))} style={[styles.tile, { width: tileWidth }]} accessibilityRole="button">
            {source ? <Image source={source} style={styles.picture} resizeMode="stretch" testID="function-tile-picture" /> : null}
            <Text style={[KDAppTextTools.appTextStyle(14, '#FFFFFF', { fontWeight: 'bold' }), styles.title]}>{tile.title}</Text>
            <Text style={[KDAppTextTools.appTextStyle(11, '#FFFFFF'), styles.subTitle]}>{tile.subTitle}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'space-between', padding: 8 },
  tile: { height: 80 },
  // Sized explicitly: the web build would otherwise draw the picture at its own size.
  picture: { position: 'absolute', top: 0, left: 0, width: '100%', height: '100%' },
  title: { position: 'absolute', left: 20, top: 15 },
  subTitle: { position: 'absolute', left: 20, top: 40 },
});
