// The full-screen layers of the web build (the interstitial, the issue reader). While one shows,
// everything beside it is inert, the focus is on its close button, Escape closes it, and on close
// the focus goes back where it was.
import FontAwesome from '@expo/vector-icons/FontAwesome';
import { useEffect, useRef, type ComponentRef, type Ref } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

/**
 * Makes everything beside the layer, up to the page's body, inert, so Tab and the pointer reach
 * only the layer. Returns what it changed, to give back on close.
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

/** The refs to give the layer and its close button; `onClose` null while nothing shows. */
export function useModalLayer(onClose: (() => void) | null) {
  const layer = useRef<ComponentRef<typeof View>>(null);
  const closeButton = useRef<ComponentRef<typeof View>>(null);
  useEffect(() => {
    if (!onClose || typeof document === 'undefined') return;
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
  return { layer, closeButton };
}

/** The layer's "Fermer" button, white on its dark bar. */
export function CloseButton({
  ref,
  onPress,
}: {
  ref: Ref<ComponentRef<typeof View>>;
  onPress(): void;
}) {
  return (
    <Pressable
      ref={ref}
      accessibilityRole="button"
      accessibilityLabel="Fermer"
      onPress={onPress}
      style={({ pressed }) => [styles.close, pressed && styles.pressed]}
    >
      <FontAwesome name="times" size={18} color="#ffffff" />
      <Text style={styles.closeText}>Fermer</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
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
});
