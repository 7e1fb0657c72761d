import React, { useContext } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, View, useWindowDimensions } from 'react-native';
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

/** Size of the read-only grid for `count` cells. */
export function ninePictureLayout(screenWidth: number, margin: number, count: number) {
  const cell = (screenWidth - 20 - margin) / 3;
  const rows = count <= 3 ? 1 : count <= 6 ? 2 : 3;
  const columns = count === 4 ? 2 : 3;
  return {
    cell,
    rows,
    columns,
    width: count === 4 ? 15 + 2 * cell : screenWidth - margin,
    height: rows * cell + 10 + (rows - 1) * GAP,
  };
}

/**
 * A read-only grid of network pictures (four make a 2 × 2 block; more than
 * nine scroll inside it). A tap opens the viewer on that picture.
 */
export function QVNinePictureTool({ images, resources, margin, onLongPress }: QVNinePictureToolProps): React.JSX.Element | null {
  const context = useContext(PageContextReact);
  const { width: screenWidth } = useWindowDimensions();
  const count = resources ? resources.length : images.length;
  if (count === 0) return null;
  const layout = ninePictureLayout(screenWidth, margin, count);

  return (
    <View style={[styles.box, { width: layout.width, height: layout.height }]} testID="nine-picture-grid">
      <ScrollView scrollEnabled={count > 9} contentContainerStyle={styles.grid}>
        {Array.from({ length: count }, (_, position) => {
          const address = images[position];
          return (
            <View
              key={position}
              style={{
                width: layout.cell,
                height: layout.cell,
                marginRight: position % layout.columns === layout.columns - 1 ? 0 : GAP,
                marginBottom: GAP,
              }}
            >
              {address !== undefined && (
                <Pressable
                  style={styles.fill}
                  accessibilityRole="imagebutton"
                  accessibilityLabel={`查看图片${position + 1}`}
                  onPress={() => FadeRoute.push(context, <QVPhotoBrowserTool images={images} index={position} onLongPress={onLongPress} />)}
                >
                  <Image source={{ uri: address }} style={styles.fill} resizeMode="cover" />
                </Pressable>
              )}
            </View>
          );
        })}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { backgroundColor: '#FFFFFF' },
  grid: { flexDirection: 'row', flexWrap: 'wrap' },
  fill: { width: '100%', height: '100%' },
});
