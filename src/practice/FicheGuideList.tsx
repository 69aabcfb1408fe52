import { useNavigation, useTheme } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';
import { FlatList } from 'react-native';

import type { ScreenNavigation, ScreenRoute } from '../config/routeParams';
import { toast } from '../platform/toast';
import { FailureView, ListItem, LoadingView, NotFoundView } from '../ui/lists';
import { paramText } from '../ui/routeParams';
import { useMounted } from '../ui/useMounted';
import { searchGuide, type GuideEntry } from './guidesApi';
import { guideConfig } from './guidesConfigs';
import { LOAD_ERROR } from './practiceApi';

type Props = { route: ScreenRoute<'FicheGuideList'> };

/** A guide's results; further pages only for a guide that pages. */
export function FicheGuideList({ route }: Props) {
  const navigation = useNavigation<ScreenNavigation<'FicheGuideList'>>();
  const { colors } = useTheme();
  const mounted = useMounted();
  const config = guideConfig(route.params?.config);
  const text = paramText(route.params, 'text');
  const espece = paramText(route.params, 'espece');
  const categorie = paramText(route.params, 'categorie');
  const [loading, setLoading] = useState(true);
  const [entries, setEntries] = useState<GuideEntry[]>([]);
  // The first page could not be read: the list shows that, not an empty result.
  const [failed, setFailed] = useState(false);
  const page = useRef(0);
  const asked = useRef(-1);
  // Which search a reply answers: one for texts since replaced is dropped.
  const generation = useRef(0);

  const load = useCallback(
    (p: number) => {
      if (!config || !(config.hasPagination || p === 0) || asked.current >= p) return;
      asked.current = p;
      const mine = generation.current;
      void searchGuide(config, { text, espece, categorie, page: p }).then((found) => {
        if (!mounted() || mine !== generation.current) return;
        if (found) {
          setEntries((current) => (p === 0 ? found : [...current, ...found]));
          page.current = p;
          if (p === 0) setFailed(false);
        } else {
          toast.show(LOAD_ERROR);
          if (p === 0) setFailed(true);
        }
        setLoading(false);
      });
    },
    [config, text, espece, categorie, mounted],
  );

  const restart = useCallback(() => {
    asked.current = -1;
    generation.current += 1;
    load(0);
  }, [load]);

  useEffect(() => {
    if (config) navigation.setOptions({ title: config.titleList });
    // New search texts on the same screen start again from the first page.
    restart();
  }, [navigation, config, restart]);

  const retry = () => {
    setLoading(true);
    restart();
  };

  if (!config) return <NotFoundView text="Aucun élément trouvé." />;
  if (loading) return <LoadingView />;
  if (failed) return <FailureView onRetry={retry} />;
  if (entries.length === 0) return <NotFoundView text="Aucun élément trouvé." />;
  return (
    <FlatList
      style={{ backgroundColor: colors.background }}
      data={entries}
      keyExtractor={(entry) => entry.id}
      onEndReachedThreshold={1}
      onEndReached={() => load(page.current + 1)}
      renderItem={({ item }) => (
        <ListItem
          id={item.id}
          mainText={item.mainText}
          subText={item.subText}
          callback={() =>
            navigation.navigate('FicheGuideDetail', { id: item.id, config: config.composant })
          }
        />
      )}
      testID="guide-list"
    />
  );
}
