import type { NavigationAction } from '@react-navigation/native';
import {
  CommonActions,
  NavigationContainer,
  useNavigationContainerRef,
} from '@react-navigation/native';
import { useEffect, useMemo } from 'react';
import { useColorScheme } from 'react-native';

import { focus } from '../../platform/focus';
import { kioskReader } from '../../platform/kioskReader';
import { useOverlayLinks } from '../../ui/html/useLinkDecision';
import { reportScreen } from '../../services/audience';
import { consentStore } from '../../state/consent';
import { navigationTheme } from '../../theme';
import { ScreenTitlesContext } from '../../ui/headers/screenTitles';
import { ConsentLayer } from '../ConsentLayer';
import { startSettled } from '../startSettled';
import { RootDrawer } from './RootDrawer';
import { appLinking } from './linking';
import { onLazyScreenDrawn } from './lazyScreen';
import { createRouteChangeHandler } from './routeChange';
import { createScreenFocus } from './screenFocus';
import { screenWaiting } from './screens';
import { resolveGlobalRoute, type DrawerParamList } from './routes';

/** The issue reader, inside the navigation so that an issue's in-app links open the app's screens. */
function IssueReader() {
  return <kioskReader.Host onLink={useOverlayLinks()} />;
}

/**
 * Navigation container: theme from the colour scheme, global route names, route-change reports,
 * the focus following the screen in front.
 */
export function AppNavigation() {
  const scheme = useColorScheme();
  const navigationRef = useNavigationContainerRef<DrawerParamList>();
  const handler = useMemo(
    () => createRouteChangeHandler(reportScreen, console.log, screenWaiting),
    [],
  );
  const screenFocus = useMemo(() => createScreenFocus(focus), []);
  useEffect(
    () =>
      navigationRef.addListener('__unsafe_action__', ({ data }) => {
        if (!data.noop) screenFocus.actionDispatched(data.action, navigationRef.getRootState());
      }),
    [navigationRef, screenFocus],
  );
  // A screen whose code came late is reported once drawn.
  useEffect(
    () =>
      onLazyScreenDrawn(() => {
        if (navigationRef.isReady()) handler.handle(navigationRef.getRootState(), navigationRef);
      }),
    [handler, navigationRef],
  );
  // Once audience measurement is allowed, the screen in front is reported: it was not before.
  useEffect(() => {
    let allowed = consentStore.allows('audience');
    return consentStore.subscribe(() => {
      const now = consentStore.allows('audience');
      if (now && !allowed && navigationRef.isReady()) {
        handler.reset();
        handler.handle(navigationRef.getRootState(), navigationRef);
      }
      allowed = now;
    });
  }, [handler, navigationRef]);

  function onUnhandledAction(action: NavigationAction) {
    const payload = action.payload as { name?: unknown; params?: object } | undefined;
    if (action.type !== 'NAVIGATE' || typeof payload?.name !== 'string') return;
    const target = resolveGlobalRoute(payload.name, navigationRef.getRootState());
    if (!target) {
      console.log(`Navigation : aucune route ne porte le nom ${payload.name}`);
      return;
    }
    navigationRef.dispatch(
      CommonActions.navigate(
        target.drawerRoute,
        target.screen ? { screen: target.screen, params: payload.params } : payload.params,
      ),
    );
  }

  return (
    <NavigationContainer
      ref={navigationRef}
      linking={appLinking}
      theme={navigationTheme(scheme)}
      onReady={() => {
        startSettled.firstScreenUp();
        handler.reset();
        handler.handle(navigationRef.getRootState(), navigationRef);
        screenFocus.stateChanged(navigationRef.getRootState());
      }}
      onStateChange={(state) => {
        handler.handle(state, navigationRef);
        screenFocus.stateChanged(state);
      }}
      onUnhandledAction={onUnhandledAction}
      documentTitle={{ formatter: () => 'Le Galion officinal' }}
    >
      <ScreenTitlesContext value={screenFocus.titles}>
        <RootDrawer />
      </ScreenTitlesContext>
      <IssueReader />
      <ConsentLayer />
    </NavigationContainer>
  );
}
