import { createTopTabs } from '../../ui/topTabs';
import { HeldLoadsProvider } from '../queries/heldLoad';
import { useTopTabOptions } from '../shared/topTabs';
import { EspaceEmploiRecruteurAnnonces } from './EspaceEmploiRecruteurAnnonces';
import { EspaceTransactionAcheteur } from './EspaceTransactionAcheteur';
import { SELLER_TITLE } from './ownAds';

type TransactionSpaceTabs = {
  EspaceTransactionAcheteur: undefined;
  EspaceTransactionVendeur: undefined;
};

const Tabs = createTopTabs<TransactionSpaceTabs>();

function SellerTab() {
  return <EspaceEmploiRecruteurAnnonces category="transaction" />;
}

/**
 * The transaction space: buyer menu and the seller's own ads in two top tabs. The seller's ads are
 * drawn, and asked, only once their tab is chosen (its label is set beforehand); what they read is
 * kept while the space lives.
 */
export function EspaceTransactionTabs() {
  const tabOptions = useTopTabOptions();
  return (
    <HeldLoadsProvider>
      <Tabs.Navigator screenOptions={tabOptions}>
        <Tabs.Screen name="EspaceTransactionAcheteur" component={EspaceTransactionAcheteur} />
        <Tabs.Screen
          name="EspaceTransactionVendeur"
          component={SellerTab}
          options={{ lazy: true, title: SELLER_TITLE }}
        />
      </Tabs.Navigator>
    </HeldLoadsProvider>
  );
}
