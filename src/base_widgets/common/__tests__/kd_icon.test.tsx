/*
 * Checks that the web glyph can be drawn with react-native-svg unavailable: the module is loaded
 * while that package is mocked to throw, then rendered and its host elements inspected. The first
 * case omits size and colour to cover the defaults 24 and #000000.
 */
import React from 'react';
import { render } from '@testing-library/react-native';

// The web build's first screen draws these glyphs; the icon must work without the SVG renderer.
function loadWebIconWithoutSvgRenderer(): typeof import('../kd_icon.web') {
  let icon: typeof import('../kd_icon.web') | undefined;
  // A separate module registry makes kd_icon.web evaluate afresh, so an import of react-native-svg
  // anywhere beneath it would run the throwing factory instead of reusing a cached module.
  jest.isolateModules(() => {
    jest.doMock('react-native-svg', () => {
      throw new Error('react-native-svg was loaded');
    });
    icon = require('../kd_icon.web') as typeof import('../kd_icon.web');
  });
  if (!icon) throw new Error('kd_icon.web did not load');
  return icon;
}

afterEach(() => jest.dontMock('react-native-svg'));

test.each([
  { props: { name: 'close' as const }, size: 24, color: '#000000' },
  { props: { name: 'search' as const, size: 18, color: '#9497A4' }, size: 18, color: '#9497A4' },
])('the web glyph $props.name draws its path at size $size in $color without react-native-svg', ({ props, size, color }) => {
  const { KDIcon } = loadWebIconWithoutSvgRenderer();
  const { PATHS } = require('../kd_icon_glyphs') as typeof import('../kd_icon_glyphs');
  const { UNSAFE_root } = render(<KDIcon {...props} />);
  const svg = UNSAFE_root.findByType('svg' as unknown as React.ElementType);
  expect(svg.props).toMatchObject({ width: size, height: size, viewBox: '0 0 24 24' });
  expect(UNSAFE_root.findByType('path' as unknown as React.ElementType).props).toMatchObject({ d: PATHS[props.name], fill: color });
});
