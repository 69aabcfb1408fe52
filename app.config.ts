import type { ExpoConfig } from 'expo/config';

import adAppIds from './src/settings/adAppIds.json';
import appIdentity from './src/settings/identity.json';

// Ad SDK application ids, read by the ad library's native side from the projects this config
// writes; the app's code never needs them.
const adAppIdAndroid = process.env.EXPO_PUBLIC_AD_APP_ID_ANDROID?.trim() || adAppIds.android;
const adAppIdIos = process.env.EXPO_PUBLIC_AD_APP_ID_IOS?.trim() || adAppIds.ios;

// Firebase service files belong to the deployment (build secrets). Android's is used whenever it
// is given: push gets its device token through it, and analytics reads it. iOS analytics needs
// the library's plugin, which needs both files.
const googleServicesAndroid = process.env.GOOGLE_SERVICES_JSON?.trim() || undefined;
const googleServicesIos = process.env.GOOGLE_SERVICE_INFO_PLIST?.trim() || undefined;
if (googleServicesIos && !googleServicesAndroid) {
  throw new Error(
    'GOOGLE_SERVICE_INFO_PLIST est donné sans GOOGLE_SERVICES_JSON : le module Firebase des deux plateformes demande les deux fichiers.',
  );
}

const PRIMARY_COLOR = '#e31a12';
const PHOTOS_PERMISSION =
  'Le Galion officinal accède à vos photos pour ajouter celle de votre choix à votre CV.';

// Reasons for the system calls that Apple asks an app to explain, made by the app's libraries
// (each library's own manifest says which): preferences, file dates (the app's own files and a
// photo the member picked), the time since boot, the free space before a download is written.
const accessedApis = [
  ['UserDefaults', ['CA92.1']],
  ['FileTimestamp', ['C617.1', '3B52.1']],
  ['SystemBootTime', ['35F9.1']],
  ['DiskSpace', ['E174.1']],
] as const;

// What leaves the device for analytics and ads. Nothing is tracking in Apple's sense: the app
// asks no tracking permission and its analytics are built without the advertising identifier.
const collected = (
  type: string,
  linked: boolean,
  purposes: readonly ('Analytics' | 'ThirdPartyAdvertising' | 'AppFunctionality')[],
) => ({
  NSPrivacyCollectedDataType: `NSPrivacyCollectedDataType${type}`,
  NSPrivacyCollectedDataTypeLinked: linked,
  NSPrivacyCollectedDataTypeTracking: false,
  NSPrivacyCollectedDataTypePurposes: purposes.map(
    (purpose) => `NSPrivacyCollectedDataTypePurpose${purpose}`,
  ),
});

const config: ExpoConfig = {
  name: appIdentity.displayName,
  slug: 'galion-officinal',
  version: appIdentity.version,
  orientation: 'default',
  icon: './assets/Images/icon.png',
  userInterfaceStyle: 'automatic',
  scheme: 'galionofficinal',
  // The app's only language: iOS shows its own buttons and permission texts in it.
  locales: {
    fr: {
      CFBundleDisplayName: appIdentity.displayName,
      NSPhotoLibraryUsageDescription: PHOTOS_PERMISSION,
    },
  },
  ios: {
    bundleIdentifier: appIdentity.name.ios,
    buildNumber: String(appIdentity.buildNumber),
    supportsTablet: true,
    ...(googleServicesIos ? { googleServicesFile: googleServicesIos } : {}),
    infoPlist: {
      CFBundleDevelopmentRegion: 'fr',
      CFBundleLocalizations: ['fr'],
    },
    privacyManifests: {
      NSPrivacyAccessedAPITypes: accessedApis.map(([type, reasons]) => ({
        NSPrivacyAccessedAPIType: `NSPrivacyAccessedAPICategory${type}`,
        NSPrivacyAccessedAPITypeReasons: [...reasons],
      })),
      NSPrivacyTracking: false,
      NSPrivacyTrackingDomains: [],
      NSPrivacyCollectedDataTypes: [
        // Screen reports, with the member's number and professional profile as user properties.
        collected('ProductInteraction', true, ['Analytics']),
        collected('UserID', true, ['Analytics', 'AppFunctionality']),
        collected('OtherDataTypes', true, ['Analytics', 'ThirdPartyAdvertising']),
        // The analytics and ad libraries' installation identifiers, and the ads shown.
        collected('DeviceID', false, ['Analytics', 'ThirdPartyAdvertising']),
        collected('AdvertisingData', false, ['ThirdPartyAdvertising']),
      ],
    },
  },
  android: {
    package: appIdentity.name.android,
    versionCode: appIdentity.buildNumber,
    adaptiveIcon: {
      foregroundImage: './assets/Images/adaptive-icon.png',
      monochromeImage: './assets/Images/adaptive-icon-monochrome.png',
      backgroundColor: PRIMARY_COLOR,
    },
    ...(googleServicesAndroid ? { googleServicesFile: googleServicesAndroid } : {}),
    // Put in by the project template and the libraries, used by nothing the app does: the photo
    // comes through the system's photo picker, which needs no storage permission, and
    // notifications vibrate through their channel.
    blockedPermissions: [
      'android.permission.SYSTEM_ALERT_WINDOW',
      'android.permission.READ_EXTERNAL_STORAGE',
      'android.permission.WRITE_EXTERNAL_STORAGE',
      'android.permission.VIBRATE',
    ],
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
      { image: './assets/Images/splash.png', backgroundColor: PRIMARY_COLOR, imageWidth: 200 },
    ],
    ['expo-notifications', { icon: './assets/Images/notification-icon.png', color: PRIMARY_COLOR }],
    // Photos only, for the CV: no camera, no microphone.
    [
      'expo-image-picker',
      {
        photosPermission: PHOTOS_PERMISSION,
        cameraPermission: false,
        microphonePermission: false,
      },
    ],
    // The packaged pages and their "ressources" folder, into the Android assets and the iOS bundle.
    './scripts/packagedPages.js',
    ['react-native-google-mobile-ads', { androidAppId: adAppIdAndroid, iosAppId: adAppIdIos }],
    // The Firebase library links as static frameworks, taking Firebase from CocoaPods; the
    // manifests of the libraries' pods are merged into the app's privacy manifest.
    [
      'expo-build-properties',
      { ios: { useFrameworks: 'static', privacyManifestAggregationEnabled: true } },
    ],
    // French as the development region; Firebase from CocoaPods, started with the app when the
    // build has its iOS service file.
    ['./scripts/iosProject.js', { firebase: Boolean(googleServicesIos) }],
    ['@react-native-firebase/analytics', { ios: { withoutAdIdSupport: true } }],
    ...(googleServicesIos ? ['@react-native-firebase/app'] : []),
  ],
  extra: {
    buildNumber: appIdentity.buildNumber,
  },
};

export default config;
