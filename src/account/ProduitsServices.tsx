import { ScrollView } from 'react-native';

import { compteProduitsServices } from '../config';
import { MenuList } from '../ui/lists';
import { useTokens } from '../theme';

export const SERVICES_TAB_TITLE = 'Produits et services';

/** The member-services menu, second tab of the account home. */
export function ProduitsServices() {
  const colors = useTokens();
  return (
    <ScrollView style={{ backgroundColor: colors.background }} testID="account-services">
      <MenuList listContent={compteProduitsServices} />
    </ScrollView>
  );
}
