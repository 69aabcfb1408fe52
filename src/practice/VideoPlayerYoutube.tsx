import { useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useState } from 'react';
import { ScrollView, StyleSheet, Text } from 'react-native';

import type { ScreenNavigation, ScreenRoute } from '../config/routeParams';
import { video } from '../platform/video';
import { isVideoId, type EmbedState } from '../platform/video/types';
import { useTokens } from '../theme';
import { paramText } from '../ui/routeParams';

type Props = { route: ScreenRoute<'VideoPlayerYoutube'> };

/** Shown instead of the player when the address names no video of the site. */
export const VIDEO_UNPLAYABLE = 'Cette vidéo ne peut pas être lue.';

/** One video of the site's playlist, playing at once, its description under it. */
export function VideoPlayerYoutube({ route }: Props) {
  const colors = useTokens();
  const navigation = useNavigation<ScreenNavigation<'VideoPlayerYoutube'>>();
  const name = paramText(route.params, 'name');
  const description = paramText(route.params, 'description');
  const videoId = paramText(route.params, 'videoId');
  const [playing, setPlaying] = useState(true);

  useEffect(() => {
    if (name !== '') navigation.setOptions({ title: name });
  }, [navigation, name]);

  // A video that ended stays on its last picture instead of starting again.
  const changed = useCallback((state: EmbedState) => {
    if (state === 'ended') setPlaying(false);
  }, []);

  return (
    <ScrollView
      style={[styles.screen, { backgroundColor: colors.video.fill }]}
      contentContainerStyle={styles.centre}
      testID="video-embed-screen"
    >
      {isVideoId(videoId) ? (
        <video.VideoEmbed
          videoId={videoId}
          height={300}
          play={playing}
          onChangeState={changed}
          testID="video-embed"
        />
      ) : (
        <Text
          style={[styles.failure, { color: colors.video.text }]}
          role="alert"
          testID="video-unplayable"
        >
          {VIDEO_UNPLAYABLE}
        </Text>
      )}
      <Text
        style={[styles.description, { color: colors.video.text }]}
        testID={playing ? 'video-playing' : 'video-stopped'}
      >
        {description}
      </Text>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  centre: { flexGrow: 1, justifyContent: 'center' },
  description: { padding: 10 },
  failure: { fontSize: 16, textAlign: 'center', padding: 24 },
});
