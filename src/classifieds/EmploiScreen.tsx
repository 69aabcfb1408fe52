import { createMaterialTopTabNavigator } from '@react-navigation/material-top-tabs';
import type { ParamListBase } from '@react-navigation/native';
import { useNavigation } from '@react-navigation/native';
import { useEffect } from 'react';

import { FONT_SIZE_DEFAULT, PRIMARY_COLOR } from '../theme';
import { EmploiStackNavigator } from './EmploiStackNavigator';
import { EspaceEmploiCandidat } from './espaces';
import { GrilleSalaires } from './GrilleSalaires';
import { HeldLoadsProvider } from './heldLoad';

const Tabs = createMaterialTopTabNavigator<ParamListBase>();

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
  return (
    <HeldLoadsProvider>
      <Tabs.Navigator
        screenOptions={{
          swipeEnabled: false,
          tabBarActiveTintColor: PRIMARY_COLOR,
          tabBarInactiveTintColor: 'gray',
          tabBarIndicatorStyle: { backgroundColor: PRIMARY_COLOR },
          tabBarLabelStyle: { fontSize: FONT_SIZE_DEFAULT - 2, fontWeight: 'bold' },
        }}
      >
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
