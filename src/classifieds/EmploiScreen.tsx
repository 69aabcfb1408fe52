import { createMaterialTopTabNavigator } from '@react-navigation/material-top-tabs';
import { useNavigation } from '@react-navigation/native';
import { useEffect } from 'react';

import { EmploiStackNavigator } from './EmploiStackNavigator';
import { GrilleSalaires } from './GrilleSalaires';
import { HeldLoadsProvider } from './queries/heldLoad';
import { EspaceEmploiCandidat } from './SpaceMenu';
import { useTopTabOptions } from './topTabs';

type JobHomeTabs = {
  'Recherche emploi': undefined;
  'Grille des salaires': undefined;
  EspaceEmploi: undefined;
};

const Tabs = createMaterialTopTabNavigator<JobHomeTabs>();

type TitledNavigation = { setOptions(options: { title: string }): void };

/** The search form as a tab: it names its tab when first shown. */
function RechercheEmploiTab() {
  const navigation = useNavigation<TitledNavigation>();
  useEffect(() => navigation.setOptions({ title: 'Recherche' }), [navigation]);
  return <EmploiStackNavigator />;
}

/**
 * The job home: search form, salary grid and candidate space, in three top tabs. The grid is drawn,
 * and asked, only once its tab is chosen; what it read is kept while the home lives.
 */
export function EmploiScreen() {
  const tabOptions = useTopTabOptions();
  return (
    <HeldLoadsProvider>
      <Tabs.Navigator screenOptions={tabOptions}>
        <Tabs.Screen name="Recherche emploi" component={RechercheEmploiTab} />
        <Tabs.Screen
          name="Grille des salaires"
          component={GrilleSalaires}
          options={{ lazy: true }}
        />
        <Tabs.Screen name="EspaceEmploi" component={EspaceEmploiCandidat} />
      </Tabs.Navigator>
    </HeldLoadsProvider>
  );
}
