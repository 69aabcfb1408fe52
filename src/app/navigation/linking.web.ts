import type { LinkingOptions } from '@react-navigation/native';

import { stateFromPath } from './drawerBack';
import { linkingConfig, pathFromState } from './linkingConfig';
import type { DrawerParamList } from './routes';

/** In the browser each screen has its address, and the history follows the navigation. */
export const appLinking: LinkingOptions<DrawerParamList> | undefined = {
  prefixes: [],
  config: linkingConfig(),
  getPathFromState: pathFromState,
  getStateFromPath: stateFromPath,
};
