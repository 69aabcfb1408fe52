import { useNavigation } from '@react-navigation/native';
import { useEffect } from 'react';
import { FlatList } from 'react-native';

import type { ScreenNavigation, ScreenRoute } from '../config/routeParams';
import { FailureView, ListItem, LoadingView, NotFoundView } from '../ui/lists';
import { paramText } from '../ui/routeParams';
import { loadState } from '../services/query';
import { useMdpSearch } from './mdpApi';
import { useTokens } from '../theme';

type Props = { route: ScreenRoute<'MdpList'> };

/** The medicines matching the route's three texts, in one request. */
export function MdpList({ route }: Props) {
  const navigation = useNavigation<ScreenNavigation<'MdpList'>>();
  const colors = useTokens();
  const specialite = paramText(route.params, 'specialite');
  const molecule = paramText(route.params, 'molecule');
  const content = paramText(route.params, 'content');
  const state = loadState(useMdpSearch({ specialite, molecule, content }));

  useEffect(() => {
    navigation.setOptions({ title: 'Résultats de la recherche' });
  }, [navigation]);

  if (state.status === 'loading') return <LoadingView />;
  if (state.status === 'failed') return <FailureView error={state.error} onRetry={state.retry} />;
  if (state.value.length === 0) return <NotFoundView text="Aucun élément trouvé." />;
  return (
    <FlatList
      style={{ backgroundColor: colors.background }}
      data={state.value}
      keyExtractor={(entry) => String(entry.id)}
      renderItem={({ item }) => (
        <ListItem
          id={item.id}
          mainText={item.medicament}
          callback={() => navigation.navigate('MdpDetail', { id: item.id, title: item.medicament })}
        />
      )}
      testID="mdp-list"
    />
  );
}
