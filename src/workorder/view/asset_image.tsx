import React from 'react';
import { Image, View, type ImageStyle, type StyleProp } from 'react-native';
import { AppImages } from '@/base_widgets/common/app_images';

/**
 * A bundled "images/…" picture; while the picture is not bundled, an empty box
 * of the same size keeps the layout.
 */
export function AssetImage({ path, style, testID }: { path: string; style: StyleProp<ImageStyle>; testID?: string }): React.JSX.Element {
  const source = AppImages.source(path);
  return source ? <Image source={source} style={style} resizeMode="contain" testID={testID} /> : <View style={style} testID={testID} />;
}
