import React from 'react';
import { View } from 'react-native';
import type { NetworkPictureProps } from './network_picture';

/**
 * A network picture that covers its box, drawn as a plain <img>: the browser decodes it off the
 * main thread and only once it comes near the screen, and nothing is redrawn when it loads, so a
 * long list of pictures scrolls without the frame gaps of the background-image view.
 */
export function NetworkPicture({ uri, style }: NetworkPictureProps): React.JSX.Element {
  return (
    <View style={style} pointerEvents="none">
      <img src={uri} alt="" decoding="async" loading="lazy" draggable={false} style={pictureStyle} />
    </View>
  );
}

const pictureStyle: React.CSSProperties = { display: 'block', width: '100%', height: '100%', objectFit: 'cover' };
