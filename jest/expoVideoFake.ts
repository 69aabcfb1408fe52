// expo-video needs its native module: tests get a player that records what it was asked.
import { createElement } from 'react';
import { View } from 'react-native';

export const videoPlayerFake = {
  sources: [] as unknown[],
  played: 0,
  reset() {
    videoPlayerFake.sources.length = 0;
    videoPlayerFake.played = 0;
  },
};

export function useVideoPlayer(source: unknown, setup?: (player: { play(): void }) => void) {
  const player = {
    play: () => {
      videoPlayerFake.played += 1;
    },
    addListener: () => ({ remove() {} }),
  };
  videoPlayerFake.sources.push(source);
  setup?.(player);
  return player;
}

export function VideoView(props: { testID?: string }) {
  return createElement(View, { testID: props.testID });
}
