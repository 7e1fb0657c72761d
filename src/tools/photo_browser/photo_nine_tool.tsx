import React, { useContext, useDeferredValue, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import { NetworkPicture } from '@/base_widgets/network_picture';
import { useScreenSize } from '@/tools/screen_util/screen_size';
import { gridBoxWidth } from '@/tools/image_picker/photo_grid_layout';
import { FadeRoute } from '@/tools/router/custom_router';
import { PageContextReact } from '@/tools/router/router_util';
import { QVPhotoBrowserTool } from './photo_browser_tool';

export interface QVNinePictureToolProps {
  /** Picture addresses, in display order. */
  images: string[];
  /** The post's attachments; when given, their number sets the number of cells. */
  resources?: readonly unknown[];
  /** Width the surrounding layout takes beside the grid (40 on the work-order detail, 100 on post cards). */
  margin: number;
  /** Handed to the viewer. */
  onLongPress: () => void;
}

const GAP = 5;

/**
 * Size of the read-only grid for `count` cells. The box is the screen width less
 * `margin`, or the slot it is laid out in when that is narrower (`laidOutWidth`);
 * the cells shrink with it, so three columns always fit.
 */
export function ninePictureLayout(screenWidth: number, margin: number, count: number, laidOutWidth?: number) {
  const box = gridBoxWidth(screenWidth, margin, laidOutWidth);
  const cell = Math.max(0, (box - 20) / 3);
  const rows = count <= 3 ? 1 : count <= 6 ? 2 : 3;
  const columns = count === 4 ? 2 : 3;
  return {
    cell,
    rows,
    columns,
    width: count === 4 ? 15 + 2 * cell : box,
    height: rows * cell + 10 + (rows - 1) * GAP,
  };
}

/**
 * A read-only grid of network pictures (four make a 2 × 2 block; more than
 * nine scroll inside it). A tap opens the viewer on that picture.
 */
export function QVNinePictureTool({ images, resources, margin, onLongPress }: QVNinePictureToolProps): React.JSX.Element | null {
  const context = useContext(PageContextReact);
  const { width: screenWidth } = useScreenSize();
  // The width the owner gives the grid; until the first layout the screen width stands in.
  const [laidOutWidth, setLaidOutWidth] = useState<number | undefined>(undefined);
  // A new grid first draws its empty cells at their final size and its pictures in a deferred
  // pass that yields to frames, so a list mounting many grids while it scrolls keeps its frame rate.
  const picturesShown = useDeferredValue(true, false);
  const count = resources ? resources.length : images.length;
  if (count === 0) return null;
  const layout = ninePictureLayout(screenWidth, margin, count, laidOutWidth);
  // Only a slot narrower than the nominal box changes the grid; any other width keeps the first
  // layout, so a feed of grids is not drawn twice as each one lands on screen.
  const onLayout = (event: LayoutChangeEvent) => {
    const width = event.nativeEvent.layout.width;
    setLaidOutWidth(width < screenWidth - margin ? width : undefined);
  };

  const cells = Array.from({ length: count }, (_, position) => {
    const address = images[position];
    const cellStyle = {
      width: layout.cell,
      height: layout.cell,
      marginRight: position % layout.columns === layout.columns - 1 ? 0 : GAP,
      marginBottom: GAP,
    };
    if (address === undefined || !picturesShown) return <View key={position} testID="nine-picture-cell" style={cellStyle} />;
    return (
      <Pressable
        key={position}
        testID="nine-picture-cell"
        style={cellStyle}
        accessibilityRole="imagebutton"
        accessibilityLabel={`查看图片${position + 1}`}
        onPress={() => FadeRoute.push(context, <QVPhotoBrowserTool images={images} index={position} onLongPress={onLongPress} />)}
      >
        <NetworkPicture uri={address} style={styles.fill} />
      </Pressable>
    );
  });

  return (
    <View style={styles.slot} onLayout={onLayout} testID="nine-picture-slot">
      <View style={[styles.box, { width: layout.width, height: layout.height }]} testID="nine-picture-grid">
        {/* Up to nine cells never scroll: a plain box is far cheaper to mount than a scroller. */}
        {count > 9 ? (
          <ScrollView contentContainerStyle={styles.grid} testID="nine-picture-scroller">
            {cells}
          </ScrollView>
        ) : (
          <View style={styles.grid}>{cells}</View>
        )}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  slot: { alignSelf: 'stretch' },
  box: { backgroundColor: '#FFFFFF' },
  grid: { flexDirection: 'row', flexWrap: 'wrap' },
  fill: { width: '100%', height: '100%' },
});
