import type { LinkingOptions } from '@react-navigation/native';

import { stateFromPath } from './drawerBack';
import { linkingConfig, pathFromState, type DrawerParamList } from './linkingConfig';

/** In the browser each screen has its address, and the history follows the navigation. */
export const appLinking: LinkingOptions<DrawerParamList> | undefined = {
  prefixes: [],
  config: linkingConfig(),
  getPathFromState: pathFromState,
  getStateFromPath: stateFromPath,
};
