import React from 'react';
import { PATHS, type KDIconName } from './kd_icon_glyphs';

export type { KDIconName } from './kd_icon_glyphs';

// A fixed box: flex rows must not squeeze the glyph, and `block` drops the inline baseline gap.
const BOX: React.CSSProperties = { display: 'block', flexShrink: 0 };

/**
 * The web build's glyph: the browser draws the path as an inline SVG element,
 * so the first screen does not load react-native-svg. Props as the native icon.
 */
export function KDIcon({ name, size = 24, color = '#000000' }: { name: KDIconName; size?: number; color?: string }): React.JSX.Element {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" style={BOX} aria-hidden focusable={false}>
      <path d={PATHS[name]} fill={color} />
    </svg>
  );
}
