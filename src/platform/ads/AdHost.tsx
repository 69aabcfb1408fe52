import { useEffect, useState, type ComponentType } from 'react';
import { Image, Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { CloseButton, useModalLayer } from '../modalLayer';
import type { Presentation, Presenter } from './webInterstitial';

const MARGIN = 16;
const BAR_HEIGHT = 56;

/** The layer that draws the web build's interstitial over the whole app, until "Fermer". */
export function adHost(attach: (presenter: Presenter) => () => void): ComponentType {
  return function AdHost() {
    const [shown, setShown] = useState<Presentation | null>(null);
    const { width, height } = useWindowDimensions();
    const { layer, closeButton } = useModalLayer(shown ? shown.close : null);

    useEffect(() => attach(setShown), []);

    if (!shown) return null;
    const { creative } = shown;
    const scale = Math.min(
      1,
      (width - 2 * MARGIN) / creative.width,
      (height - 2 * BAR_HEIGHT - MARGIN) / creative.height,
    );
    const picture = {
      width: Math.max(0, Math.floor(creative.width * scale)),
      height: Math.max(0, Math.floor(creative.height * scale)),
    };

    return (
      <View
        ref={layer}
        style={styles.layer}
        role="dialog"
        aria-modal
        aria-label="Publicité"
        testID="ad-interstitial"
      >
        <View style={styles.bar}>
          <Text style={styles.label}>Publicité</Text>
          <CloseButton ref={closeButton} onPress={shown.close} />
        </View>
        <View style={styles.body}>
          <Pressable
            accessibilityRole={creative.clickUrl ? 'link' : 'image'}
            accessibilityLabel={creative.alt}
            disabled={!creative.clickUrl}
            onPress={shown.follow}
          >
            <Image
              source={{ uri: creative.image }}
              style={picture}
              resizeMode="contain"
              accessibilityLabel={creative.alt}
            />
          </Pressable>
        </View>
      </View>
    );
  };
}

const styles = StyleSheet.create({
  layer: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    backgroundColor: 'rgba(0,0,0,0.88)',
    zIndex: 900,
  },
  // Opaque, so the app's header does not show through behind the label.
  bar: {
    height: BAR_HEIGHT,
    backgroundColor: '#000000',
    paddingHorizontal: MARGIN,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  label: { color: '#d0d0d0', fontSize: 13, letterSpacing: 0.5 },
  body: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingBottom: BAR_HEIGHT,
  },
});
