import {
  useNavigation,
  useTheme,
  type NavigationProp,
  type ParamListBase,
  type RouteProp,
} from '@react-navigation/native';
import { useEffect, useState } from 'react';
import { FlatList } from 'react-native';

import { toast } from '../platform/toast';
import { ListItem, LoadingView, NotFoundView } from '../ui/lists';
import { useMounted } from '../ui/useMounted';
import { MDP_LOAD_ERROR, searchMdp, type MdpEntry } from './mdpApi';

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
  const mounted = useMounted();
  const [loading, setLoading] = useState(true);
  const [entries, setEntries] = useState<MdpEntry[]>([]);
  const specialite = text(route.params, 'specialite');
  const molecule = text(route.params, 'molecule');
  const content = text(route.params, 'content');

  useEffect(() => {
    navigation.setOptions({ title: 'Résultats de la recherche' });
    let current = true;
    void searchMdp({ specialite, molecule, content }).then((found) => {
      if (!mounted() || !current) return;
      if (found) setEntries(found);
      else toast.show(MDP_LOAD_ERROR);
      setLoading(false);
    });
    return () => {
      current = false;
    };
  }, [navigation, mounted, specialite, molecule, content]);

  if (loading) return <LoadingView />;
  if (entries.length === 0) return <NotFoundView text="Aucun élément trouvé." />;
  return (
    <FlatList
      style={{ backgroundColor: colors.background }}
      data={entries}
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
