import { useEffect, useRef, useState, type ComponentType } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { appBuild } from '../../platform/appBuild';
import { FONT_SIZE_DEFAULT, MAIN_CONTENT_PADDING, useTokens } from '../../theme';
import { FailureView, LoadingSpinner } from '../../ui/lists';

type Screens = Record<string, unknown>;

/** A bundle of screens fetched on first use; once it has come, its screens draw at once. */
export type Chunk<T extends Screens> = {
  /** The screens, once they have come. */
  loaded(): T | undefined;
  /** Fetches the screens once; a failed fetch may be asked again. */
  load(): Promise<T>;
};

const drawnListeners = new Set<() => void>();

/**
 * Calls `listener` each time a screen that waited for its chunk has drawn, once whatever it holds
 * (a navigator of its own) has drawn too. Returns the unsubscribe.
 */
export function onLazyScreenDrawn(listener: () => void): () => void {
  drawnListeners.add(listener);
  return () => {
    drawnListeners.delete(listener);
  };
}

export function chunk<T extends Screens>(fetch: () => Promise<T>): Chunk<T> {
  let screens: T | undefined;
  let pending: Promise<T> | undefined;
  return {
    loaded: () => screens,
    load() {
      pending ??= fetch().then(
        (fetched) => (screens = fetched),
        (error: unknown) => {
          pending = undefined;
          throw error;
        },
      );
      return pending;
    },
  };
}

function ChunkLoading() {
  const colors = useTokens();
  return (
    <View style={[styles.fill, { backgroundColor: colors.background }]} testID="screen-loading">
      <LoadingSpinner />
    </View>
  );
}

/** A chunk that the build now served no longer has: only a reload onto that build opens it. */
function NewBuild() {
  const colors = useTokens();
  return (
    <View style={[styles.fill, { backgroundColor: colors.background }]} testID="screen-new-build">
      <Text style={[styles.text, { color: colors.text }]} role="alert">
        {"Une nouvelle version de l'application est disponible."}
      </Text>
      <Pressable
        accessibilityRole="button"
        onPress={() => appBuild.reload()}
        style={({ pressed }) => [
          styles.reload,
          { backgroundColor: colors.brand.fill },
          pressed && styles.pressed,
        ]}
        testID="screen-new-build-reload"
      >
        <Text style={[styles.reloadText, { color: colors.brand.text }]}>Recharger</Text>
      </Pressable>
    </View>
  );
}

/**
 * The screen `name` of a chunk: a loading view while the chunk comes, then the screen with the
 * props it was given. A failed fetch shows the failure and asks again on "Réessayer", unless the
 * app's address now serves another build: its chunks replaced this one's, and "Recharger" starts
 * the app again on it.
 */
export function lazyScreen<T extends Screens, K extends keyof T & string>(
  source: Chunk<T>,
  name: K,
): T[K] {
  function LazyScreen(props: object) {
    const screens = source.loaded();
    const [failed, setFailed] = useState<'network' | 'newBuild' | null>(null);
    const [attempt, setAttempt] = useState(0);
    const [, setCome] = useState(false);
    useEffect(() => {
      if (screens) return;
      let alive = true;
      source.load().then(
        () => alive && setCome(true),
        async (error: unknown) => {
          console.log(`Écran ${name} : chargement impossible`, error);
          // Asked while the loading view stays: a 404 and a lost network look alike from here.
          const replaced = await appBuild.replaced().catch(() => null);
          if (alive) setFailed(replaced ? 'newBuild' : 'network');
        },
      );
      return () => {
        alive = false;
      };
    }, [screens, attempt]);

    const waited = useRef(!screens);
    useEffect(() => {
      if (!screens || !waited.current) return;
      waited.current = false;
      // After the navigators it holds have given their state to the container.
      const timer = setTimeout(() => drawnListeners.forEach((listener) => listener()), 0);
      return () => clearTimeout(timer);
    }, [screens]);

    if (screens) {
      const Screen = screens[name] as ComponentType<object>;
      return <Screen {...props} />;
    }
    if (failed === 'newBuild') return <NewBuild />;
    if (failed) {
      return (
        <FailureView
          onRetry={() => {
            setFailed(null);
            setAttempt((count) => count + 1);
          }}
        />
      );
    }
    return <ChunkLoading />;
  }
  LazyScreen.displayName = `Lazy(${name})`;
  /** The screen has not drawn yet: its chunk has not come. */
  LazyScreen.waiting = () => !source.loaded();
  /** Fetches the chunk ahead of the screen, so that it draws at once; a failure waits for it. */
  LazyScreen.load = () =>
    source.load().then(
      () => undefined,
      () => undefined,
    );
  return LazyScreen as T[K];
}

const styles = StyleSheet.create({
  fill: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: MAIN_CONTENT_PADDING },
  text: { fontSize: FONT_SIZE_DEFAULT, textAlign: 'center' },
  reload: {
    marginTop: 16,
    paddingHorizontal: 18,
    paddingVertical: 10,
    borderRadius: 20,
  },
  reloadText: { fontWeight: 'bold' },
  pressed: { opacity: 0.7 },
});
