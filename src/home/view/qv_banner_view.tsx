import React, { useState } from 'react';
import { Easing, Image, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { Pager, type PagerTransition } from '@/tools/pager/pager';
import { useScreenSize } from '@/tools/screen_util/screen_size';
import { ViewComponent } from '@/tools/view_width_height/view_width_height';
import type { QVBannerClassModel, QVBannerModel } from '../model/qv_banner_model';

const TURN_MS = 3000;
const TURN: PagerTransition = { durationMs: 300, easing: Easing.ease };

/** The home carousel; nothing at all without a page record, an empty rounded box without banners. */
export function QVHomeBannerView({ model }: { model?: QVBannerClassModel }): React.JSX.Element | null {
  const { width: screenWidth } = useScreenSize();
  const windowSize = useWindowDimensions();
  if (!model) return null;
  const width = screenWidth - 18;
  // 180 of the 640-high design. A landscape window (a desktop browser's) is no phone's height:
  // there the banner takes the height a phone as wide as the app's column would give it.
  const height = windowSize.width > windowSize.height ? ViewComponent.setWidth(180) : ViewComponent.setHeight(180);
  const banners = model.list ?? [];
  return (
    <View style={[styles.box, { width, height }]} testID="home-banner">
      {banners.length > 0 && <BannerCarousel banners={banners} width={width} height={height} />}
    </View>
  );
}

/** One page per banner; two or more turn by themselves, always forward, the first following the last. */
function BannerCarousel({ banners, width, height }: { banners: QVBannerModel[]; width: number; height: number }): React.JSX.Element {
  // Pager reports page changes into this state. The index is capped when passed back, so a reload
  // with fewer banners stays in range: page 4 with 3 banners left becomes 2. The cap needs at
  // least one banner, which the caller's length check ensures.
  const [page, setPage] = useState(0);
  return (
    <Pager
      count={banners.length}
      index={Math.min(page, banners.length - 1)}
      onIndexChange={setPage}
      renderPage={(index) => <BannerPage banner={banners[index]} />}
      width={width}
      height={height}
      keepAlive
      loop
      autoTurnMs={TURN_MS}
      transition={TURN}
      testID="home-banner-pager"
    />
  );
}

/**
 * A missing or an empty address gives the grey ground instead of a picture; the caption is drawn
 * over either.
 */
function BannerPage({ banner }: { banner: QVBannerModel }): React.JSX.Element {
  return (
    <View style={StyleSheet.absoluteFill}>
      {banner.imageUrl ? (
        <Image source={{ uri: banner.imageUrl }} style={StyleSheet.absoluteFill} resizeMode="stretch" />
      ) : (
        <View style={[StyleSheet.absoluteFill, styles.noPicture]} testID="banner-no-picture" />
      )}
      <Text style={styles.caption} numberOfLines={2}>
        {banner.name ?? ''}
      </Text>
    </View>
  );
}

/**
 * The box clips its content, otherwise the pictures would cover the rounded corners.
 */
const styles = StyleSheet.create({
  box: { borderRadius: 6, overflow: 'hidden', alignSelf: 'center' },
  noPicture: { backgroundColor: '#9E9E9E' },
  caption: { position: 'absolute', left: 10, right: 10, bottom: 10, textAlign: 'center', color: '#FFFFFF', fontSize: 16, fontWeight: '600' },
});
