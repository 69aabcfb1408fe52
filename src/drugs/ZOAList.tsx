import { useNavigation } from '@react-navigation/native';
import { useEffect, useMemo, useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import type { ScreenNavigation, ScreenRoute } from '../config/routeParams';
import { FONT_SIZE_DEFAULT, MAIN_CONTENT_PADDING, useTokens } from '../theme';
import { queryClient, required, usePagedList } from '../services/query';
import { FailureView } from '../ui/lists';
import { paramRecord } from '../ui/routeParams';
import { useInstalledKey, type InstalledKey } from './installedKey';
import { PAGE_SIZE } from './zoaQueries';
import { ZOADatabase } from './ZOADatabase';
import { ZOARow } from './ZOARow';
import { EMPTY_CRITERES, type Criteres, type ProductRow } from './zoaTypes';

type Props = { route: ScreenRoute<'ZOAList'> };

/** Said in place of the results when the route's criteria can't be read: no query runs. */
export const CRITERIA_UNREADABLE =
  'Les critères de cette recherche ne peuvent pas être lus. Relancez la recherche depuis le formulaire.';

/**
 * The route's criteria (a record, or its JSON text in a web address), every field present and of
 * the form the queries expect; undefined when they can't be read.
 */
export function readCriteres(params: unknown): Criteres | undefined {
  const c = paramRecord(params, 'criteres');
  if (!c) return undefined;
  let readable = true;
  const text = (v: unknown) => {
    if (v === undefined || v === null) return '';
    if (typeof v === 'string') return v;
    if (typeof v === 'number' && Number.isFinite(v)) return String(v);
    readable = false;
    return '';
  };
  const choice = (v: unknown) => {
    if (v === undefined || v === null) return 0;
    if (typeof v === 'string' || (typeof v === 'number' && Number.isFinite(v))) return v;
    readable = false;
    return 0;
  };
  const criteres: Criteres = {
    ...EMPTY_CRITERES,
    nomproduit: text(c.nomproduit),
    molecule: text(c.molecule),
    mot: text(c.mot),
    labo: choice(c.labo),
    classe: choice(c.classe),
    sousclasse: choice(c.sousclasse),
    datemaj: text(c.datemaj),
  };
  return readable ? criteres : undefined;
}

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

/** The pages of the products that match, read from the installed file. */
function productPages(installed: InstalledKey, criteres: Criteres) {
  return {
    queryKey: [...installed, 'products', criteres] as const,
    firstPage: 0,
    // The key names the installed file: what was read from it stays true.
    staleTime: Infinity,
    fetchPage: (page: number) =>
      new ZOADatabase().listMedicaments(criteres, page).catch((error: unknown) => {
        console.log(
          'Base ZOA : recherche impossible',
          error instanceof Error ? error.message : error,
        );
        throw error;
      }),
    nextPage: (last: ProductRow[], _pages: readonly ProductRow[][], lastPage: number) =>
      last.length < PAGE_SIZE ? undefined : lastPage + 1,
  };
}

/** How long a first page read ahead waits for its list to open. */
const READ_AHEAD_KEPT_MS = 30_000;

/**
 * Starts reading the first page of a search as the form is pressed, so that the query runs while
 * the press ends and the list's screen opens; the screen finds it read, or on its way.
 */
export function startSearch(installed: InstalledKey, params: { criteres: unknown }): Promise<void> {
  const criteres = readCriteres(params);
  if (!criteres) return Promise.resolve();
  const { queryKey, firstPage, fetchPage, nextPage, staleTime } = productPages(installed, criteres);
  // Settles once the page is read or has failed (a failure is the list's to show).
  return queryClient.prefetchInfiniteQuery({
    queryKey,
    staleTime,
    gcTime: READ_AHEAD_KEPT_MS,
    initialPageParam: firstPage,
    queryFn: ({ pageParam }) => required(fetchPage(pageParam)),
    getNextPageParam: nextPage,
  });
}

/** The longest a press waits for the first page before the list opens without it. */
export const FIRST_PAGE_WAIT_MS = 100;

/**
 * Calls `open` once `read` has settled, or after `FIRST_PAGE_WAIT_MS` at most: a list opened with
 * its first page is drawn and laid out once, instead of empty and then again with its rows.
 */
export function openOnceRead(read: Promise<void>, open: () => void): void {
  let opened = false;
  const once = () => {
    if (opened) return;
    opened = true;
    clearTimeout(timer);
    open();
  };
  const timer = setTimeout(once, FIRST_PAGE_WAIT_MS);
  void read.then(once, once);
}

function Results({ criteres }: { criteres: Criteres }) {
  const navigation = useNavigation<ScreenNavigation<'ZOAList'>>();
  const colors = useTokens();
  const pages = productPages(useInstalledKey(), criteres);
  const list = usePagedList(pages);
  // Once the list closes, its rows go, as those of every list do, a read-ahead's included.
  const { queryKey } = pages;
  const keyText = JSON.stringify(queryKey);
  useEffect(
    () => () => {
      const query = queryClient.getQueryCache().find({ queryKey, exact: true });
      if (query && query.getObserversCount() === 0)
        queryClient.removeQueries({ queryKey, exact: true });
    },
    // The key's text says when it changes; the key is rebuilt each render.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [keyText],
  );
  const rows = useMemo(() => list.data?.pages.flat() ?? [], [list.data]);
  const room = useRef({ visible: 0, content: 0, offset: 0 });

  // A first page that failed is not an empty result; a later one keeps the rows shown.
  if (list.isError && !list.data && !list.isFetching) {
    return <FailureView onRetry={() => void list.refetch()} />;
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
