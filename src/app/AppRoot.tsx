import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { advertising } from '../platform/ads';
import { toast } from '../platform/toast';
import { GestureRoot } from './AppRootGestures';
import { startMetrics } from './startMetrics';
import { AppNavigation } from './navigation/AppNavigation';
import { persistence } from './persistence';
import type { AppStore } from '../state/appStore';
import { appStore } from '../state/appStore';
import { StoreContext } from '../state/hooks';

/** Root component: restores the saved state, then shows the navigation. Nothing is drawn before. */
export function AppRoot({ store = appStore }: { store?: AppStore }) {
  const [ready, setReady] = useState(store.isRestored());
  const [metrics] = useState(startMetrics);

  useEffect(() => {
    let alive = true;
    store.restore(persistence).finally(() => {
      if (alive) setReady(true);
    });
    return () => {
      alive = false;
    };
  }, [store]);

  return (
    <StoreContext.Provider value={store}>
      <GestureRoot style={styles.fill}>
        <SafeAreaProvider initialMetrics={metrics}>
          {ready ? <AppNavigation /> : null}
          <advertising.Host />
          <View style={StyleSheet.absoluteFill} pointerEvents="box-none">
            <toast.Host />
          </View>
        </SafeAreaProvider>
      </GestureRoot>
    </StoreContext.Provider>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
