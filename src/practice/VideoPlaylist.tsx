import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import { useNavigation, useTheme } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';
import { FlatList, Pressable, Text } from 'react-native';

import type { ScreenNavigation } from '../config/routeParams';
import { listConfig } from '../theme';
import { FailureView, LoadingView } from '../ui/lists';
import { useMounted } from '../ui/useMounted';
import { loadPlaylist, mergePage, type PlaylistItem } from './playlist';

type Props = { APIAction: string; APITag: string };

/** A playlist of the video site, paged in on scroll, each video opening the embedded player. */
export function VideoPlaylist({ APIAction, APITag }: Props) {
  const navigation = useNavigation<ScreenNavigation>();
  const { colors } = useTheme();
  const mounted = useMounted();
  const [items, setItems] = useState<PlaylistItem[]>([]);
  const [refreshing, setRefreshing] = useState(true);
  // The first page could not be had: a message and a retry instead of a spinner for good.
  const [failed, setFailed] = useState(false);
  const page = useRef(0);
  // The page asked last: a reply for an older request is not applied over a newer one.
  const asked = useRef(0);
  const busy = useRef(false);

  const load = useCallback(
    (p: number) => {
      if (busy.current && p !== 0) return;
      busy.current = true;
      asked.current = p;
      void loadPlaylist(APIAction, APITag, p).then((found) => {
        if (!mounted() || asked.current !== p) return;
        busy.current = false;
        if (!found) {
          console.log('Liste de vidéos : réponse illisible, page', p);
          // The list keeps what it has; only the spinner stops.
          setRefreshing(false);
          if (p === 0) setFailed(true);
          return;
        }
        setFailed(false);
        setItems((shown) => mergePage(shown, found, p));
        page.current = p;
        setRefreshing(false);
      });
    },
    [APIAction, APITag, mounted],
  );

  useEffect(() => load(0), [load]);

  if (refreshing && items.length === 0) return <LoadingView />;
  if (failed && items.length === 0) {
    return (
      <FailureView
        text="La liste des vidéos n'a pas pu être chargée."
        onRetry={() => {
          setRefreshing(true);
          load(0);
        }}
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
      onRefresh={() => {
        setRefreshing(true);
        load(0);
      }}
      onEndReachedThreshold={1}
      onEndReached={() => load(page.current + 1)}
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
