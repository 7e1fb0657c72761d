import React, { useContext, useEffect, useRef, useState } from 'react';
import { Animated, Easing, Pressable, StyleSheet, Text, View } from 'react-native';
import Svg, { Path } from 'react-native-svg';
import { KDAppTextTools } from '@/base_widgets/common/app_text_tool';
import { PageContextReact, RouterUtil } from '@/tools/router/router_util';
import { useScreenSize } from '@/tools/screen_util/screen_size';
import { QVBulletinDetailPage } from '../controller/qv_bulletin_detail_page';
import type { QVBulletinClassModel, QVBulletinModel } from '../model/qv_bulletin_model';

const ADVANCE_MS = 3000;
const TRANSITION_MS = 300;
const ROW_HEIGHT = 30;

function Loudspeaker(): React.JSX.Element {
  return (
    <Svg width={20} height={20} viewBox="0 0 24 24">
      <Path
        d="M3 10v4c0 .55.45 1 1 1h3l3.29 3.29c.63.63 1.71.18 1.71-.71V6.41c0-.89-1.08-1.34-1.71-.71L7 9H4c-.55 0-1 .45-1 1zm13.5 2A4.5 4.5 0 0 0 14 7.97v8.05c1.48-.73 2.5-2.25 2.5-4.02zM14 4.45v.2c0 .38.25.71.6.85C17.18 6.53 19 9.06 19 12s-1.82 5.47-4.4 6.5c-.36.14-.6.47-.6.85v.2c0 .63.63 1.07 1.21.85C18.6 19.11 21 15.84 21 12s-2.4-7.11-5.79-8.4c-.58-.23-1.21.22-1.21.85z"
        fill="#FFFFFF"
      />
    </Svg>
  );
}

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
        <Loudspeaker />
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
