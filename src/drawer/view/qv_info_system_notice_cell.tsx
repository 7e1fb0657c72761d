/*
 * Draws one announcement as a white card that is pressable as a whole and hands the tap to its
 * owner. It holds no state and fills absent fields with empty text, so the layout stays the same
 * for an incomplete announcement.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import type { QVBulletinModel } from '@/home/model/qv_bulletin_model';

/** An announcement: the badge and title, three lines of its text, and who published it when. */
export function QVInfoSystemNoticeCell({ model, onPress }: { model: QVBulletinModel; onPress: () => void }): React.JSX.Element {
  // The last line joins publisher, time and the fixed ending without separators, so with both
  // fields absent only "发布了通知" remains. The title may shrink beside the badge and is cut to one
  // line.
  return (
    <Pressable style={styles.card} onPress={onPress} accessibilityRole="button" testID={`system-notice-${model.id ?? ''}`}>
      <View style={styles.head}>
        <View style={styles.badge}>
          <Text style={styles.badgeText}>系统通知</Text>
        </View>
        <Text style={styles.title} numberOfLines={1}>
          {model.title ?? ''}
        </Text>
      </View>
      <View style={styles.divider} />
      <View style={styles.gap5} />
      <Text numberOfLines={3} ellipsizeMode="tail">
        {model.content ?? ''}
      </Text>
      <View style={styles.gap10} />
      <View style={styles.divider} />
      <Text style={styles.publisher} numberOfLines={1} ellipsizeMode="tail">
        {`${model.createBy ?? ''}${model.createTime ?? ''}发布了通知`}
      </Text>
    </Pressable>
  );
}

/**
 * The dividers carry a margin above only, so the gap views supply the rest: 5 between the upper
 * line and the text, then 10 + 8 = 18 down to the lower line. The badge has no fixed width and
 * follows its label plus 7 on each side.
 */
const styles = StyleSheet.create({
  card: { backgroundColor: '#FFFFFF', borderRadius: 5, marginLeft: 10, marginTop: 10, marginRight: 10, padding: 10, alignItems: 'stretch' },
  head: { flexDirection: 'row', alignItems: 'center' },
  badge: {
    height: 23,
    backgroundColor: '#EF4763',
    borderTopLeftRadius: 10,
    borderTopRightRadius: 10,
    borderBottomLeftRadius: 10,
    borderBottomRightRadius: 0,
    paddingLeft: 7,
    paddingTop: 3,
    paddingRight: 7,
  },
  badgeText: { color: '#FFFFFF', fontSize: 12 },
  title: { marginLeft: 10, flexShrink: 1, fontSize: 14, fontWeight: '700', color: '#000000' },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: '#DDDDDD', marginTop: 8 },
  gap5: { height: 5 },
  gap10: { height: 10 },
  publisher: { marginTop: 8, fontSize: 13, color: '#304270' },
});
