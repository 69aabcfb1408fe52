/*
 * Fetches a creative whenever the content of the request changes and draws it as a picture, with a
 * link if it has one. The request's JSON text is both the effect's trigger and the mark that ties
 * a creative to its request. Callbacks go through a ref, so a new function from the caller doesn't
 * start another request.
 */
import { useEffect, useRef, useState } from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';

import { opener } from '../opener';
import { requestCreative, type Creative, type CreativeRequest } from './adServer';
import { plainTargeting } from './targeting';
import type { BannerProps } from './types';

/** A banner from the ad server: a picture leading to the advertiser, nothing at all on failure. */
export function WebBanner({
  unit,
  size,
  acceptedSizes,
  targeting,
  onLoaded,
  onFailed,
  onLink,
}: BannerProps) {
  // The creative is kept with the request it answers, so a changed request hides the old one.
  const [loaded, setLoaded] = useState<{ key: string; creative: Creative } | null>(null);
  const request: CreativeRequest = {
    unit,
    sizes: [...new Set([size, ...acceptedSizes])],
    targeting: { customTargeting: plainTargeting(targeting) },
  };
  // A new request only when what is asked changes, not on every redraw of the caller.
  const requestKey = JSON.stringify(request);
  const latest = useRef({ request, onLoaded, onFailed, onLink });
  // Runs after every render and must stay above the request effect: effects run in order, so that
  // one then reads the current request.
  useEffect(() => {
    latest.current = { request, onLoaded, onFailed, onLink };
  });

  useEffect(() => {
    const controller = new AbortController();
    requestCreative(latest.current.request, controller.signal).then(
      (reply) => {
        // A reply that lands after the cleanup is dropped, and so is its error below.
        if (!controller.signal.aborted) setLoaded({ key: requestKey, creative: reply });
      },
      (error: unknown) => {
        if (!controller.signal.aborted) latest.current.onFailed?.(reason(error));
      },
    );
    return () => controller.abort();
  }, [requestKey]);

  // After a change of unit the keys differ at once, so nothing is drawn until the new creative
  // arrives.
  const creative = loaded?.key === requestKey ? loaded.creative : null;
  if (!creative) return null;
  const picture = (
    <Image
      source={{ uri: creative.image }}
      style={styles.picture}
      accessibilityLabel={creative.alt}
      resizeMode="contain"
      onLoad={() => latest.current.onLoaded?.()}
      onError={() => {
        // The caller can thus get a failure after a good reply; `onLoaded` waits for the picture
        // itself.
        latest.current.onFailed?.('image illisible');
      }}
    />
  );
  // The ratio keeps the shape when `maxWidth` bites: a 728 × 90 creative in a 364-wide parent is
  // drawn 364 × 45.
  const frame = [
    styles.frame,
    { width: creative.width, aspectRatio: creative.width / creative.height },
  ];
  const clickUrl = creative.clickUrl;
  if (!clickUrl) {
    return (
      <View style={frame} testID="ad-banner">
        {picture}
      </View>
    );
  }
  return (
    <Pressable
      style={frame}
      testID="ad-banner"
      accessibilityRole="link"
      accessibilityLabel={creative.alt}
      onPress={() => {
        // A caller's `onLink` replaces the opening entirely.
        const follow = latest.current.onLink;
        if (follow) follow(clickUrl);
        else
          opener
            .open(clickUrl)
            .catch((error: unknown) => console.log('Publicité non ouverte', error));
      }}
    >
      {picture}
    </Pressable>
  );
}

function reason(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

const styles = StyleSheet.create({
  frame: { alignSelf: 'center', maxWidth: '100%' },
  picture: { width: '100%', height: '100%' },
});
