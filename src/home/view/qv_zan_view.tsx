/*
 * Draws a grey strip with a small icon and the bold names of the people who liked a post, nested
 * in one outer Text so that the icon flows inline with the names.
 */
import React from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';
import { AppImages } from '@/base_widgets/common/app_images';
import { KDAppTextTools } from '@/base_widgets/common/app_text_tool';
import type { QVMomentModel } from '../model/qv_pat_model';

/** The likes strip of a post; nothing without likes. */
export function QVZanView({ model }: { model: QVMomentModel }): React.JSX.Element | null {
  // Covers a missing list as well as an empty one, so no bare padded box appears.
  if (!model.likes || model.likes.length === 0) return null;
  // Without an icon source the names are still drawn.
  const icon = AppImages.source('images/zan_icon.png');
  return (
    <View style={styles.box} testID="zan-view">
      <Text>
        {icon ? <Image source={icon} style={styles.icon} /> : null}
        <Text style={KDAppTextTools.appTextStyle(13, '#000000', { fontWeight: 'bold' })}>
          {/* likeNames starts with the separator "、". */}
          {` ${model.likeNames.slice(1)}`}
        </Text>
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignSelf: 'stretch', backgroundColor: '#F2F2F4', padding: 5 },
  icon: { width: 18, height: 18 },
});
