import { createTopTabs } from '../../ui/topTabs';
import { HeldLoadsProvider } from '../queries/heldLoad';
import { useTopTabOptions } from '../shared/topTabs';
import { CANDIDATE_TITLE, EspaceEmploiCandidat } from '../spaces/SpaceMenu';
import { EmploiStackNavigator } from './EmploiStackNavigator';
import { GrilleSalaires } from './GrilleSalaires';

type JobHomeTabs = {
  'Recherche emploi': undefined;
  'Grille des salaires': undefined;
  EspaceEmploi: undefined;
};

const Tabs = createTopTabs<JobHomeTabs>();

/**
 * The job home: search form, salary grid and candidate space, in three top tabs. Only the form is
 * drawn at first, its tabs named from the start; the grid is asked, and the candidate space
 * drawn, once its tab is chosen; what the grid read is kept while the home lives.
 */
export function EmploiScreen() {
  const tabOptions = useTopTabOptions();
  return (
    <HeldLoadsProvider>
      <Tabs.Navigator screenOptions={tabOptions}>
        <Tabs.Screen
          name="Recherche emploi"
          component={EmploiStackNavigator}
          options={{ title: 'Recherche' }}
        />
        <Tabs.Screen
          name="Grille des salaires"
          component={GrilleSalaires}
          options={{ lazy: true }}
        />
        <Tabs.Screen
          name="EspaceEmploi"
          component={EspaceEmploiCandidat}
          options={{ lazy: true, title: CANDIDATE_TITLE }}
        />
      </Tabs.Navigator>
    </HeldLoadsProvider>
  );
}
