import { useNavigation } from '@react-navigation/native';
import { FlatList } from 'react-native';

import type { ScreenNavigation } from '../config/routeParams';
import { FailureView, ListItem, LoadingView, NotFoundView } from '../ui/lists';
import { loadState } from '../services/query';
import { useExpertSheets } from './practiceQueries';
import { useTokens } from '../theme';

/** The expert service's answer sheets: the first page only, each opened as a checked PDF. */
export function GalionExpertFichesList() {
  const navigation = useNavigation<ScreenNavigation>();
  const colors = useTokens();
  const state = loadState(useExpertSheets());

  if (state.status === 'loading') return <LoadingView />;
  if (state.status === 'failed') return <FailureView error={state.error} onRetry={state.retry} />;
  const sheets = state.value;
  if (sheets.length === 0) return <NotFoundView text="Aucun élément trouvé." />;
  return (
    <FlatList
      style={{ backgroundColor: colors.background }}
      data={sheets}
      keyExtractor={(sheet) => sheet.id}
      renderItem={({ item }) => (
        <ListItem
          id={item.id}
          mainText={item.titre}
          subText={item.numero}
          callback={() =>
            navigation.navigate('GalionExpertFichesDetail', { url: item.url, title: item.titre })
          }
        />
      )}
      testID="expert-sheets"
    />
  );
}
