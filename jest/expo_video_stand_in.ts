/**
 * Stands in for expo-video under Jest, where its native player module does not
 * exist. The player never loads its source (status stays "idle"), so pages
 * holding videos render their play button; play and pause only flip `playing`
 * and report it the way the native player does.
 */
import { createElement, useEffect, useState } from 'react';
import { View, type ViewProps } from 'react-native';

type Listener = (payload: unknown) => void;

export function createVideoPlayer(source: unknown) {
  const listeners = new Map<string, Set<Listener>>();
  const emit = (name: string, payload: unknown) => listeners.get(name)?.forEach((listener) => listener(payload));
  const player = {
    source,
    loop: false,
    muted: false,
    playing: false,
    status: 'idle',
    play() {
      player.playing = true;
      emit('playingChange', { isPlaying: true });
    },
    pause() {
      player.playing = false;
      emit('playingChange', { isPlaying: false });
    },
    replace(next: unknown) {
      player.source = next;
    },
    release() {
      listeners.clear();
    },
    addListener(name: string, listener: Listener) {
      if (!listeners.has(name)) listeners.set(name, new Set());
      listeners.get(name)?.add(listener);
      return { remove: () => listeners.get(name)?.delete(listener) };
    },
  };
  return player;
}

export function useVideoPlayer(source: unknown, setup?: (player: ReturnType<typeof createVideoPlayer>) => void) {
  const [player] = useState(() => {
    const created = createVideoPlayer(source);
    setup?.(created);
    return created;
  });
  useEffect(() => () => player.release(), [player]);
  return player;
}

export function VideoView(props: ViewProps) {
  return createElement(View, { ...props, testID: 'video-view' });
}
