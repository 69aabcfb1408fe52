// First: on a phone this sets up the gesture system before anything else loads.
import './src/app/AppRootGestures';
// Then the home's first request, which need not wait for the rest.
import { firstDrawReady } from './src/app/askFeedEarly';

import { registerRootComponent } from 'expo';
import { AppRegistry, Platform } from 'react-native';

import { AppRoot } from './src/app/AppRoot';
import { persistence } from './src/app/persistence';
import { appIdentity } from './src/settings/identity';
import { appStore } from './src/state/appStore';
import { setupPush } from './src/app/setupPush';
import { splash } from './src/platform/splash';

splash.keepUp();
setupPush();
// The saved state is read now: read from the page's storage, it is there before the first render.
void appStore.restore(persistence);

// Registered under the platform's application name, and under Expo's entry name for the generated projects.
const name = Platform.OS === 'ios' ? appIdentity.name.ios : appIdentity.name.android;
AppRegistry.registerComponent(name, () => AppRoot);
// Phones register the root at once (the splash covers the wait); the web draws it once the home's
// first page is here, or after a short wait.
if (Platform.OS === 'web') void firstDrawReady().then(() => registerRootComponent(AppRoot));
else registerRootComponent(AppRoot);
