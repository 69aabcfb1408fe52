import { lazy, Suspense, useEffect, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import type { ReaderHostProps } from './types';

export type ReaderRequest = { directory: string; mid: string; title?: string };

type Listener = (request: ReaderRequest) => void;
const listeners = new Set<Listener>();
const closeListeners = new Set<() => void>();

/** Calls `listener` each time a host closes its reader. */
export function onReaderClose(listener: () => void): () => void {
  closeListeners.add(listener);
  return () => {
    closeListeners.delete(listener);
  };
}

/** Hands an issue to every mounted host. */
export function emitOpen(request: ReaderRequest): void {
  if (listeners.size === 0) console.warn('Lecteur de revues non monté : numéro non ouvert.');
  listeners.forEach((listener) => listener(request));
}

// The reader and its PDF engine are heavy and only readers need them: they load when the
// kiosk's catalogue opens, or else with the first issue.
let loaded: typeof import('./ReaderModal') | undefined;
const loadModal = () =>
  import('./ReaderModal').then((chunk) => {
    loaded = chunk;
    return chunk;
  });
const LazyModal = lazy(loadModal);

// Once per run, where the view gains from it, the hosts draw the reader once off screen.
let rehearsal: 'none' | 'due' | 'done' = 'none';
const rehearsalListeners = new Set<() => void>();

export function prepareReader(): void {
  loadModal().then(
    (chunk) => {
      chunk.prepareEngine();
      if (rehearsal !== 'none' || !chunk.rehearses) return;
      rehearsal = 'due';
      rehearsalListeners.forEach((listener) => listener());
    },
    (error: unknown) => console.log('Lecteur de revues non préparé', error),
  );
}

/** Drawn once, inside the navigation: the full-screen reader, while an issue is open. */
export function ReaderHost({ onLink }: ReaderHostProps) {
  const [open, setOpen] = useState<(ReaderRequest & { key: number }) | null>(null);
  const [rehearsing, setRehearsing] = useState(false);

  useEffect(() => {
    let next = 0;
    const listener: Listener = (request) => {
      // A real issue comes first: the rehearsal would only slow it down.
      rehearsal = 'done';
      setRehearsing(false);
      setOpen({ ...request, key: next++ });
    };
    const rehearse = () => setRehearsing(rehearsal === 'due');
    listeners.add(listener);
    rehearsalListeners.add(rehearse);
    rehearse();
    return () => {
      listeners.delete(listener);
      rehearsalListeners.delete(rehearse);
    };
  }, []);

  if (!open) {
    if (!rehearsing || !loaded) return null;
    const { ReaderRehearsal } = loaded;
    return (
      <ReaderRehearsal
        onDone={() => {
          rehearsal = 'done';
          setRehearsing(false);
        }}
      />
    );
  }
  // Once fetched the reader shows at once: waiting in the fallback would hold it a while more.
  const ReaderModal = loaded?.default ?? LazyModal;
  return (
    <Suspense
      fallback={
        <View style={styles.loading}>
          <ActivityIndicator
            size="large"
            color="#ffffff"
            accessibilityLabel="Chargement en cours"
          />
        </View>
      }
    >
      <ReaderModal
        key={open.key}
        directory={open.directory}
        mid={open.mid}
        title={open.title}
        onClose={() => {
          setOpen(null);
          closeListeners.forEach((listener) => listener());
        }}
        onLink={onLink}
      />
    </Suspense>
  );
}

const styles = StyleSheet.create({
  loading: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    backgroundColor: 'rgba(0,0,0,0.88)',
    alignItems: 'center',
    justifyContent: 'center',
    zIndex: 950,
  },
});
