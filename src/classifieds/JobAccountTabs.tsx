import { createMaterialTopTabNavigator } from '@react-navigation/material-top-tabs';

import { EspaceEmploiCandidat, EspaceEmploiRecruteur } from './SpaceMenu';
import { useTopTabOptions } from './topTabs';

type JobSpaceTabs = { EspaceEmploiCandidat: undefined; EspaceEmploiRecruteur: undefined };

const Tabs = createMaterialTopTabNavigator<JobSpaceTabs>();

/** The job space: candidate and recruiter menus in two top tabs. */
export function JobAccountTabs() {
  const tabOptions = useTopTabOptions();
  return (
    <Tabs.Navigator screenOptions={tabOptions}>
      <Tabs.Screen name="EspaceEmploiCandidat" component={EspaceEmploiCandidat} />
      <Tabs.Screen name="EspaceEmploiRecruteur" component={EspaceEmploiRecruteur} />
    </Tabs.Navigator>
  );
}
