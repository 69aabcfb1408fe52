import { useNavigation } from '@react-navigation/native';
import { useEffect } from 'react';
import { FlatList } from 'react-native';

import type { ScreenNavigation, ScreenRoute } from '../config/routeParams';
import { toast } from '../platform/toast';
import { usePagedList } from '../services/query';
import { selectAccount, useAppState } from '../state/hooks';
import { FailureView, ListItem, LoadingView, NotFoundView } from '../ui/lists';
import { paramText } from '../ui/routeParams';
import { searchGuide } from './guidesApi';
import { guideConfig } from './guidesConfigs';
import { LOAD_ERROR } from './practiceApi';
import { useTokens } from '../theme';

type Props = { route: ScreenRoute<'FicheGuideList'> };

/** A guide's results; further pages only for a guide that pages. */
export function FicheGuideList({ route }: Props) {
  const navigation = useNavigation<ScreenNavigation<'FicheGuideList'>>();
  const colors = useTokens();
  const account = useAppState(selectAccount);
  const config = guideConfig(route.params?.config);
  const text = paramText(route.params, 'text');
  const espece = paramText(route.params, 'espece');
  const categorie = paramText(route.params, 'categorie');

  // New search texts on the same screen start again from the first page.
  const list = usePagedList({
    queryKey: ['guide-list', config?.composant ?? '', text, espece, categorie, account.id ?? ''],
    firstPage: 0,
    enabled: config !== undefined,
    fetchPage: (page) =>
      config ? searchGuide(config, { text, espece, categorie, page }) : Promise.resolve(undefined),
    nextPage: (_last, _pages, lastPage) => (config?.hasPagination ? lastPage + 1 : undefined),
  });

  useEffect(() => {
    if (config) navigation.setOptions({ title: config.titleList });
  }, [navigation, config]);

  const failedAt = list.isError && !list.isFetching ? list.errorUpdatedAt : 0;
  useEffect(() => {
    if (failedAt !== 0) toast.show(LOAD_ERROR);
  }, [failedAt]);

  if (!config) return <NotFoundView text="Aucun élément trouvé." />;
  if (!list.data) {
    // The first page could not be read: the list shows that, not an empty result.
    if (list.isPending && !list.isError) return <LoadingView />;
    return list.isFetching ? <LoadingView /> : <FailureView onRetry={() => void list.refetch()} />;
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
