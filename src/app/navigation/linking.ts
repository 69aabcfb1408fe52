import type { LinkingOptions } from '@react-navigation/native';

import type { DrawerParamList } from './routes';

/** The apps open at their home: no screen is reached by an address. */
export const appLinking: LinkingOptions<DrawerParamList> | undefined = undefined;
