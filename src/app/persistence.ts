import { offlineCache } from '../services/offline';
import type { Persistence } from '../state/appStore';

/** How the saved state is kept: on a full device storage, it goes before the offline copies. */
export const persistence: Persistence = {
  makeRoom: (characters) => offlineCache.freeOldest(characters),
};
