import { useTheme } from '@react-navigation/native';
import { FlatList, View } from 'react-native';

import { miscTexts } from '../app/config';
import { LoadingView } from '../ui/lists';
import { CheckedRow } from './CheckedRow';
import { IntroText } from './IntroText';
import { useMemberRecords } from './useMemberRecords';

/** The member's subscriptions, running and ended; the shared list in the store is left alone. */
export function CompteAbonnements() {
  const { colors } = useTheme();
  const { records, loading, refreshing, reload } = useMemberRecords(
    'get_abonnements',
    'Erreur de chargement des abonnements',
  );
  return (
    <View style={{ flex: 1, backgroundColor: colors.background }}>
      <IntroText text={miscTexts.infoAbonnements} />
      {loading ? (
        <LoadingView />
      ) : (
        <FlatList
          data={records}
          keyExtractor={(item) => item.id}
          refreshing={refreshing}
          onRefresh={reload}
          renderItem={({ item }) => (
            <CheckedRow
              testID="subscription-row"
              title={String(item.title ?? '')}
              lines={[item.expired === 0 ? 'Abonnement actif' : 'Abonnement expiré']}
            />
          )}
        />
      )}
    </View>
  );
}
