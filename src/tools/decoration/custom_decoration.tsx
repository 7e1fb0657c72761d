import React from 'react';
import { View } from 'react-native';

/** Colour, width and style of the indicator line. */
export interface BorderSide {
  color: string;
  width: number;
  style: 'solid' | 'none';
}

export interface EdgeInsets {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

export interface Rect {
  left: number;
  top: number;
  width: number;
  height: number;
}

const ZERO: EdgeInsets = { left: 0, top: 0, right: 0, bottom: 0 };

function lerp(a: number, b: number, t: number): number {
  return a + (b - a) * t;
}

/**
 * The tab bars' indicator: a short bar 20 wide whose lower edge sits 5 above
 * the bottom of the tab, centred under its label.
 */
export class CustomUnderlineTabIndicator {
  constructor(
    readonly borderSide: BorderSide = { color: '#FFFFFF', width: 2, style: 'solid' },
    readonly insets: EdgeInsets = ZERO,
  ) {}

  /** The blend from `other` at `t`; undefined when `other` is of another kind. */
  lerpFrom(other: unknown, t: number): CustomUnderlineTabIndicator | undefined {
    return other instanceof CustomUnderlineTabIndicator ? CustomUnderlineTabIndicator.blend(other, this, t) : undefined;
  }

  /** The blend towards `other` at `t`; undefined when `other` is of another kind. */
  lerpTo(other: unknown, t: number): CustomUnderlineTabIndicator | undefined {
    return other instanceof CustomUnderlineTabIndicator ? CustomUnderlineTabIndicator.blend(this, other, t) : undefined;
  }

  private static blend(a: CustomUnderlineTabIndicator, b: CustomUnderlineTabIndicator, t: number): CustomUnderlineTabIndicator {
    return new CustomUnderlineTabIndicator(
      { color: t < 0.5 ? a.borderSide.color : b.borderSide.color, width: lerp(a.borderSide.width, b.borderSide.width, t), style: t < 0.5 ? a.borderSide.style : b.borderSide.style },
      {
        left: lerp(a.insets.left, b.insets.left, t),
        top: lerp(a.insets.top, b.insets.top, t),
        right: lerp(a.insets.right, b.insets.right, t),
        bottom: lerp(a.insets.bottom, b.insets.bottom, t),
      },
    );
  }

  /** The painter for one tab. */
  createBoxPainter(onChanged?: () => void): UnderlinePainter {
    return new UnderlinePainter(this, onChanged);
  }
}

/** Places the indicator inside one tab's rectangle. */
export class UnderlinePainter {
  constructor(
    readonly decoration: CustomUnderlineTabIndicator,
    readonly onChanged?: () => void,
  ) {}

  /** The indicator box in a tab rectangle: 20 wide, centred, its lower edge 5 above the bottom. */
  indicatorRectFor(rect: Rect, textDirection: 'ltr' | 'rtl' = 'ltr'): Rect {
    const { insets } = this.decoration;
    const start = textDirection === 'rtl' ? insets.right : insets.left;
    const end = textDirection === 'rtl' ? insets.left : insets.right;
    const inner = { left: rect.left + start, top: rect.top + insets.top, width: rect.width - start - end, height: rect.height - insets.top - insets.bottom };
    const centre = inner.left + inner.width / 2;
    const bottom = inner.top + inner.height;
    const w = this.decoration.borderSide.width;
    return { left: centre - 10, top: bottom - w - 5, width: 20, height: w };
  }

  /** The painted line: the indicator box shrunk by half the line width, drawn along its lower edge with square caps. */
  lineFor(rect: Rect, textDirection: 'ltr' | 'rtl' = 'ltr'): { x1: number; x2: number; y: number } {
    const box = this.indicatorRectFor(rect, textDirection);
    const half = this.decoration.borderSide.width / 2;
    return { x1: box.left + half, x2: box.left + box.width - half, y: box.top + box.height - half };
  }

  /** Draws the indicator for a tab of `size` at `offset`, as an absolutely placed view inside the tab. */
  paint(offset: { x: number; y: number }, size: { width: number; height: number }, textDirection: 'ltr' | 'rtl' = 'ltr'): React.JSX.Element | null {
    const side = this.decoration.borderSide;
    if (side.style === 'none' || side.width <= 0) return null;
    const line = this.lineFor({ left: offset.x, top: offset.y, width: size.width, height: size.height }, textDirection);
    // A square cap extends the stroke by half its width at both ends.
    return (
      <View
        pointerEvents="none"
        testID="tab-indicator"
        style={{
          position: 'absolute',
          left: line.x1 - side.width / 2 - offset.x,
          top: line.y - side.width / 2 - offset.y,
          width: line.x2 - line.x1 + side.width,
          height: side.width,
          backgroundColor: side.color,
        }}
      />
    );
  }
}
