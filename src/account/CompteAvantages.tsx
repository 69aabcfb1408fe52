import { useTheme } from '@react-navigation/native';
import { FlatList, View } from 'react-native';

import { miscTexts } from '../app/config';
import { LoadingView } from '../ui/lists';
import { CheckedRow } from './CheckedRow';
import { IntroText } from './IntroText';
import { useMemberRecords } from './useMemberRecords';

function texts(value: unknown): string[] {
  return Array.isArray(value) ? value.filter((v): v is string => typeof v === 'string') : [];
}

/** What the member's subscriptions bring, one record per subscription. */
export function CompteAvantages() {
  const { colors } = useTheme();
  const { records, loading, refreshing, reload } = useMemberRecords(
    'get_avantages',
    'Erreur de chargement des avantages',
  );
  return (
    <View style={{ flex: 1, backgroundColor: colors.background }}>
      <IntroText text={miscTexts.infoAvantages} />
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
              testID="advantage-row"
              title={String(item.title ?? '')}
              lines={texts(item.adv)}
            />
          )}
        />
      )}
    </View>
  );
}
