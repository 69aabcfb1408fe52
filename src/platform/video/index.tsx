import { useVideoPlayer, VideoView } from 'expo-video';
import { useEffect } from 'react';
import { StyleSheet } from 'react-native';
import YoutubePlayer, { PLAYER_STATES } from 'react-native-youtube-iframe';

import {
  isVideoId,
  type EmbedState,
  type VideoEmbedProps,
  type VideoFileProps,
  type VideoLayer,
} from './types';

const EMBED_STATES: Readonly<Record<PLAYER_STATES, EmbedState>> = {
  [PLAYER_STATES.ENDED]: 'ended',
  [PLAYER_STATES.PAUSED]: 'paused',
  [PLAYER_STATES.PLAYING]: 'playing',
  [PLAYER_STATES.UNSTARTED]: 'unstarted',
  [PLAYER_STATES.BUFFERING]: 'buffering',
  [PLAYER_STATES.VIDEO_CUED]: 'cued',
};

/** The video site's embedded player, in a web view of the package. */
function VideoEmbed({ videoId, height, play, onChangeState, testID }: VideoEmbedProps) {
  // The id goes into the player's page and address as it is.
  if (!isVideoId(videoId)) return null;
  return (
    <YoutubePlayer
      videoId={videoId}
      height={height}
      play={play}
      // The page is made by the package itself, not fetched from a third party.
      useLocalHTML
      onChangeState={(state: PLAYER_STATES) => {
        const known = EMBED_STATES[state];
        if (known) onChangeState?.(known);
      }}
      webViewProps={{ testID }}
    />
  );
}

/** A video file in the system's player, started at once. */
function VideoFile({ uri, onReady, onError, testID }: VideoFileProps) {
  const player = useVideoPlayer(uri, (p) => p.play());
  useEffect(() => {
    const subscription = player.addListener('statusChange', ({ status, error }) => {
      if (status === 'error') onError?.(error?.message ?? 'lecture impossible');
    });
    return () => subscription.remove();
  }, [player, onError]);
  return (
    <VideoView
      testID={testID}
      player={player}
      style={styles.fill}
      contentFit="contain"
      nativeControls
      onFirstFrameRender={onReady}
    />
  );
}

export const video = { VideoEmbed, VideoFile } satisfies VideoLayer;

const styles = StyleSheet.create({
  fill: { width: '100%', height: '100%', backgroundColor: '#000000' },
});
