/*
 * Checks the text field of the publishing page: the counter follows what is typed, and text is cut
 * at 200 characters.
 */
import React from 'react';
import { fireEvent, screen } from '@testing-library/react-native';
import { renderPage } from '../../../../jest/render_app';
import { QVPatPublishPage } from '../qv_pat_publish_page';

async function openPage() {
  await renderPage(<QVPatPublishPage />);
  return screen.getByPlaceholderText('分享身边新鲜事');
}

it('the counter follows the field as the user types and erases', async () => {
  const field = await openPage();
  expect(screen.getByText('已输入0/200')).toBeTruthy();
  fireEvent.changeText(field, '井盖松动');
  expect(screen.getByText('已输入4/200')).toBeTruthy();
  fireEvent.changeText(field, '井盖');
  expect(screen.getByText('已输入2/200')).toBeTruthy();
  // Submitting repeats text the field already holds, so the count must stay at 2.
  fireEvent(field, 'submitEditing', { nativeEvent: { text: '井盖' } });
  expect(screen.getByText('已输入2/200')).toBeTruthy();
});

it.each([
  ['exactly 200 characters', 200, 200],
  ['201 characters', 201, 200],
  ['a pasted 250 characters', 250, 200],
])('the field takes at most 200 characters: %s', async (_name, typed, kept) => {
  const field = await openPage();
  // The event calls the page's handler directly, without a native length limit, so the page itself
  // must cut the text: 201 or 250 characters both leave 200.
  fireEvent.changeText(field, '井'.repeat(typed));
  expect(screen.getByPlaceholderText('分享身边新鲜事').props.value).toBe('井'.repeat(kept));
  expect(screen.getByText(`已输入${kept}/200`)).toBeTruthy();
});
