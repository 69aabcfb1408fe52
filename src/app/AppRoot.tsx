import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { advertising } from '../platform/ads';
import { toast } from '../platform/toast';
import { followAudienceConsent } from '../services/audience';
import { GestureRoot } from './AppRootGestures';
import { startMetrics } from './startMetrics';
import { startPageWorkerAfterStart } from './startPageWorker';
import { AppNavigation } from './navigation/AppNavigation';
import { persistence } from './persistence';
import type { AppStore } from '../state/appStore';
import { appStore } from '../state/appStore';
import { consentStore } from '../state/consent';
import { StoreContext } from '../state/hooks';

/**
 * Root component: restores the saved state and the member's consent, then shows the navigation.
 * Nothing is drawn before, so no screen asks for an ad or reports itself before the consent is known.
 */
export function AppRoot({ store = appStore }: { store?: AppStore }) {
  const [ready, setReady] = useState(store.isRestored() && consentStore.isRestored());
  const [metrics] = useState(startMetrics);

  useEffect(() => followAudienceConsent(), []);
  useEffect(() => startPageWorkerAfterStart(), []);

  useEffect(() => {
    let alive = true;
    // Neither read rejects: a failed one starts from nothing.
    Promise.all([store.restore(persistence), consentStore.restore()]).finally(() => {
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
