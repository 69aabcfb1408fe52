import { useTheme } from '@react-navigation/native';
import { useCallback, useEffect, useState } from 'react';
import { FlatList, StyleSheet, Text, View } from 'react-native';

import { miscTexts } from '../config';
import { commonStyles } from '../theme';
import { useMounted } from '../ui/useMounted';
import { KioskTitleRow, useOpenIssueHome } from './KioskTitleRow';
import { MilibrisIssueList } from '../services/kiosk/milibrisApi';
import { milibrisParams } from '../services/kiosk/milibrisParams';

type Props = { page?: string };

const listedTitles = () => milibrisParams.revues.filter((title) => title.displayList);

/** The kiosk's titles with the latest cover of each; embedded in the tablet news home as "Home". */
export function KioskTitleList({ page }: Props) {
  const { colors, dark } = useTheme();
  const mounted = useMounted();
  const openIssueHome = useOpenIssueHome(page);
  const [titles, setTitles] = useState(listedTitles);
  // Each refresh draws the rows anew, so that their covers ask again.
  const [generation, setGeneration] = useState(0);

  // A kiosk of one title goes straight to its latest issue.
  useEffect(() => {
    if (titles.length !== 1) return;
    const [only] = titles;
    MilibrisIssueList(only.version_mid, 1).then(
      ([latest]) => {
        if (!mounted() || !latest) return;
        openIssueHome({ ...latest, version_mid: only.version_mid, version_mid_supplement: '' });
      },
      (error: unknown) => console.log('Dernier numéro indisponible', only.version_mid, error),
    );
  }, [titles, mounted, openIssueHome]);

  // The list comes from the configuration: no request is made for it.
  const refresh = useCallback(() => {
    setTitles(listedTitles());
    setGeneration((n) => n + 1);
  }, []);

  const intro = (
    <Text style={commonStyles(dark ? 'dark' : 'light').textIntro}>{miscTexts.infoRevues}</Text>
  );
  const body =
    page === 'Home' ? (
      // Inside the news home's own scrolling column: rows without a list of their own.
      titles.map((title) => (
        <KioskTitleRow key={`${generation}-${title.version_mid}`} title={title} page={page} />
      ))
    ) : (
      <FlatList
        key={generation}
        style={styles.fill}
        data={titles}
        keyExtractor={(title) => title.version_mid}
        renderItem={({ item }) => <KioskTitleRow title={item} page={page} />}
        refreshing={false}
        onRefresh={refresh}
      />
    );
  return (
    <View
      style={[page === 'Home' ? null : styles.fill, { backgroundColor: colors.background }]}
      testID="kiosk-title-list"
    >
      {intro}
      {body}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
