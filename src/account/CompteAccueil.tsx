import { useNavigationState } from '@react-navigation/native';

import { createTopTabs } from '../ui/topTabs';
import { FONT_SIZE_DEFAULT, useTokens } from '../theme';
import { AccountInformation } from './AccountInformation';
import { ProduitsServices, SERVICES_TAB_TITLE } from './ProduitsServices';

type AccountTabs = { 'Mes informations': undefined } & Record<typeof SERVICES_TAB_TITLE, undefined>;

const Tabs = createTopTabs<AccountTabs>();

/** Whether the screen sits in the account stack (tabs) or elsewhere, such as the news stack. */
function useInAccountStack(): boolean {
  return useNavigationState((state) => state.routeNames.includes('CompteAbonnements'));
}

/** Account home: the member's information and the services menu, in two top tabs. */
export function CompteAccueil() {
  const inAccountStack = useInAccountStack();
  const colors = useTokens();
  if (!inAccountStack) return <AccountInformation />;
  return (
    <Tabs.Navigator
      screenOptions={{
        tabBarActiveTintColor: colors.tabActive,
        tabBarInactiveTintColor: colors.tabInactive,
        tabBarIndicatorStyle: { backgroundColor: colors.brand.fill },
        tabBarLabelStyle: { fontSize: FONT_SIZE_DEFAULT - 2, fontWeight: 'bold' },
      }}
    >
      {/* Tab routes are named after their labels, as the route change reports them. */}
      <Tabs.Screen name="Mes informations" component={AccountInformation} />
      <Tabs.Screen name={SERVICES_TAB_TITLE} component={ProduitsServices} />
    </Tabs.Navigator>
  );
}
