import { useNavigation } from '@react-navigation/native';
import { useMemo, useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import type { ScreenNavigation, ScreenRoute } from '../config/routeParams';
import { FONT_SIZE_DEFAULT, MAIN_CONTENT_PADDING, useTokens } from '../theme';
import { FailureView } from '../ui/lists';
import { readCriteres, useProducts } from './zoaQueries';
import { ZOARow } from './ZOARow';
import type { Criteres } from './zoaTypes';

type Props = { route: ScreenRoute<'ZOAList'> };

/** Said in place of the results when the route's criteria can't be read: no query runs. */
export const CRITERIA_UNREADABLE =
  'Les critères de cette recherche ne peuvent pas être lus. Relancez la recherche depuis le formulaire.';

/** The matching products, 20 more each time the end of the list comes near. */
export function ZOAList({ route }: Props) {
  const colors = useTokens();
  const [criteres] = useState(() => readCriteres(route.params));
  if (!criteres) {
    return (
      <View style={[styles.unreadable, { backgroundColor: colors.background }]}>
        <Text
          style={[styles.message, { color: colors.text }]}
          role="alert"
          testID="zoa-criteres-unreadable"
        >
          {CRITERIA_UNREADABLE}
        </Text>
      </View>
    );
  }
  return <Results criteres={criteres} />;
}

function Results({ criteres }: { criteres: Criteres }) {
  const navigation = useNavigation<ScreenNavigation<'ZOAList'>>();
  const colors = useTokens();
  // Once the list closes, its rows go, as those of every list do, a read-ahead's included.
  const list = useProducts(criteres);
  const rows = useMemo(() => list.data?.pages.flat() ?? [], [list.data]);
  const room = useRef({ visible: 0, content: 0, offset: 0 });

  // A first page that failed is not an empty result; a later one keeps the rows shown.
  if (list.isError && !list.data && !list.isFetching) {
    return <FailureView error={list.error} onRetry={() => void list.refetch()} />;
  }
  const more = () => {
    if (list.hasNextPage && !list.isFetching) void list.fetchNextPage();
  };
  // Within a screen's height of the end, or when the rows don't fill it, the next page is asked.
  const near = () => {
    const { visible, content, offset } = room.current;
    if (visible > 0 && content > 0 && content - offset - visible < visible) more();
  };
  // A page is at most a few hundred rows in a session: drawn as they come, none measured one by
  // one, so that a page is laid out once.
  return (
    <ScrollView
      style={{ backgroundColor: colors.background }}
      scrollEventThrottle={16}
      onScroll={(event) => {
        const { contentOffset, contentSize, layoutMeasurement } = event.nativeEvent;
        room.current = {
          visible: layoutMeasurement.height,
          content: contentSize.height,
          offset: contentOffset.y,
        };
        near();
      }}
      onLayout={(event) => {
        room.current.visible = event.nativeEvent.layout.height;
        near();
      }}
      onContentSizeChange={(_width, height) => {
        room.current.content = height;
        near();
      }}
      testID="zoa-list"
    >
      {rows.map((row) => (
        <ZOARow
          key={row.index_enregistrement}
          row={row}
          onOpen={(id) => navigation.navigate('ZOADetail', { id })}
        />
      ))}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  unreadable: { flex: 1, justifyContent: 'center', padding: MAIN_CONTENT_PADDING },
  message: { fontSize: FONT_SIZE_DEFAULT, textAlign: 'center' },
});
