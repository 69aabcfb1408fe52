import { File, Paths } from 'expo-file-system';

import type { PackagedFiles } from './types';

// The bundle directory is the main bundle's folder on iOS and the APK's assets ("asset://") on
// Android, where the native build copies the packaged pages.
export const packagedFiles = {
  async readText(name) {
    return new File(Paths.bundle, name).text();
  },
} satisfies PackagedFiles;
