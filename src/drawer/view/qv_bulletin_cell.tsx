/*
 * Draws one announcement as a card that leads to two actions. Pressing the card pushes the detail
 * page with the announcement's id; the "more" button opens a sheet from which it can be deleted.
 * After a successful deletion the card only reports through onRemoved, and its owner has to take
 * it off the list.
 */
import React, { useContext } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import type { QVBulletinModel } from '@/home/model/qv_bulletin_model';
import { CustomBottomSheet } from '@/tools/bottom_sheet/bottom_sheet';
import { PageContextReact, RouterUtil } from '@/tools/router/router_util';
import { routePage } from '@/tools/router/routes';
import { _removeBulletinRequest } from '../controller/use_bulletin_manage';
import { QVManageMoreButton } from './qv_manage_more_button';

export interface QVBulletinCellProps {
  model: QVBulletinModel;
  /** Called after the card has deleted its announcement. */
  onRemoved?: () => void;
}

/**
 * One announcement of "公告管理": author, time and at most three lines of its
 * content; a tap opens its detail, "more" offers "删除", which deletes at once.
 */
export function QVBulletinCell({ model, onRemoved }: QVBulletinCellProps): React.JSX.Element {
  const context = useContext(PageContextReact);

  const openDetail = () => {
    // Without an id there is no detail to ask for, so the tap is ignored. The route takes the id
    // as text: 12 becomes "12".
    if (model.id !== undefined) RouterUtil.push(context, routePage('bulletinDetail', { noticeId: String(model.id) }));
  };

  const openMore = () =>
    CustomBottomSheet.showText(
      context,
      (index) => {
        // Only index 1, "删除", acts. A request that resolves to false leaves the owner uninformed,
        // so the card stays listed.
        if (index === 1) void _removeBulletinRequest(model).then((removed) => removed && onRemoved?.());
      },
      ['删除'],
    );

  return (
    <Pressable style={styles.card} onPress={openDetail} testID={`bulletin-cell-${model.id ?? ''}`}>
      <View style={styles.head}>
        <Text style={styles.meta}>{model.createBy ?? ''}</Text>
        <Text style={[styles.meta, styles.time]}>{model.createTime ?? ''}</Text>
        <View style={styles.spacer} />
        <QVManageMoreButton onPress={openMore} />
      </View>
      <View style={styles.gap} />
      <Text style={styles.content} numberOfLines={3} ellipsizeMode="tail">
        {model.content ?? ''}
      </Text>
    </Pressable>
  );
}

/**
 * The card's height is fixed: 135 less 30 of padding leaves 105 points for the head row, the
 * 10-point gap and the text, and overflow cuts off whatever is taller.
 */
const styles = StyleSheet.create({
  card: { height: 135, backgroundColor: '#FFFFFF', borderRadius: 5, marginTop: 10, marginHorizontal: 10, padding: 15, overflow: 'hidden' },
  head: { flexDirection: 'row', alignItems: 'center' },
  meta: { color: '#666666' },
  time: { marginLeft: 10 },
  spacer: { flex: 1 },
  gap: { height: 10 },
  content: { color: '#000000' },
});
