import { useNavigation } from '@react-navigation/native';
import { useCallback } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';

import type { ScreenNavigation } from '../config/routeParams';
import { useTokens } from '../theme';
import { IssueCover } from './IssueCover';
import type { IssueRecord } from './kioskIssues';
import type { KioskTitle } from '../services/kiosk/milibrisParams';

type Props = { title: Readonly<KioskTitle>; page?: string };

/** Opens the home of an issue; from the tablet news home, through the kiosk's drawer route. */
export function useOpenIssueHome(page: string | undefined): (issue: IssueRecord) => void {
  const navigation = useNavigation<ScreenNavigation>();
  return useCallback(
    (issue: IssueRecord) => {
      if (page === 'Home') {
        navigation.navigate('MilibrisAccueil', { screen: 'MilibrisRevueHome', params: { issue } });
      } else {
        navigation.navigate('MilibrisRevueHome', { issue });
      }
    },
    [navigation, page],
  );
}

/** One title of the kiosk: its logo, and the latest cover of it and of its supplement. */
export function KioskTitleRow({ title, page }: Props) {
  const colors = useTokens();
  const open = useOpenIssueHome(page);
  const supplement = title.supplement ?? '';
  return (
    <View
      style={[styles.row, { borderBottomColor: colors.lightSeparator }]}
      testID="kiosk-title-row"
    >
      <View style={styles.logoColumn}>
        <Image
          source={title.logo}
          style={[styles.logo, { backgroundColor: colors.logoGround }]}
          resizeMode="contain"
          accessibilityLabel={title.title}
        />
        {title.logoText !== '' ? (
          <Text style={[styles.logoText, { color: colors.text }]}>{title.logoText}</Text>
        ) : null}
      </View>
      <View style={styles.covers}>
        <IssueCover
          version_mid={title.version_mid}
          version_mid_supplement={supplement}
          width="90"
          height="135"
          action={open}
        />
        {supplement !== '' ? (
          <IssueCover version_mid={supplement} width="90" height="135" action={open} />
        ) : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    height: 160,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 10,
    borderBottomWidth: 1,
  },
  logoColumn: { width: 140, alignItems: 'center' },
  logo: { width: 140, height: 90 },
  logoText: { marginTop: 4, textAlign: 'center' },
  covers: { flex: 1, flexDirection: 'row', justifyContent: 'flex-end', alignItems: 'center' },
});
