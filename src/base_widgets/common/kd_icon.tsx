import React from 'react';
import Svg, { Path } from 'react-native-svg';
import { PATHS, type KDIconName } from './kd_icon_glyphs';

export type { KDIconName } from './kd_icon_glyphs';

/**
 * A vector glyph, drawn as vectors so no icon font has to load. Props: `name`
 * (one of the glyphs), `size` (logical pixels, default 24), `color` (default black).
 */
export function KDIcon({ name, size = 24, color = '#000000' }: { name: KDIconName; size?: number; color?: string }): React.JSX.Element {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path d={PATHS[name]} fill={color} />
    </Svg>
  );
}
