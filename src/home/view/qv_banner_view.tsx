import React, { useEffect, useRef, useState } from 'react';
import { Image, ScrollView, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { ViewComponent } from '@/tools/view_width_height/view_width_height';
import type { QVBannerClassModel, QVBannerModel } from '../model/qv_banner_model';

const ADVANCE_MS = 3000;

/** The home carousel; nothing at all without a page record, an empty rounded box without banners. */
export function QVHomeBannerView({ model }: { model?: QVBannerClassModel }): React.JSX.Element | null {
  const { width: screenWidth } = useWindowDimensions();
  if (!model) return null;
  const width = screenWidth - 18;
  const height = ViewComponent.setHeight(180);
  const banners = model.list ?? [];
  return (
    <View style={[styles.box, { width, height }]} testID="home-banner">
      {banners.length > 0 && <BannerPager banners={banners} width={width} height={height} />}
    </View>
  );
}

function BannerPager({ banners, width, height }: { banners: QVBannerModel[]; width: number; height: number }): React.JSX.Element {
  const scroller = useRef<ScrollView>(null);
  const [page, setPage] = useState(0);
  const count = banners.length;

  useEffect(() => {
    // A single banner stands still.
    if (count < 2) return;
    const timer = setInterval(() => setPage((current) => (current + 1) % count), ADVANCE_MS);
    return () => clearInterval(timer);
  }, [count]);

  useEffect(() => {
    scroller.current?.scrollTo({ x: (page % Math.max(count, 1)) * width, animated: true });
  }, [page, count, width]);

  return (
    <ScrollView
      ref={scroller}
      horizontal
      pagingEnabled
      showsHorizontalScrollIndicator={false}
      onMomentumScrollEnd={(event) => setPage(Math.round(event.nativeEvent.contentOffset.x / width))}
    >
      {banners.map((banner, index) => (
        <View key={`${banner.id ?? 'banner'}-${index}`} style={{ width, height }}>
          {banner.imageUrl ? (
            <Image source={{ uri: banner.imageUrl }} style={StyleSheet.absoluteFill} resizeMode="stretch" />
          ) : (
            <View style={[StyleSheet.absoluteFill, styles.noPicture]} />
          )}
          <Text style={styles.caption} numberOfLines={2}>
            {banner.name ?? ''}
          </Text>
        </View>
      ))}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  box: { borderRadius: 6, overflow: 'hidden', alignSelf: 'center' },
  noPicture: { backgroundColor: '#9E9E9E' },
  caption: { position: 'absolute', left: 10, right: 10, bottom: 10, textAlign: 'center', color: '#FFFFFF', fontSize: 16, fontWeight: '600' },
});
