import React, { useEffect, useState } from 'react';
import { Image, type ImageResizeMode } from 'react-native';
import { AppImages } from './common/app_images';

export interface ImageWidgetProps {
  /** Network address of the picture. */
  url: string;
  width: number;
  height: number;
  /** "images/…" path shown when the picture cannot load (in use: "images/personal_icon.png"). */
  placeholder: string;
  /** How the picture fills the box. */
  fit?: ImageResizeMode;
}

/** A network picture that falls back to a bundled placeholder when it fails to load. */
export function ImageWidget({ url, width, height, placeholder, fit }: ImageWidgetProps): React.JSX.Element | null {
  // An empty address can never load; show the placeholder straight away.
  const [failed, setFailed] = useState(url === '');
  useEffect(() => setFailed(url === ''), [url]);
  if (failed) {
    const source = AppImages.source(placeholder);
    return source ? <Image source={source} style={{ width, height }} resizeMode="cover" testID="image-placeholder" /> : null;
  }
  return <Image source={{ uri: url }} style={{ width, height }} resizeMode={fit} onError={() => setFailed(true)} testID="image-network" />;
}
