import {
  useNavigation,
  useTheme,
  type NavigationProp,
  type ParamListBase,
  type RouteProp,
} from '@react-navigation/native';
import { useEffect } from 'react';
import { FlatList } from 'react-native';

import { toast } from '../platform/toast';
import { FailureView, ListItem, LoadingView, NotFoundView } from '../ui/lists';
import { useLoad } from '../ui/useLoad';
import { MDP_LOAD_ERROR, searchMdp } from './mdpApi';

type Props = { route: RouteProp<ParamListBase> };

const text = (params: unknown, key: string) => {
  const value =
    typeof params === 'object' && params !== null
      ? (params as Record<string, unknown>)[key]
      : undefined;
  return typeof value === 'string' ? value : '';
};

/** The medicines matching the route's three texts, in one request. */
export function MdpList({ route }: Props) {
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const { colors } = useTheme();
  const specialite = text(route.params, 'specialite');
  const molecule = text(route.params, 'molecule');
  const content = text(route.params, 'content');
  const { state, retry } = useLoad(
    JSON.stringify([specialite, molecule, content]),
    () => searchMdp({ specialite, molecule, content }),
    () => toast.show(MDP_LOAD_ERROR),
  );

  useEffect(() => {
    navigation.setOptions({ title: 'Résultats de la recherche' });
  }, [navigation]);

  if (state.status === 'loading') return <LoadingView />;
  if (state.status === 'failed') return <FailureView onRetry={retry} />;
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
