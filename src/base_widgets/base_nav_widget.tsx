import React, { useContext } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { ColorsUtil } from '@/tools/colors/colors';
import { PageContextReact, RouterUtil } from '@/tools/router/router_util';
import { ViewComponent } from '@/tools/view_width_height/view_width_height';
import { KDIcon } from './common/kd_icon';

export interface KDCustomAppBarProps {
  /** With no `leftItems`, true shows a back arrow (see `onBack`); false lowers the title by 10. Default true. */
  isBack?: boolean;
  /** What the back arrow does; default pops the page. For pages with nothing beneath them to pop to. */
  onBack?: () => void;
  /** Colour of the back arrow. Default black. */
  backColor?: string;
  /** Left and right margin of the bar content. Default 5. */
  margin?: number;
  /** Bar title; absent shows "". */
  title?: string;
  /** Title colour. Default black. */
  titleColor?: string;
  /** Bar background; absent means white with a divider line at the bottom. */
  backgroundColor?: string;
  /** Items of the left slot, in a row (replace the back arrow). */
  leftItems?: React.ReactNode[];
  /** Items of the right slot, in a row aligned to the end. */
  rightItems?: React.ReactNode[];
}

const SLOT_ITEM_WIDTH = 48;
const DIVIDER_COLOR = 'rgba(118,118,128,0.3137)';

/**
 * The shared top bar. It draws the full navigation-bar height (status-bar inset
 * included), so pages place it at their top without adding the inset.
 */
export function KDCustomAppBar({
  isBack = true,
  onBack,
  backColor = '#000000',
  margin = 5,
  title,
  titleColor = '#000000',
  backgroundColor,
  leftItems,
  rightItems,
}: KDCustomAppBarProps): React.JSX.Element {
  const context = useContext(PageContextReact);
  const barHeight = ViewComponent.navigationBarHeight();
  const topInset = ViewComponent.topSafeHeight();

  const left: React.ReactNode[] =
    leftItems ?? (isBack ? [<BackArrow key="back" color={backColor} onPress={onBack ?? (() => RouterUtil.pop(context))} />] : []);
  const right: React.ReactNode[] = rightItems ?? [];
  const slotWidth = SLOT_ITEM_WIDTH * Math.max(left.length, right.length);

  return (
    <View style={{ height: barHeight }} testID="app-bar">
      <View style={[StyleSheet.absoluteFill, { backgroundColor: backgroundColor ? ColorsUtil.hexToColor(backgroundColor) : '#FFFFFF' }]} />
      {backgroundColor === undefined && <View style={styles.divider} />}
      <View style={[styles.row, { marginTop: topInset, height: barHeight - topInset, marginHorizontal: margin }]}>
        <View style={[styles.slot, { width: slotWidth }]} testID="app-bar-left">
          {left}
        </View>
        <View style={[styles.titleArea, { marginTop: isBack ? 0 : 10 }]}>
          <Text numberOfLines={1} ellipsizeMode="tail" style={[styles.title, { color: titleColor }]} accessibilityRole="header">
            {title ?? ''}
          </Text>
        </View>
        <View style={[styles.slot, styles.slotEnd, { width: slotWidth, marginHorizontal: margin }]} testID="app-bar-right">
          {right}
        </View>
      </View>
    </View>
  );
}

/** Height the bar reports to its page: the navigation-bar height without the top inset. */
KDCustomAppBar.preferredHeight = (): number => ViewComponent.navigationBarHeight() - ViewComponent.topSafeHeight();

function BackArrow({ color, onPress }: { color: string; onPress: () => void }): React.JSX.Element {
  return (
    <Pressable onPress={onPress} style={styles.backButton} accessibilityRole="button" accessibilityLabel="返回" hitSlop={4}>
      <KDIcon name="arrowBackIos" size={24} color={color} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  divider: { position: 'absolute', left: 0, right: 0, bottom: 0, height: 1, backgroundColor: DIVIDER_COLOR },
  row: { flexDirection: 'row', alignItems: 'center' },
  slot: { flexDirection: 'row', alignItems: 'center', height: '100%' },
  slotEnd: { justifyContent: 'flex-end' },
  titleArea: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  title: { fontSize: 18, fontWeight: '700', textAlign: 'center' },
  backButton: { padding: 8 },
});
