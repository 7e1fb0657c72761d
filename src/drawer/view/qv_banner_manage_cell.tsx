import React, { useContext } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';
import { useScreenSize } from '@/tools/screen_util/screen_size';
import type { QVBannerModel } from '@/home/model/qv_banner_model';
import { CustomBottomSheet } from '@/tools/bottom_sheet/bottom_sheet';
import { PageContextReact } from '@/tools/router/router_util';
import { _removeBannerRequest } from '../controller/use_banner_manage';
import { QVManageMoreButton } from './qv_manage_more_button';

export interface QVBannerManageCellProps {
  model: QVBannerModel;
  /** Called after the card has deleted its banner. */
  onRemoved?: () => void;
}

/** One banner of "轮播图管理": time, name and picture; "more" offers "删除", which deletes at once. */
export function QVBannerManageCell({ model, onRemoved }: QVBannerManageCellProps): React.JSX.Element {
  const context = useContext(PageContextReact);
  const { width } = useScreenSize();

  const openMore = () =>
    CustomBottomSheet.showText(
      context,
      (index) => {
        if (index === 1) void _removeBannerRequest(model).then((removed) => removed && onRemoved?.());
      },
      ['删除'],
    );

  // The screen width less 40: 10 wider than the card's padding leaves, centred, so 10 of the card shows on each side.
  const picture = { width: width - 40, height: 150, alignSelf: 'center' } as const;
  return (
    <View style={styles.card} testID={`banner-manage-cell-${model.id ?? ''}`}>
      <View style={styles.head}>
        <Text style={styles.time}>{model.createTime ?? ''}</Text>
        <QVManageMoreButton onPress={openMore} />
      </View>
      <Text style={styles.name}>{model.name ?? ''}</Text>
      <View style={styles.gap} />
      {model.imageUrl ? (
        <Image source={{ uri: model.imageUrl }} style={picture} resizeMode="stretch" testID="banner-manage-picture" />
      ) : (
        <View style={picture} testID="banner-manage-picture" />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  card: { backgroundColor: '#FFFFFF', borderRadius: 5, marginTop: 10, marginHorizontal: 10, padding: 15 },
  head: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  time: { color: '#666666' },
  name: { color: '#000000', fontSize: 17 },
  gap: { height: 10 },
});
