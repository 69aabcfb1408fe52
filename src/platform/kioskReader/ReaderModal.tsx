import FontAwesome from '@expo/vector-icons/FontAwesome';
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { files } from '../files';
import { opener } from '../opener';
import { pdf } from '../pdf';

type Props = { directory: string; mid: string; onClose(): void };

const BAR_HEIGHT = 56;

/**
 * Makes everything beside the layer, up to the page's body, inert while the reader shows, so Tab
 * and the pointer reach only the reader. Returns what it changed, to give back on close.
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

function messageOf(error: unknown): string {
  return error instanceof Error && error.message !== ''
    ? error.message
    : 'Ce numéro ne peut pas être affiché.';
}

/** The issue file, full screen in the PDF view, until "Fermer" or Escape. */
export default function ReaderModal({ directory, mid, onClose }: Props) {
  const [uri, setUri] = useState<string | null>(null);
  const [error, setError] = useState<string | null>(null);
  const layer = useRef<View>(null);
  const closeButton = useRef<View>(null);

  useEffect(() => {
    let alive = true;
    let release: (() => void) | undefined;
    files.open(directory, `${mid}.complete`).then(
      (opened) => {
        if (!alive) {
          opened.release();
          return;
        }
        release = opened.release;
        setUri(opened.uri);
      },
      (failure: unknown) => {
        console.log('Lecture du numéro impossible', mid, failure);
        if (alive) setError(messageOf(failure));
      },
    );
    return () => {
      alive = false;
      release?.();
    };
  }, [directory, mid]);

  useEffect(() => {
    if (typeof document === 'undefined') return;
    const before = document.activeElement;
    const outside = inertAround(layer.current as unknown as HTMLElement | null);
    closeButton.current?.focus();
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape') onClose();
    };
    document.addEventListener('keydown', onKey);
    return () => {
      document.removeEventListener('keydown', onKey);
      for (const element of outside) element.inert = false;
      if (before instanceof HTMLElement && before.isConnected) before.focus();
    };
  }, [onClose]);

  let body;
  if (error !== null) {
    body = (
      <Text style={styles.error} role="alert">
        {error}
      </Text>
    );
  } else if (uri === null) {
    body = (
      <ActivityIndicator size="large" color="#ffffff" accessibilityLabel="Chargement en cours" />
    );
  } else {
    body = (
      <pdf.PdfView
        source={{ uri, cache: false }}
        style={styles.pdf}
        onPressLink={(url) => void opener.open(url).catch(() => undefined)}
        onError={(failure) => setError(messageOf(failure))}
        testID="kiosk-reader-pdf"
      />
    );
  }

  return (
    <View
      ref={layer}
      style={styles.layer}
      role="dialog"
      aria-modal
      aria-label="Lecture du numéro"
      testID="kiosk-reader"
    >
      <View style={styles.bar}>
        <Text style={styles.title}>Lecture du numéro</Text>
        <Pressable
          ref={closeButton}
          accessibilityRole="button"
          accessibilityLabel="Fermer"
          onPress={onClose}
          style={({ pressed }) => [styles.close, pressed && styles.pressed]}
        >
          <FontAwesome name="times" size={18} color="#ffffff" />
          <Text style={styles.closeText}>Fermer</Text>
        </Pressable>
      </View>
      <View style={styles.body}>{body}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  layer: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    backgroundColor: '#1e1e1e',
    zIndex: 950,
  },
  bar: {
    height: BAR_HEIGHT,
    paddingHorizontal: 16,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    backgroundColor: '#111111',
  },
  title: { color: '#f0f0f0', fontSize: 16 },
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
  body: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  pdf: { alignSelf: 'stretch', flex: 1 },
  error: { color: '#ffffff', fontSize: 16, textAlign: 'center', padding: 24 },
});
