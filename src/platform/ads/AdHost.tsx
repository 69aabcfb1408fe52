import FontAwesome from '@expo/vector-icons/FontAwesome';
import { useEffect, useRef, useState, type ComponentType } from 'react';
import { Image, Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import type { Presentation, Presenter } from './webInterstitial';

const MARGIN = 16;
const BAR_HEIGHT = 56;

/**
 * Makes everything beside the layer, up to the page's body, inert while the ad shows, so Tab and
 * the pointer reach only the ad. Returns what it changed, to give back on close.
 */
function inertAround(layer: HTMLElement | null): HTMLElement[] {
  const changed: HTMLElement[] = [];
  for (let node = layer; node?.parentElement; node = node.parentElement) {
    for (const sibling of Array.from(node.parentElement.children)) {
      if (sibling === node || !(sibling instanceof HTMLElement) || sibling.inert) continue;
      sibling.inert = true;
      changed.push(sibling);
    }
    if (node.parentElement === document.body) break;
  }
  return changed;
}

/** The layer that draws the web build's interstitial over the whole app, until "Fermer". */
export function adHost(attach: (presenter: Presenter) => () => void): ComponentType {
  return function AdHost() {
    const [shown, setShown] = useState<Presentation | null>(null);
    const { width, height } = useWindowDimensions();
    const closeButton = useRef<View>(null);
    const layer = useRef<View>(null);

    useEffect(() => attach(setShown), []);

    useEffect(() => {
      if (!shown || typeof document === 'undefined') return;
      const before = document.activeElement;
      const outside = inertAround(layer.current as unknown as HTMLElement | null);
      closeButton.current?.focus();
      const onKey = (event: KeyboardEvent) => {
        if (event.key === 'Escape') shown.close();
      };
      document.addEventListener('keydown', onKey);
      return () => {
        document.removeEventListener('keydown', onKey);
        for (const element of outside) element.inert = false;
        if (before instanceof HTMLElement && before.isConnected) before.focus();
      };
    }, [shown]);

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
          <Pressable
            ref={closeButton}
            accessibilityRole="button"
            accessibilityLabel="Fermer"
            onPress={shown.close}
            style={({ pressed }) => [styles.close, pressed && styles.pressed]}
          >
            <FontAwesome name="times" size={18} color="#ffffff" />
            <Text style={styles.closeText}>Fermer</Text>
          </Pressable>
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
  bar: {
    height: BAR_HEIGHT,
    paddingHorizontal: MARGIN,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  label: { color: '#d0d0d0', fontSize: 13, letterSpacing: 0.5 },
  close: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 14,
    paddingVertical: 8,
    borderRadius: 20,
    borderWidth: 1,
    borderColor: 'rgba(255,255,255,0.6)',
  },
  pressed: { backgroundColor: 'rgba(255,255,255,0.15)' },
  closeText: { color: '#ffffff', fontSize: 16, fontWeight: '600' },
  body: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingBottom: BAR_HEIGHT,
  },
});
