import { reloadAppAsync } from 'expo';

import type { AppBuild } from './types';

export const appBuild = {
  // An installed app carries all its code: no other build takes its place while it runs.
  replaced: async () => false,
  reload() {
    reloadAppAsync().catch((error: unknown) => console.log('Redémarrage impossible', error));
  },
} satisfies AppBuild;
