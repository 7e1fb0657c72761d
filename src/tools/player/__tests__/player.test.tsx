/*
 * Checks the play/pause button by its accessibility label, which names what the next press does,
 * so the play label means playback is stopped.
 */
import React from 'react';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { PlayerView } from '../player';

describe('PlayerView', () => {
  it('does not start by itself and toggles between play and pause', () => {
    render(<PlayerView isNetwork url="http://127.0.0.1/clip.mp4" width={90} />);
    fireEvent.press(screen.getByLabelText('播放'));
    fireEvent.press(screen.getByLabelText('暂停'));
    expect(screen.getByLabelText('播放')).toBeTruthy();
  });
});
