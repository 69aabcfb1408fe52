import { useEffect } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { VideoEmbedProps, VideoFileProps, VideoLayer } from './types';

// This build carries neither native video library: both players say so instead of playing.
const UNAVAILABLE =
  "La lecture des vidéos n'est pas disponible dans cette version de l'application.";

function Unavailable({ height, testID }: { height?: number; testID?: string }) {
  return (
    <View style={[styles.box, height !== undefined && { height }]} testID={testID}>
      <Text style={styles.text}>{UNAVAILABLE}</Text>
    </View>
  );
}

function VideoEmbed({ height, testID }: VideoEmbedProps) {
  return <Unavailable height={height} testID={testID} />;
}

function VideoFile({ onReady, testID }: VideoFileProps) {
  // Nothing will come: the indicator must not turn for ever.
  useEffect(onReady, [onReady]);
  return <Unavailable testID={testID} />;
}

export const video = { VideoEmbed, VideoFile } satisfies VideoLayer;

const styles = StyleSheet.create({
  box: { alignItems: 'center', justifyContent: 'center', padding: 20 },
  text: { color: '#ffffff', textAlign: 'center' },
});
