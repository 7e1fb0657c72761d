import React from 'react';
import { Image, type ImageStyle, type StyleProp } from 'react-native';

export interface NetworkPictureProps {
  /** Network address of the picture. */
  uri: string;
  /** The box the picture covers; the picture is cropped to fill it. */
  style: StyleProp<ImageStyle>;
}

/** A network picture that covers its box. Phones draw it with the platform image view. */
export function NetworkPicture({ uri, style }: NetworkPictureProps): React.JSX.Element {
  return <Image source={{ uri }} style={style} resizeMode="cover" />;
}
