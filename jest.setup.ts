import 'react-native-gesture-handler/jestSetup';

import { resetFakes } from './jest/fakes';

jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock('react-native-reanimated', () => require('react-native-reanimated/mock'));

// A fake that no test imports is taken by name (`const { x } = require(…)`): the dead-code check
// reads that form as a use, not `require(…).x`.

// Each test starts on a device of its own where ads and audience measurement were accepted;
// the consent tests start from a fresh one.
jest.mock('./src/state/consent', () => {
  const { consentModule } = require('./jest/consent');
  return consentModule();
});
beforeEach(() => require('./jest/consent').answered());

jest.mock('./src/platform/toast', () => ({ toast: require('./jest/fakes').toastFake }));
jest.mock('./src/platform/analytics', () => ({ analytics: require('./jest/fakes').analyticsFake }));
jest.mock('./src/platform/tracking', () => ({ tracking: require('./jest/fakes').trackingFake }));
jest.mock('./src/platform/splash', () => {
  const { splashFake } = require('./jest/fakes');
  return { splash: splashFake };
});
jest.mock('./src/platform/opener', () => ({ opener: require('./jest/fakes').openerFake }));
jest.mock('./src/platform/share', () => ({ shareSheet: require('./jest/fakes').shareFake }));
jest.mock('./src/platform/ads', () => ({ advertising: require('./jest/fakes').adsFake }));
jest.mock('./src/platform/consent', () => ({
  consentForms: require('./jest/fakes').consentFormsFake,
}));
jest.mock('./src/platform/net', () => ({ connection: require('./jest/fakes').connectionFake }));
jest.mock('./src/platform/backButton', () => ({
  backButton: require('./jest/fakes').backButtonFake,
}));
jest.mock('react-native-webview', () => require('./jest/fakes').webViewFake.module);
jest.mock('react-native-pdf', () => require('./jest/pdfFake').pdfFake.module);
jest.mock('expo-video', () => require('./jest/expoVideoFake'));
beforeEach(() => require('./jest/expoVideoFake').videoPlayerFake.reset());
beforeEach(() => require('./jest/pdfFake').pdfFake.reset());
jest.mock('./src/platform/files', () => ({
  files: require('./jest/fakes').filesFake,
  FileError: jest.requireActual('./src/platform/files/core').FileError,
}));
jest.mock('./src/platform/kioskReader', () => ({
  kioskReader: require('./jest/fakes').kioskReaderFake,
}));
jest.mock('./src/platform/assets', () => {
  const { packagedFilesFake } = require('./jest/fakes');
  return { packagedFiles: packagedFilesFake };
});
jest.mock('expo-sqlite', () => require('./jest/expoSqliteFake'));
// The phone's file libraries, for tests that run the phone layers themselves.
jest.mock('expo-file-system', () => require('./jest/expoFileSystemFake'));
jest.mock('react-native-blob-util', () => require('./jest/expoFileSystemFake').blobUtilModule);
beforeEach(() => require('./jest/expoFileSystemFake').fileSystemFake.reset());
// Archives are read from a fetch that tests control, as the web twin reads them.
jest.mock('./src/platform/zip', () => jest.requireActual('./src/platform/zip/index.web'));
beforeEach(() => require('./jest/expoSqliteFake').sqliteFake.reset());

beforeEach(() => {
  resetFakes();
});

jest.mock('./src/platform/push', () => ({
  push: {
    // Permission is refused and the token empty, so by default a test runs as on a device without
    // notifications.
    requestPermission: async () => false,
    hasPermission: async () => false,
    getDeviceToken: async () => '',
    clearBadge: async () => {},
  },
}));

// The data layer tells screens of a reply on the next macrotask by default; in tests, at once, so
// a settled promise shows as it does in the app, and no test sees another's cache.
const { notifyManager } = require('@tanstack/react-query');
notifyManager.setScheduler((callback: () => void) => queueMicrotask(callback));
afterEach(() => require('./src/services/query').queryClient.clear());
afterEach(() => require('./src/services/offline').offlineCache.clear());
afterEach(() => require('./src/services/offline/readLater').readLater.clear());

// A test fails on a console error or warning it did not expect: one warning in the run hides the
// next real one. A test that expects one spies on the console and asserts what it printed.
const consoleLevels = ['error', 'warn'] as const;
const printed: string[] = [];
const consoleOriginal = { error: console.error, warn: console.warn };
beforeEach(() => {
  printed.length = 0;
  for (const level of consoleLevels) {
    console[level] = (...args: unknown[]) => {
      printed.push(`console.${level}: ${require('node:util').format(...args)}`);
      consoleOriginal[level](...args);
    };
  }
});
afterEach(() => {
  for (const level of consoleLevels) console[level] = consoleOriginal[level];
  if (printed.length > 0) {
    const lines = printed.splice(0).map((line) => line.split('\n')[0]);
    throw new Error(`Unexpected console output:\n${lines.join('\n')}`);
  }
});
