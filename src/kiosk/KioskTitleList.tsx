import { useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useState } from 'react';
import { FlatList, StyleSheet, Text, View } from 'react-native';

import { miscTexts } from '../config';
import type { ScreenNavigation } from '../config/routeParams';
import { useCommonStyles, useTokens } from '../theme';
import { OfflineBanner } from '../ui/OfflineBanner';
import { DeviceIssuesEntry, DeviceIssuesSection, ResumeReading } from './DeviceIssues';
import { useCoversReach, useSingleTitle } from './kioskQueries';
import { KioskTitleRow, useOpenIssueHome } from './KioskTitleRow';
import { milibrisParams, type KioskTitle } from '../services/kiosk/milibrisParams';

type Props = { page?: string };

const listedTitles = () => milibrisParams.revues.filter((title) => title.displayList);

/** Every version a row shows the latest cover of: the title's, then its supplement's. */
const coverVersions = (titles: readonly Readonly<KioskTitle>[]) =>
  titles.flatMap((title) =>
    title.supplement ? [title.version_mid, title.supplement] : [title.version_mid],
  );

/** The kiosk's titles with the latest cover of each; embedded in the tablet news home as "Home". */
export function KioskTitleList({ page }: Props) {
  const colors = useTokens();
  const common = useCommonStyles();
  const navigation = useNavigation<ScreenNavigation>();
  const openIssueHome = useOpenIssueHome(page);
  const [titles, setTitles] = useState(listedTitles);

  // A kiosk of one title goes straight to its latest issue.
  const only = titles.length === 1 ? titles[0] : undefined;
  const single = useSingleTitle(only?.version_mid);
  useEffect(() => {
    if (!only || !single.data) return;
    openIssueHome({ ...single.data, version_mid: only.version_mid, version_mid_supplement: '' });
  }, [single.data, only, openIssueHome]);

  // The covers' own queries tell whether the vendor can be reached, and from when the covers
  // shown from the device are.
  const covers = useCoversReach(coverVersions(titles));
  const { unreachable, savedAt } = covers;

  // The list comes from the configuration: no request is made for it; the covers ask again.
  const { refresh: refreshCovers } = covers;
  const refresh = useCallback(() => {
    setTitles(listedTitles());
    refreshCovers();
  }, [refreshCovers]);

  const openDevice = useCallback(() => {
    if (page === 'Home') navigation.navigate('MilibrisAccueil', { screen: 'MilibrisTelecharges' });
    else navigation.navigate('MilibrisTelecharges');
  }, [navigation, page]);

  const head = (
    <>
      <Text style={common.textIntro}>{miscTexts.infoRevues}</Text>
      <OfflineBanner savedAt={savedAt} />
      {/* Out of reach of the vendor, what can be read comes first. */}
      {unreachable ? <DeviceIssuesSection /> : null}
      <ResumeReading />
      <DeviceIssuesEntry onPress={openDevice} />
    </>
  );
  if (page === 'Home') {
    // Inside the news home's own scrolling column: rows without a list of their own.
    return (
      <View style={{ backgroundColor: colors.background }} testID="kiosk-title-list">
        {head}
        {titles.map((title) => (
          <KioskTitleRow key={title.version_mid} title={title} page={page} />
        ))}
      </View>
    );
  }
  return (
    <View style={[styles.fill, { backgroundColor: colors.background }]} testID="kiosk-title-list">
      <FlatList
        style={styles.fill}
        data={titles}
        keyExtractor={(title) => title.version_mid}
        ListHeaderComponent={head}
        renderItem={({ item }) => <KioskTitleRow title={item} page={page} />}
        refreshing={false}
        onRefresh={refresh}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
