/*
 * Shows a list of pictures full screen on a black page, one zoomable picture per pager page, with
 * a counter, dots and a close button drawn over them. The current position is held here and feeds
 * the pager, the counter and the dots, so a swipe updates all three. Each picture reports back
 * whether it is zoomed, which switches paging off. Tapping a picture and pressing the close button
 * share one exit path.
 */
import React, { useContext, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View, type ImageSourcePropType } from 'react-native';
import { AppImages } from '@/base_widgets/common/app_images';
import { KDIcon } from '@/base_widgets/common/kd_icon';
import { Pager } from '@/tools/pager/pager';
import { PageContextReact, RouterUtil } from '@/tools/router/router_util';
import { useScreenSize } from '@/tools/screen_util/screen_size';
import { ViewComponent } from '@/tools/view_width_height/view_width_height';
import { ZoomablePicture } from './zoomable_picture';

export interface QVPhotoBrowserToolProps {
  /** Picture addresses: "http…" loads from the network, anything else is an "images/…" asset. */
  images: string[];
  /** The picture shown first. */
  index: number;
  /** Run by a long press on a picture. */
  onLongPress: () => void;
}

/**
 * The "http" prefix also covers "https" addresses. An address that AppImages has no source for
 * falls back to a plain uri, so the image always receives a source object.
 */
function sourceOf(address: string): ImageSourcePropType {
  return address.startsWith('http') ? { uri: address, scale: 1 } : (AppImages.source(address) ?? { uri: address });
}

/**
 * The full-screen picture viewer: swipe between pages, pinch to zoom, a
 * counter and dots for several pictures; a tap or the close button leaves.
 */
export function QVPhotoBrowserTool({ images, index, onLongPress }: QVPhotoBrowserToolProps): React.JSX.Element {
  const context = useContext(PageContextReact);
  const { width, height } = useScreenSize();
  // Clamped into the list: index 7 with 3 pictures starts at 2, a negative index at 0, and an
  // empty list gives 0. It only seeds the state below, so a later change of the prop does not move
  // the viewer.
  const start = Math.min(Math.max(0, index), Math.max(0, images.length - 1));
  const [current, setCurrent] = useState(start);
  // While a picture is zoomed, a sideways drag has to move the picture, so the pager's own
  // scrolling is turned off.
  const [zoomed, setZoomed] = useState(false);
  // A ref rather than state, because it must already read true for a second tap that arrives
  // before any re-render. Without it, a quick double tap would call pop twice.
  const closed = useRef(false);
  const top = ViewComponent.topSafeHeight();
  const bottom = ViewComponent.bottomSafeHeight();
  const several = images.length !== 1;

  const close = () => {
    if (closed.current) return;
    closed.current = true;
    RouterUtil.pop(context);
  };

  return (
    <View style={styles.page}>
      <Pager
        count={images.length}
        index={current}
        onIndexChange={setCurrent}
        renderPage={(position) => (
          <ZoomablePicture
            source={sourceOf(images[position])}
            width={width}
            height={height}
            onTap={close}
            onLongPress={onLongPress}
            onZoomedChange={setZoomed}
          />
        )}
        width={width}
        height={height}
        keepAlive
        bounces
        scrollEnabled={!zoomed}
        testID="photo-browser-pager"
      />
      {several && (
        <View style={[styles.band, { top: top + 20 }]} pointerEvents="none">
          <Text style={styles.counter}>{`${current + 1}/${images.length}`}</Text>
        </View>
      )}
      <Pressable style={[styles.close, { top: top + 20 }]} onPress={close} accessibilityRole="button" accessibilityLabel="关闭">
        <KDIcon name="close" size={30} color="#FFFFFF" />
      </Pressable>
      <View style={[styles.dots, { bottom, height: several ? 50 : 0 }]} pointerEvents="none">
        {several &&
          images.map((address, position) => (
            <View
              key={`${position}-${address}`}
              testID={position === current ? 'photo-dot-current' : 'photo-dot'}
              style={[styles.dot, { backgroundColor: position === current ? '#FFFFFF' : '#9E9E9E' }]}
            />
          ))}
      </View>
    </View>
  );
}

/**
 * The band, close button and dots are positioned absolutely, so they lie over the pager and take
 * no room from it.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#000000' },
  band: { position: 'absolute', left: 0, right: 0, height: 30, alignItems: 'center', justifyContent: 'center' },
  counter: { color: '#FFFFFF', fontSize: 16 },
  close: { position: 'absolute', right: 10, height: 30, justifyContent: 'center' },
  dots: { position: 'absolute', left: 0, right: 0, flexDirection: 'row', justifyContent: 'center', alignItems: 'center', overflow: 'hidden' },
  dot: { width: 7, height: 7, borderRadius: 3.5, marginHorizontal: 3.5 },
});
