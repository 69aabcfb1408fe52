import { createMaterialTopTabNavigator } from '@react-navigation/material-top-tabs';

import { EspaceEmploiCandidat, EspaceEmploiRecruteur } from './SpaceMenu';
import { topTabOptions } from './topTabs';

type JobSpaceTabs = { EspaceEmploiCandidat: undefined; EspaceEmploiRecruteur: undefined };

const Tabs = createMaterialTopTabNavigator<JobSpaceTabs>();

/** The job space: candidate and recruiter menus in two top tabs. */
export function JobAccountTabs() {
  return (
    <Tabs.Navigator screenOptions={topTabOptions}>
      <Tabs.Screen name="EspaceEmploiCandidat" component={EspaceEmploiCandidat} />
      <Tabs.Screen name="EspaceEmploiRecruteur" component={EspaceEmploiRecruteur} />
    </Tabs.Navigator>
  );
}
