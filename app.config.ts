import type { ExpoConfig } from 'expo/config';

import appIdentity from './src/app/identity.json';

// Firebase service files belong to the deployment; the analytics plugin is added only when they are given.
const googleServicesAndroid = process.env.GOOGLE_SERVICES_JSON;
const googleServicesIos = process.env.GOOGLE_SERVICE_INFO_PLIST;
const withFirebase = Boolean(googleServicesAndroid && googleServicesIos);

const config: ExpoConfig = {
  name: appIdentity.displayName,
  slug: 'galion-officinal',
  version: appIdentity.version,
  orientation: 'default',
  icon: './assets/Images/icon.png',
  userInterfaceStyle: 'automatic',
  scheme: 'galionofficinal',
  ios: {
    bundleIdentifier: appIdentity.name.ios,
    buildNumber: String(appIdentity.buildNumber),
    supportsTablet: true,
    ...(withFirebase ? { googleServicesFile: googleServicesIos } : {}),
  },
  android: {
    package: appIdentity.name.android,
    versionCode: appIdentity.buildNumber,
    adaptiveIcon: { foregroundImage: './assets/Images/icon.png', backgroundColor: '#e31a12' },
    ...(withFirebase ? { googleServicesFile: googleServicesAndroid } : {}),
  },
  web: {
    bundler: 'metro',
    output: 'single',
    favicon: './assets/Images/favicon.png',
    name: appIdentity.displayName,
  },
  plugins: [
    'expo-font',
    'expo-asset',
    [
      'expo-splash-screen',
      { image: './assets/Images/splash.png', backgroundColor: '#e31a12', imageWidth: 200 },
    ],
    'expo-notifications',
    ...(withFirebase ? ['@react-native-firebase/app'] : []),
  ],
  extra: {
    buildNumber: appIdentity.buildNumber,
  },
};

export default config;
