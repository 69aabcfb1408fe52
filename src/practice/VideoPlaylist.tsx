import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import { useNavigation } from '@react-navigation/native';
import { useMemo } from 'react';
import { FlatList, Pressable, Text } from 'react-native';

import type { ScreenNavigation } from '../config/routeParams';
import { listConfig, useTokens } from '../theme';
import { FailureView, LoadingView } from '../ui/lists';
import { mergePage, type PlaylistItem } from './playlist';
import { useKeyMember } from '../services/keyMember';
import { usePlaylist } from './practiceQueries';

type Props = { APIAction: string; APITag: string };

/** A playlist of the video site, paged in on scroll, each video opening the embedded player. */
export function VideoPlaylist({ APIAction, APITag }: Props) {
  const navigation = useNavigation<ScreenNavigation>();
  const colors = useTokens();
  const { list, refresh } = usePlaylist(APIAction, APITag, useKeyMember());
  const items = useMemo(
    () =>
      (list.data?.pages ?? []).reduce<PlaylistItem[]>(
        (shown, page) => mergePage(shown, page, 1),
        [],
      ),
    [list.data],
  );

  const refreshing = list.isFetching && !list.isFetchingNextPage;
  if (items.length === 0 && (refreshing || (list.isPending && !list.isError))) {
    return <LoadingView />;
  }
  // The first page could not be had: a message and a retry instead of a spinner for good.
  if (items.length === 0 && list.isError) {
    return (
      <FailureView
        text="La liste des vidéos n'a pas pu être chargée."
        onRetry={() => void list.refetch()}
        testID="video-list-failed"
      />
    );
  }
  return (
    <FlatList
      style={{ backgroundColor: colors.background }}
      data={items}
      keyExtractor={(item) => item.order}
      refreshing={refreshing}
      onRefresh={refresh}
      onEndReachedThreshold={1}
      onEndReached={() => {
        if (!list.isFetching) void list.fetchNextPage({ cancelRefetch: false });
      }}
      renderItem={({ item }) => (
        <Pressable
          role="button"
          accessibilityLabel={item.title}
          testID="video-row"
          style={[listConfig.itemList, { backgroundColor: colors.background }]}
          onPress={() =>
            navigation.navigate('VideoPlayerYoutube', {
              name: item.title,
              description: item.description,
              videoId: item.videoId,
            })
          }
        >
          <Text style={[listConfig.itemLabel, { color: colors.text }]}>{item.title}</Text>
          <FontAwesome5 name="chevron-right" size={20} style={listConfig.itemIconRight} />
        </Pressable>
      )}
      testID="video-list"
    />
  );
}
