import { createTopTabs } from '../../ui/topTabs';
import { useTopTabOptions } from '../shared/topTabs';
import {
  CANDIDATE_TITLE,
  EspaceEmploiCandidat,
  EspaceEmploiRecruteur,
  RECRUITER_TITLE,
} from './SpaceMenu';

type JobSpaceTabs = { EspaceEmploiCandidat: undefined; EspaceEmploiRecruteur: undefined };

const Tabs = createTopTabs<JobSpaceTabs>();

/** The job space: candidate and recruiter menus in two top tabs, the second drawn once chosen. */
export function JobAccountTabs() {
  const tabOptions = useTopTabOptions();
  return (
    <Tabs.Navigator screenOptions={tabOptions}>
      <Tabs.Screen
        name="EspaceEmploiCandidat"
        component={EspaceEmploiCandidat}
        options={{ title: CANDIDATE_TITLE }}
      />
      <Tabs.Screen
        name="EspaceEmploiRecruteur"
        component={EspaceEmploiRecruteur}
        options={{ lazy: true, title: RECRUITER_TITLE }}
      />
    </Tabs.Navigator>
  );
}
