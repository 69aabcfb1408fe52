import { useTheme } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  FlatList,
  RefreshControl,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type ListRenderItem,
} from 'react-native';

import type { ScreenProps } from '../config/routeParams';
import { selectMilibrisMid, useAppState } from '../state/hooks';
import { FONT_SIZE_DEFAULT, PRIMARY_COLOR } from '../theme';
import { useResetOnBack } from '../ui/back';
import { LoadingView, RetryButton } from '../ui/lists';
import { paramText } from '../ui/routeParams';
import { useMounted } from '../ui/useMounted';
import { IssueRow } from './IssueRow';
import { MilibrisIssueList, type KioskIssue } from '../services/kiosk/milibrisApi';

/** Issues added by each page of the catalogue. */
export const CATALOG_PAGE = 25;
export const CATALOG_FAILED = 'Impossible de charger les numéros. Vérifiez votre connexion.';
export const CATALOG_EMPTY = 'Aucun numéro disponible pour cette revue.';

type Props = ScreenProps<'MilibrisRevueCatalog'>;

type Shown = {
  title: string;
  issues: KioskIssue[];
  page: number;
  complete: boolean;
  failed: boolean;
};

/** A vendor list may repeat an issue: the first one keeps its place, so keys stay unique. */
function uniqueIssues(issues: KioskIssue[]): KioskIssue[] {
  const seen = new Set<string>();
  return issues.filter((issue) => !seen.has(issue.mid) && seen.add(issue.mid));
}

/** Every issue of a title, 25 more each time the end of the list comes near. */
export function IssueCatalog({ route, navigation }: Props) {
  const { colors } = useTheme();
  const mounted = useMounted();
  const memberId = useAppState(selectMilibrisMid);
  const version = paramText(route.params, 'version_mid');
  const supplement = paramText(route.params, 'version_mid_supplement');
  const readIssue = paramText(route.params, 'readIssue');
  useResetOnBack(navigation, 'MilibrisAccueil');

  const title = `${version}|${supplement}`;
  // The latest reply applied, and the title it answered; another title shows as loading.
  const [shown, setShown] = useState<Shown | null>(null);
  const [loadingMore, setLoadingMore] = useState(false);
  // What the screen asks now: a reply for another title or another page is dropped.
  const asked = useRef({ title: '', page: 0 });

  const request = useCallback(
    (wanted: number) => {
      asked.current = { title, page: wanted };
      const current = () =>
        mounted() && asked.current.title === title && asked.current.page === wanted;
      MilibrisIssueList(version, CATALOG_PAGE * wanted, supplement).then(
        (list) => {
          if (!current()) return;
          setShown({
            title,
            issues: uniqueIssues(list),
            page: wanted,
            // The list is whole once a page brings fewer issues than asked.
            complete: list.length < CATALOG_PAGE * wanted,
            failed: false,
          });
          setLoadingMore(false);
        },
        (error: unknown) => {
          console.log('Catalogue de la revue indisponible', version, wanted, error);
          if (!current()) return;
          // What is shown stays; only the waiting ends.
          asked.current = { title, page: wanted - 1 };
          setShown((before) =>
            before?.title === title
              ? { ...before, failed: true }
              : { title, issues: [], page: 0, complete: false, failed: true },
          );
          setLoadingMore(false);
        },
      );
    },
    [title, version, supplement, mounted],
  );

  // First display, and another title opened in the same screen.
  useEffect(() => request(1), [request]);

  const refresh = useCallback(() => {
    setShown(null);
    setLoadingMore(false);
    request(1);
  }, [request]);

  const current = shown?.title === title ? shown : null;
  const loadMore = useCallback(() => {
    if (!current || current.complete || current.issues.length === 0) return;
    if (asked.current.page > current.page) return;
    setLoadingMore(true);
    request(current.page + 1);
  }, [current, request]);
  const renderItem = useCallback<ListRenderItem<KioskIssue>>(
    ({ item }) => <IssueRow issue={item} memberId={memberId} openAtOnce={readIssue === item.mid} />,
    [memberId, readIssue],
  );

  if (!current) return <LoadingView />;
  const { issues, failed } = current;
  if (issues.length === 0) {
    return (
      <ScrollView
        style={{ backgroundColor: colors.background }}
        contentContainerStyle={styles.empty}
        refreshControl={<RefreshControl refreshing={false} onRefresh={refresh} />}
        testID="issue-catalog"
      >
        <Text style={[styles.emptyText, { color: colors.text }]} role="alert">
          {failed ? CATALOG_FAILED : CATALOG_EMPTY}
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
        loadingMore ? (
          <View style={styles.footer}>
            <ActivityIndicator
              size="large"
              color={PRIMARY_COLOR}
              accessibilityLabel="Chargement en cours"
            />
          </View>
        ) : failed ? (
          <Text style={[styles.footerText, { color: colors.text }]} role="alert">
            {CATALOG_FAILED}
          </Text>
        ) : null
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
