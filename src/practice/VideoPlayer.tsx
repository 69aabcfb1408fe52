import { useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import type { ScreenNavigation, ScreenRoute } from '../config/routeParams';
import { video } from '../platform/video';
import { videoHostHttpPrefix, videoHostHttpsPrefix } from '../settings';
import { useTokens } from '../theme';
import { paramText } from '../ui/routeParams';

/** The publisher's host serves its files over HTTPS only: a plain-HTTP address is moved there. */
export function videoAddress(url: string): string {
  return url.startsWith(videoHostHttpPrefix)
    ? videoHostHttpsPrefix + url.slice(videoHostHttpPrefix.length)
    : url;
}

type Props = { route: ScreenRoute<'VideoPlayer'> };

/** A video file of the publisher's host, under a white indicator until its first picture. */
export function VideoPlayer({ route }: Props) {
  const colors = useTokens();
  const navigation = useNavigation<ScreenNavigation<'VideoPlayer'>>();
  const name = paramText(route.params, 'name');
  const url = videoAddress(paramText(route.params, 'url'));
  const [ready, setReady] = useState(false);

  useEffect(() => {
    if (name !== '') navigation.setOptions({ title: name });
  }, [navigation, name]);

  const onReady = useCallback(() => setReady(true), []);
  const onError = useCallback((message: string) => console.log('Vidéo :', message), []);

  return (
    <View
      style={[styles.screen, { backgroundColor: colors.video.fill }]}
      testID="video-file-screen"
    >
      <video.VideoFile uri={url} onReady={onReady} onError={onError} testID="video-file" />
      {ready ? null : (
        <View style={[StyleSheet.absoluteFill, styles.cover]}>
          <ActivityIndicator
            size="large"
            color={colors.video.text}
            accessibilityLabel="Chargement en cours"
            testID="video-loading"
          />
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  cover: { alignItems: 'center', justifyContent: 'center' },
});
