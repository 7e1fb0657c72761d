/*
 * Renders the home screen's function bar once per tile and compares picture, title and subtitle
 * with the expected layout. Styles are flattened first because a component may receive them as an
 * array. Opening a tile's screen is not covered here.
 */
import React from 'react';
import { StyleSheet } from 'react-native';
import { render, screen } from '@testing-library/react-native';
import { AppImages } from '@/base_widgets/common/app_images';
import { QVFunctionBar } from '../qv_function_bar';

it.each([
  [0, 'images/repair_icon.png', '设施报修', '市政设施一键报修'],
  [1, 'images/work_order_icon.png', '工单管理', '工作内容实时响应'],
])('tile %i is its picture %s filling the tile, with the title and subtitle laid over it', (index, asset, title, subtitle) => {
  render(<QVFunctionBar />);
  // Button and picture are taken by the same index, which matches only while every tile draws its
  // picture: without the first one, index 0 would give the second tile's.
  const tile = screen.getAllByRole('button')[index];
  const picture = screen.getAllByTestId('function-tile-picture')[index];
  expect(picture.props.source).toBe(AppImages.source(asset));
  expect(StyleSheet.flatten(picture.props.style)).toMatchObject({ position: 'absolute', top: 0, left: 0, width: '100%', height: '100%' });
  // The picture is the tile's only ground.
  expect(StyleSheet.flatten(tile.props.style).backgroundColor).toBeUndefined();
  expect(StyleSheet.flatten(screen.getByText(title).props.style)).toMatchObject({ position: 'absolute', left: 20, top: 15, fontWeight: 'bold', color: '#FFFFFF' });
  expect(StyleSheet.flatten(screen.getByText(subtitle).props.style)).toMatchObject({ position: 'absolute', left: 20, top: 40, color: '#FFFFFF' });
});
