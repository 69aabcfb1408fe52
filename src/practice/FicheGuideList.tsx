import { useNavigation } from '@react-navigation/native';
import { useEffect } from 'react';
import { FlatList } from 'react-native';

import type { ScreenNavigation, ScreenRoute } from '../config/routeParams';
import { FailureView, ListItem, LoadingView, NotFoundView } from '../ui/lists';
import { paramText } from '../ui/routeParams';
import { guideConfig } from './guidesConfigs';
import { useKeyMember } from '../services/keyMember';
import { useGuideList } from './practiceQueries';
import { useTokens } from '../theme';

type Props = { route: ScreenRoute<'FicheGuideList'> };

/** A guide's results; further pages only for a guide that pages. */
export function FicheGuideList({ route }: Props) {
  const navigation = useNavigation<ScreenNavigation<'FicheGuideList'>>();
  const colors = useTokens();
  const config = guideConfig(route.params?.config);
  const text = paramText(route.params, 'text');
  const espece = paramText(route.params, 'espece');
  const categorie = paramText(route.params, 'categorie');

  // New search texts on the same screen start again from the first page.
  const list = useGuideList(config, { text, espece, categorie }, useKeyMember());

  useEffect(() => {
    if (config) navigation.setOptions({ title: config.titleList });
  }, [navigation, config]);

  if (!config) return <NotFoundView text="Aucun élément trouvé." />;
  if (!list.data) {
    // The first page could not be read: the list shows that, not an empty result.
    if (list.isPending && !list.isError) return <LoadingView />;
    if (list.isFetching) return <LoadingView />;
    return <FailureView error={list.error} onRetry={() => void list.refetch()} />;
  }
  const entries = list.data.pages.flat();
  if (entries.length === 0) return <NotFoundView text="Aucun élément trouvé." />;
  return (
    <FlatList
      style={{ backgroundColor: colors.background }}
      data={entries}
      keyExtractor={(entry) => entry.id}
      onEndReachedThreshold={1}
      onEndReached={() => {
        // A page that could not be read is not asked again.
        if (list.hasNextPage && !list.isFetching && !list.isFetchNextPageError) {
          void list.fetchNextPage({ cancelRefetch: false });
        }
      }}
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
