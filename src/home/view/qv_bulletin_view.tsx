import React, { useContext, useEffect, useRef, useState } from 'react';
import { Animated, Easing, Pressable, StyleSheet, Text, View } from 'react-native';
import { KDAppTextTools } from '@/base_widgets/common/app_text_tool';
import { KDIcon } from '@/base_widgets/common/kd_icon';
import { PageContextReact, RouterUtil } from '@/tools/router/router_util';
import { useScreenSize } from '@/tools/screen_util/screen_size';
import { QVBulletinDetailPage } from '../controller/qv_bulletin_detail_page';
import type { QVBulletinClassModel, QVBulletinModel } from '../model/qv_bulletin_model';

const ADVANCE_MS = 3000;
const TRANSITION_MS = 300;
const ROW_HEIGHT = 30;

/** The announcement ticker: one title every 3 s, a tap opens its detail. Nothing at all without a page record. */
export function QVBulletinView({ model }: { model?: QVBulletinClassModel }): React.JSX.Element | null {
  const { width: screenWidth } = useScreenSize();
  const context = useContext(PageContextReact);
  if (!model) return null;
  const onOpen = (noticeId: string) => RouterUtil.push(context, <QVBulletinDetailPage noticeId={noticeId} />);
  const items = model.list ?? [];
  return (
    <View style={styles.row} testID="home-bulletin">
      <View style={styles.speaker}>
        <KDIcon name="volumeUp" size={20} color="#FFFFFF" />
      </View>
      <View style={[styles.titles, { width: screenWidth - 70 }]}>
        {items.length > 0 ? <TitleTicker items={items} onOpen={onOpen} /> : <View style={styles.empty} />}
      </View>
    </View>
  );
}

/**
 * Titles turn upwards one at a time. A copy of the first title follows the
 * last, so after the last the ticker keeps moving forward to the first
 * instead of running back through every title, then rests on the real first.
 */
function TitleTicker({ items, onOpen }: { items: QVBulletinModel[]; onOpen: (noticeId: string) => void }): React.JSX.Element {
  const [step, setStep] = useState(0);
  const offset = useRef(new Animated.Value(0)).current;
  const count = items.length;

  useEffect(() => {
    // Automatic advance stays on whatever the number of titles.
    const timer = setInterval(() => setStep((current) => current + 1), ADVANCE_MS);
    return () => clearInterval(timer);
  }, []);

  useEffect(() => {
    if (step === 0) return;
    const target = Math.min(step, count);
    const animation = Animated.timing(offset, {
      toValue: -target * ROW_HEIGHT,
      duration: TRANSITION_MS,
      easing: Easing.ease,
      useNativeDriver: false,
    });
    animation.start(({ finished }) => {
      if (!finished || target < count) return;
      offset.setValue(0);
      setStep(0);
    });
    return () => animation.stop();
  }, [step, count, offset]);

  const row = (item: QVBulletinModel, key: string, copy = false) => (
    <Pressable
      key={key}
      style={styles.title}
      onPress={() => onOpen(item.id === undefined ? '' : String(item.id))}
      accessibilityRole="button"
      // The copy is only seen while the ticker wraps; assistive technology reads each title once.
      accessibilityElementsHidden={copy}
      importantForAccessibility={copy ? 'no-hide-descendants' : 'auto'}
    >
      <Text style={KDAppTextTools.appTextStyle(12, '#3885DD')} numberOfLines={1}>
        {item.title ?? ''}
      </Text>
    </Pressable>
  );

  return (
    <Animated.View style={{ transform: [{ translateY: offset }] }} testID="bulletin-ticker">
      {items.map((item, position) => row(item, `${item.id ?? 'notice'}-${position}`))}
      {row(items[0], 'first-again', true)}
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', paddingHorizontal: 12 },
  speaker: {
    width: 45,
    height: ROW_HEIGHT,
    backgroundColor: '#6884CB',
    alignItems: 'center',
    justifyContent: 'center',
    borderTopLeftRadius: 3,
    borderBottomLeftRadius: 3,
  },
  titles: { height: ROW_HEIGHT, overflow: 'hidden', borderTopRightRadius: 3, borderBottomRightRadius: 3 },
  empty: { flex: 1, backgroundColor: '#000000' },
  title: { height: ROW_HEIGHT, backgroundColor: '#FFFFFF', justifyContent: 'center', paddingHorizontal: 10 },
});
