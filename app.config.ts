import type { ExpoConfig } from 'expo/config';

import adAppIds from './src/settings/adAppIds.json';
import appIdentity from './src/settings/identity.json';

// Ad SDK application ids: the same settings as adAppIdAndroid / adAppIdIos of src/settings/index.ts,
// read here from the variables and the file they share because the config loader compiles no
// imported TypeScript.
const adAppIdAndroid = process.env.EXPO_PUBLIC_AD_APP_ID_ANDROID?.trim() || adAppIds.android;
const adAppIdIos = process.env.EXPO_PUBLIC_AD_APP_ID_IOS?.trim() || adAppIds.ios;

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
    lang: 'fr',
  },
  plugins: [
    'expo-font',
    'expo-asset',
    [
      'expo-splash-screen',
      { image: './assets/Images/splash.png', backgroundColor: '#e31a12', imageWidth: 200 },
    ],
    'expo-notifications',
    // Photos only, for the CV: no camera, no microphone.
    [
      'expo-image-picker',
      {
        photosPermission:
          'Le Galion officinal accède à vos photos pour ajouter celle de votre choix à votre CV.',
        cameraPermission: false,
        microphonePermission: false,
      },
    ],
    // The packaged pages and their "ressources" folder, into the Android assets and the iOS bundle.
    './scripts/packagedPages.js',
    ['react-native-google-mobile-ads', { androidAppId: adAppIdAndroid, iosAppId: adAppIdIos }],
    ...(withFirebase ? ['@react-native-firebase/app'] : []),
  ],
  extra: {
    buildNumber: appIdentity.buildNumber,
  },
};

export default config;
