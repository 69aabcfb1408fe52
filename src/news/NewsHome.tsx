import { useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useState, type ReactNode } from 'react';
import {
  FlatList,
  RefreshControl,
  ScrollView,
  StyleSheet,
  View,
  useWindowDimensions,
  type LayoutChangeEvent,
  type ListRenderItem,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import type { ScreenNavigation } from '../config/routeParams';
import { ads } from '../config';
import { selectAccount, selectSubscriptions, useAppState } from '../state/hooks';
import { useTokens } from '../theme';
import { device } from '../platform/device';
import { FeedCell } from '../platform/feedRow';
import { splash } from '../platform/splash';
import { useExitOnDoubleBack } from '../ui/back';
import { END_REACHED_THRESHOLD, FailureView, LoadingSpinner, NotFoundView } from '../ui/lists';
import { OfflineBanner } from '../ui/OfflineBanner';
import { AdBanner, initInterstitial } from './ads';
import { CompactItem, HeadlineItem, feedRowLayout, useHeadlineHeight } from './NewsItems';
import { useNewsFeed, type NewsEntry } from './newsFeed';
import { openNewsEntry } from './openNewsEntry';
import { EnqueteFlash } from './poll/EnqueteFlash';

/** The home list of the latest news, the first entry drawn as the headline. */
function NewsList() {
  const colors = useTokens();
  const navigation = useNavigation<ScreenNavigation>();
  const account = useAppState(selectAccount);
  const subscriptions = useAppState(selectSubscriptions);
  const isTablet = device.isTablet(useWindowDimensions());
  const { entries, failed, refreshing, loadingMore, refresh, loadMore, scrolled, offlineSince } =
    useNewsFeed();
  const [width, setWidth] = useState(0);
  const headline = useHeadlineHeight(entries[0]?.image ?? '', width);

  const open = useCallback(
    (entry: NewsEntry) =>
      openNewsEntry(navigation, entry.content_type, entry.id, entry.badge_text, entry.image),
    [navigation],
  );
  const renderItem = useCallback<ListRenderItem<NewsEntry>>(
    ({ item, index }) =>
      index === 0 ? (
        <HeadlineItem entry={item} height={headline} onOpen={open} />
      ) : (
        <CompactItem entry={item} onOpen={open} />
      ),
    [open, headline],
  );
  const getItemLayout = useCallback(
    (_: ArrayLike<NewsEntry> | null | undefined, index: number) => feedRowLayout(headline, index),
    [headline],
  );
  // Hidden behind the screen it opened, the list measures 0 wide: it keeps the width it is drawn
  // at, so that its headline keeps its height and the rows their place when it shows again.
  const onLayout = useCallback((event: LayoutChangeEvent) => {
    const measured = event.nativeEvent.layout.width;
    if (measured > 0) setWidth(measured);
  }, []);
  const onScroll = useCallback(
    ({ nativeEvent }: NativeSyntheticEvent<NativeScrollEvent>) => {
      const { contentOffset, contentSize, layoutMeasurement } = nativeEvent;
      scrolled(
        contentSize.height - contentOffset.y - layoutMeasurement.height,
        layoutMeasurement.height,
      );
    },
    [scrolled],
  );

  if (refreshing) {
    return (
      <View style={[styles.fill, styles.centre, { backgroundColor: colors.background }]}>
        <LoadingSpinner color={colors.spinner} testID="news-refreshing" />
      </View>
    );
  }
  if (entries.length === 0 && failed) {
    return (
      <FailureView
        text="Problème de connexion"
        onRetry={refresh}
        refreshControl={<RefreshControl refreshing={false} onRefresh={refresh} />}
      />
    );
  }
  if (entries.length === 0) {
    return (
      <ScrollView
        style={{ backgroundColor: colors.background }}
        contentContainerStyle={styles.grow}
        refreshControl={<RefreshControl refreshing={false} onRefresh={refresh} />}
      >
        <NotFoundView text="Problème de connexion" />
      </ScrollView>
    );
  }
  return (
    <View style={[styles.fill, { backgroundColor: colors.background }]}>
      <OfflineBanner savedAt={offlineSince} />
      <FlatList
        testID="news-list"
        style={styles.fill}
        data={entries}
        keyExtractor={(entry) => String(entry.id)}
        renderItem={renderItem}
        CellRendererComponent={FeedCell}
        refreshing={false}
        onRefresh={refresh}
        onLayout={onLayout}
        onScroll={onScroll}
        scrollEventThrottle={100}
        onEndReached={loadMore}
        onEndReachedThreshold={END_REACHED_THRESHOLD}
        // Rows have known heights, so the list knows its length without drawing them all and can
        // keep only a few screens of rows alive.
        getItemLayout={getItemLayout}
        initialNumToRender={12}
        maxToRenderPerBatch={8}
        windowSize={5}
        ListFooterComponent={
          loadingMore ? (
            <LoadingSpinner
              color={colors.spinner}
              style={styles.footer}
              testID="news-loading-more"
            />
          ) : undefined
        }
      />
      <View style={styles.banner}>
        <AdBanner
          adUnitID={ads.bannerIdHome}
          isTablet={isTablet}
          user={account}
          subscriptions={subscriptions}
        />
      </View>
    </View>
  );
}

/** The right column of the tablet home: the kiosk list above the flash poll. */
function TabletSideColumn({ kioskTitles }: { kioskTitles: ReactNode }) {
  const colors = useTokens();
  return (
    <ScrollView style={{ backgroundColor: colors.background }}>
      {kioskTitles}
      <View style={styles.sideGap} />
      <EnqueteFlash includePoll />
    </ScrollView>
  );
}

type HomeProps = {
  /** The kiosk's titles, drawn in the tablet's side column. */
  kioskTitles?: ReactNode;
};

/** The news home: finishes the start of the app, then shows the feed (and on a tablet, more). */
export function NewsHome({ kioskTitles }: HomeProps) {
  const colors = useTokens();
  const account = useAppState(selectAccount);
  const subscriptions = useAppState(selectSubscriptions);
  const isTablet = device.isTablet(useWindowDimensions());
  useExitOnDoubleBack();

  useEffect(() => {
    splash.hide();
    initInterstitial(ads.interstitialIdHome, account, subscriptions);
    // Once per mounting, with the state as it is then.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  if (!isTablet) return <NewsList />;
  return (
    <View style={[styles.fill, styles.row, { backgroundColor: colors.background }]}>
      <View style={styles.fill}>
        <NewsList />
      </View>
      <View style={[styles.rule, { backgroundColor: colors.lightSeparator }]} />
      <View style={styles.fill} testID="news-side-column">
        <TabletSideColumn kioskTitles={kioskTitles} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  grow: { flexGrow: 1 },
  row: { flexDirection: 'row' },
  centre: { alignItems: 'center', justifyContent: 'center' },
  banner: { alignItems: 'center' },
  footer: { paddingVertical: 8 },
  rule: { width: 1 },
  sideGap: { height: 20 },
});
