import { LinearGradient } from 'expo-linear-gradient';
import { useEffect, useMemo } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { constants } from '../config';
import type { ScreenProps } from '../config/routeParams';
import { FONT_SIZE_LARGE, useTokens } from '../theme';
import { kioskReader } from '../platform/kioskReader';
import { useFileTest } from './kioskQueries';
import { MenuList, NotFoundView, type MenuEntry } from '../ui/lists';
import { IssueCover } from './IssueCover';
import { issueHeadline, issueRowTitle } from './issueText';
import { openIssue, readIssueRecord, type IssueRecord } from './kioskIssues';

type Props = ScreenProps<'MilibrisRevueHome'>;

/** Only the parameters that have a value, so that a missing one stays missing. */
function given(params: Record<string, string | undefined>): Record<string, string> {
  // For example { version_mid: 'a', version_mid_supplement: undefined } becomes { version_mid: 'a'
  // }. An empty string counts as a value and is kept.
  return Object.fromEntries(
    Object.entries(params).filter((entry): entry is [string, string] => entry[1] !== undefined),
  );
}

/** The menu of an issue: four entries for an issue of the main title in two sections. */
export function issueMenu(issue: IssueRecord): MenuEntry[] {
  const supplement = issue.version_mid_supplement;
  const both = given({
    version_mid: issue.version_mid,
    version_mid_supplement: supplement,
  });
  // Both conditions are needed: another application, or a supplement that is missing or empty,
  // gets the three entries further down. With version 'a' and supplement 'b', the second entry
  // opens the catalogue of 'b' as a title of its own, with an empty supplement.
  if (constants.trueapplication === 'gal' && supplement !== undefined && supplement !== '') {
    return [
      {
        id: '1',
        label: 'Lire le Cahier Actualités',
        icon: 'th-list',
        screen: 'MilibrisRevueCatalog',
        params: both,
      },
      {
        id: '2',
        label: 'Lire le Cahier Formation / Supplément',
        icon: 'th-list',
        screen: 'MilibrisRevueCatalog',
        params: { version_mid: supplement, version_mid_supplement: '' },
      },
      {
        id: '3',
        label: 'Voir tous les numéros',
        icon: 'th-list',
        screen: 'MilibrisRevueCatalog',
        params: both,
      },
      { id: '4', label: 'Archives web', icon: 'archive', screen: 'AccueilSearch' },
    ];
  }
  // The first entry passes the issue's mid as readIssue, which makes the matching catalogue row
  // open or download it without another press.
  return [
    {
      id: '1',
      label: 'Lire ce numéro',
      icon: 'book-open',
      screen: 'MilibrisRevueCatalog',
      params: given({ version_mid: issue.version_mid, readIssue: issue.mid }),
    },
    {
      id: '2',
      label: 'Voir tous les numéros',
      icon: 'th-list',
      screen: 'MilibrisRevueCatalog',
      params: both,
    },
    { id: '3', label: 'Archives web', icon: 'archive', screen: 'AccueilSearch' },
  ];
}

/** The home of one issue: its headline on a grey band, its covers, and what can be done. */
export function KioskIssueHome({ route, navigation }: Props) {
  const colors = useTokens();
  const issue = useMemo(() => readIssueRecord(route.params), [route.params]);
  const menu = useMemo(() => (issue ? issueMenu(issue) : []), [issue]);

  // A downloaded issue opens from its cover here: the reader and its engine come ahead.
  useEffect(() => kioskReader.prepare(), []);

  // A failed test opens the catalogue, which tests the file again and offers the download.
  const test = useFileTest((record: IssueRecord) => record.mid);
  // What follows the test runs only while the screen is there to act on it.
  const onCover = (record: IssueRecord) =>
    test.mutate(record, {
      onSuccess: (present) => {
        if (present) {
          openIssue(record.mid, issueRowTitle(record));
        } else {
          navigation.navigate('MilibrisRevueCatalog', {
            ...given({ version_mid: record.version_mid }),
            readIssue: record.mid,
          });
        }
      },
    });

  if (!issue) return <NotFoundView text="Ce numéro est introuvable." />;
  const supplement = issue.version_mid_supplement;
  return (
    <ScrollView style={{ backgroundColor: colors.background }} testID="issue-home">
      <LinearGradient colors={colors.issueBand.stops} style={styles.band}>
        <Text
          style={[styles.headline, { color: colors.issueBand.text }]}
          accessibilityRole="header"
        >
          {issueHeadline(issue)}
        </Text>
        <View style={styles.covers}>
          <IssueCover version_mid={issue.version_mid} width="100" height="150" action={onCover} />
          {supplement !== undefined && supplement !== '' ? (
            <IssueCover version_mid={supplement} width="100" height="150" action={onCover} />
          ) : null}
        </View>
      </LinearGradient>
      <MenuList listContent={menu} />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  band: { paddingVertical: 20, paddingHorizontal: 16, alignItems: 'center' },
  headline: {
    fontWeight: 'bold',
    fontSize: FONT_SIZE_LARGE,
    textAlign: 'center',
    marginBottom: 16,
  },
  covers: { flexDirection: 'row', justifyContent: 'center' },
});
