import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { useEvent } from 'expo';
import { KDIcon } from '@/base_widgets/common/kd_icon';

type ExpoVideo = typeof import('expo-video');
let expoVideo: ExpoVideo | undefined;

/** The native video module is loaded when the first video is shown, not by every screen that may hold one. */
function videoModule(): ExpoVideo {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  expoVideo ??= require('expo-video') as ExpoVideo;
  return expoVideo;
}

export interface PlayerViewProps {
  /** True: play `url`; false: play the local `file`. */
  isNetwork: boolean;
  /** Local file address, used when `isNetwork` is false. */
  file?: string;
  /** Network address, used when `isNetwork` is true. */
  url?: string;
  /** Side of the square box (the grid cell size). */
  width: number;
}

/**
 * An inline square video box with a centred play/pause button. Playback never
 * starts by itself and does not loop; the player is released with the view.
 */
export function PlayerView({ isNetwork, file, url, width }: PlayerViewProps): React.JSX.Element {
  const source = (isNetwork ? url : file) ?? null;
  const { useVideoPlayer, VideoView } = videoModule();
  const player = useVideoPlayer(source, (created) => {
    created.loop = false;
  });
  const { isPlaying } = useEvent(player, 'playingChange', { isPlaying: player.playing });
  const { status } = useEvent(player, 'statusChange', { status: player.status });
  const ready = status === 'readyToPlay';

  return (
    <View style={{ width, height: width }}>
      {ready ? <VideoView player={player} style={StyleSheet.absoluteFill} nativeControls={false} contentFit="cover" /> : null}
      <View style={[StyleSheet.absoluteFill, styles.center]} pointerEvents="box-none">
        <Pressable
          style={styles.button}
          accessibilityRole="button"
          accessibilityLabel={isPlaying ? '暂停' : '播放'}
          onPress={() => (isPlaying ? player.pause() : player.play())}
        >
          <KDIcon name={isPlaying ? 'pause' : 'playArrow'} size={24} color="#FFFFFF" />
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  center: { alignItems: 'center', justifyContent: 'center' },
  button: { padding: 8 },
});
