import { useCallback, useEffect } from 'react';
import {
  FlatList,
  RefreshControl,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type ListRenderItem,
} from 'react-native';

import type { ScreenProps } from '../config/routeParams';
import { kioskReader } from '../platform/kioskReader';
import { selectMilibrisMid, useAppState } from '../state/hooks';
import { FONT_SIZE_DEFAULT, useTokens } from '../theme';
import { useResetOnBack } from '../ui/back';
import { LoadingSpinner, LoadingView, RetryButton } from '../ui/lists';
import { OfflineBanner } from '../ui/OfflineBanner';
import { paramText } from '../ui/routeParams';
import { DeviceIssuesSection } from './DeviceIssues';
import { IssueRow } from './IssueRow';
import { isUnreachable, useCatalog } from './kioskQueries';
import type { KioskIssue } from '../services/kiosk/milibrisApi';

export const CATALOG_FAILED = 'Impossible de charger les numéros. Vérifiez votre connexion.';
const CATALOG_EMPTY = 'Aucun numéro disponible pour cette revue.';

type Props = ScreenProps<'MilibrisRevueCatalog'>;

/** Every issue of a title, 25 more each time the end of the list comes near. */
export function IssueCatalog({ route, navigation }: Props) {
  const colors = useTokens();
  const memberId = useAppState(selectMilibrisMid);
  const version = paramText(route.params, 'version_mid');
  const supplement = paramText(route.params, 'version_mid_supplement');
  const readIssue = paramText(route.params, 'readIssue');
  useResetOnBack(navigation, 'MilibrisAccueil');

  // Issues are read here: the reader and its engine come while the list loads.
  useEffect(() => kioskReader.prepare(), []);

  // Another title, or another member, is another list, shown as loading until it comes; out of
  // reach of the vendor, the list as last read.
  const { list, saved, refresh, loadMore } = useCatalog(version, supplement);
  const renderItem = useCallback<ListRenderItem<KioskIssue>>(
    ({ item }) => (
      <IssueRow
        issue={item}
        memberId={memberId}
        openAtOnce={readIssue === item.mid}
        version={version}
        supplementVersion={supplement}
      />
    ),
    [memberId, readIssue, version, supplement],
  );

  if (!list.data && saved) {
    return (
      <FlatList
        testID="issue-catalog"
        style={[styles.fill, { backgroundColor: colors.background }]}
        data={saved.data.issues}
        keyExtractor={(issue) => issue.mid}
        renderItem={renderItem}
        refreshing={false}
        onRefresh={refresh}
        ListHeaderComponent={
          <>
            <OfflineBanner savedAt={saved.savedAt} />
            <DeviceIssuesSection version={version} />
          </>
        }
      />
    );
  }
  if (!list.data) {
    if (!list.isError || list.isFetching) return <LoadingView />;
    return (
      <ScrollView
        style={{ backgroundColor: colors.background }}
        contentContainerStyle={styles.empty}
        refreshControl={<RefreshControl refreshing={false} onRefresh={refresh} />}
        testID="issue-catalog"
      >
        {/* Out of reach of the vendor, the issues of this title on the device come first. */}
        {isUnreachable(list.error) ? <DeviceIssuesSection version={version} /> : null}
        <Text style={[styles.emptyText, { color: colors.text }]} role="alert">
          {CATALOG_FAILED}
        </Text>
        <RetryButton onPress={refresh} />
      </ScrollView>
    );
  }
  // Each page holds the whole list so far: the last one is what shows.
  const { issues } = list.data.pages[list.data.pages.length - 1];
  if (issues.length === 0) {
    return (
      <ScrollView
        style={{ backgroundColor: colors.background }}
        contentContainerStyle={styles.empty}
        refreshControl={<RefreshControl refreshing={false} onRefresh={refresh} />}
        testID="issue-catalog"
      >
        <Text style={[styles.emptyText, { color: colors.text }]} role="alert">
          {CATALOG_EMPTY}
        </Text>
        <RetryButton onPress={refresh} />
      </ScrollView>
    );
  }
  return (
    <FlatList
      testID="issue-catalog"
      style={[styles.fill, { backgroundColor: colors.background }]}
      data={issues}
      keyExtractor={(issue) => issue.mid}
      renderItem={renderItem}
      refreshing={false}
      onRefresh={refresh}
      onEndReached={loadMore}
      onEndReachedThreshold={1}
      ListFooterComponent={
        list.isFetchingNextPage ? (
          <View style={styles.footer}>
            <LoadingSpinner />
          </View>
        ) : list.isFetchNextPageError ? (
          <Text style={[styles.footerText, { color: colors.text }]} role="alert">
            {CATALOG_FAILED}
          </Text>
        ) : undefined
      }
    />
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  empty: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  emptyText: { fontSize: FONT_SIZE_DEFAULT, textAlign: 'center' },
  footer: { paddingVertical: 16 },
  footerText: { textAlign: 'center', padding: 16 },
});
