import { createMaterialTopTabNavigator } from '@react-navigation/material-top-tabs';
import type { ParamListBase, RouteProp } from '@react-navigation/native';
import { useFocusEffect, useNavigation, useTheme } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';
import { FlatList, Pressable, ScrollView, StyleSheet, Text } from 'react-native';

import { SIGN_IN_TITLE_SECTION, SignInForm } from '../ui/signIn/SignInForm';
import { miscTexts } from '../config';
import { selectAccount, useAppState } from '../state/hooks';
import { isSignedIn } from '../state/state';
import {
  commonStyles,
  FONT_SIZE_DEFAULT,
  FONT_SIZE_LARGE,
  GRAY_COLOR,
  MAIN_CONTENT_PADDING,
  PRIMARY_COLOR,
} from '../theme';
import { toast } from '../platform/toast';
import { responseList, type BackendReply } from '../services/genericAPI';
import { replyText } from '../services/replyText';
import {
  FailureView,
  ListItem,
  LoadingView,
  MenuList,
  NotFoundView,
  type MenuEntry,
} from '../ui/lists';
import { useMounted } from '../ui/useMounted';
import { useMemberId } from './classifiedsShared';
import { blockOf, categoryOf, type ClassifiedCategory } from './configEmploi';
import { callEmploi, refusalOf } from './emploiCalls';
import { HeldLoadsProvider, useHeldLoad } from './heldLoad';

type Navigation = {
  navigate(name: string, params?: object): void;
  setOptions(options: { title: string }): void;
};
type Props = { route: RouteProp<ParamListBase>; navigation: Navigation };

const menuEntries = (list: [label: string, screen: string, params?: object][]): MenuEntry[] =>
  list.map(([label, screen, params], index) => ({
    id: String(index + 1),
    label,
    screen,
    params: params as Record<string, unknown> | undefined,
  }));

export const CANDIDATE_MENU = menuEntries([
  ['Mes candidatures', 'EspaceEmploiCandidatCandidatures'],
  ['Mes alertes', 'EspaceEmploiCandidatAlertes', { jobCategory: 'emploi' }],
  ['Mes CV', 'EspaceEmploiCandidatCV'],
  ['Mes lettres de motivation', 'EspaceEmploiCandidatCoverLetter'],
  ['Mes annonces sauvegardées', 'EspaceEmploiCandidatSavedJobs', { typeBase: 'emploi' }],
]);
export const RECRUITER_MENU = menuEntries([
  ['Mes annonces publiées', 'EspaceEmploiRecruteurAnnonces'],
  ['Mes candidatures reçues', 'EspaceEmploiRecruteurCandidatures'],
]);
export const BUYER_MENU = menuEntries([
  ['Mes alertes', 'EspaceEmploiAcheteurAlertes', { jobCategory: 'transaction' }],
  ['Mes annonces sauvegardées', 'EspaceEmploiAcheteurAnnonces', { typeBase: 'transaction' }],
]);

/** A space menu: its entries for a member, the sign-in form in their place for a visitor. */
function SpaceMenu({
  title,
  intro,
  entries,
}: {
  title: string;
  intro?: string;
  entries: MenuEntry[];
}) {
  const { colors, dark } = useTheme();
  const navigation = useNavigation<Navigation>();
  const account = useAppState(selectAccount);
  useEffect(() => navigation.setOptions({ title }), [navigation, title]);
  return (
    <ScrollView style={{ backgroundColor: colors.background }} testID="space-menu">
      {intro ? <Text style={commonStyles(dark ? 'dark' : 'light').textIntro}>{intro}</Text> : null}
      {isSignedIn(account) ? (
        <MenuList listContent={entries} />
      ) : (
        <SignInForm title={SIGN_IN_TITLE_SECTION} />
      )}
    </ScrollView>
  );
}

export function EspaceEmploiCandidat() {
  return (
    <SpaceMenu
      title="Espace candidat"
      intro={miscTexts.infoEspaceEmploiCandidat}
      entries={CANDIDATE_MENU}
    />
  );
}

export function EspaceEmploiRecruteur() {
  return (
    <SpaceMenu
      title="Espace recruteur"
      intro={miscTexts.infoEspaceEmploiRecruteur}
      entries={RECRUITER_MENU}
    />
  );
}

export function EspaceTransactionAcheteur() {
  return <SpaceMenu title="Espace acheteur" entries={BUYER_MENU} />;
}

const Tabs = createMaterialTopTabNavigator<ParamListBase>();
const tabOptions = {
  swipeEnabled: false,
  tabBarActiveTintColor: PRIMARY_COLOR,
  tabBarInactiveTintColor: 'gray',
  tabBarIndicatorStyle: { backgroundColor: PRIMARY_COLOR },
  tabBarLabelStyle: { fontSize: FONT_SIZE_DEFAULT - 2, fontWeight: 'bold' as const },
};

/** The job space: candidate and recruiter menus in two top tabs. */
export function JobAccountTabs() {
  return (
    <Tabs.Navigator screenOptions={tabOptions}>
      <Tabs.Screen name="EspaceEmploiCandidat" component={EspaceEmploiCandidat} />
      <Tabs.Screen name="EspaceEmploiRecruteur" component={EspaceEmploiRecruteur} />
    </Tabs.Navigator>
  );
}

const SELLER_TITLE = 'Espace vendeur';

function SellerTab() {
  return <EspaceEmploiRecruteurAnnonces category="transaction" />;
}

/**
 * The transaction space: buyer menu and the seller's own ads in two top tabs. The seller's ads are
 * drawn, and asked, only once their tab is chosen (its label is set beforehand); what they read is
 * kept while the space lives.
 */
export function EspaceTransactionTabs() {
  return (
    <HeldLoadsProvider>
      <Tabs.Navigator screenOptions={tabOptions}>
        <Tabs.Screen name="EspaceTransactionAcheteur" component={EspaceTransactionAcheteur} />
        <Tabs.Screen
          name="EspaceTransactionVendeur"
          component={SellerTab}
          options={{ lazy: true, title: SELLER_TITLE }}
        />
      </Tabs.Navigator>
    </HeldLoadsProvider>
  );
}

type Row = { key: string; id: string; main: string; sub: string; date: string };

/** Only entries whose `active` is true are shown. */
export function activeRows(
  response: Record<string, unknown>[],
  read: (raw: Record<string, unknown>) => Omit<Row, 'key'>,
): Row[] {
  return response
    .filter((raw) => raw.active === true || raw.active === 1 || raw.active === '1')
    .map((raw, index) => {
      const row = read(raw);
      return { ...row, key: `${index}:${row.id}` };
    });
}

/** Saved ads and applications: reloaded at every focus and pull-down; a failure keeps the rows. */
function FocusList({
  fetch,
  read,
  empty,
  open,
  testID,
}: {
  fetch: () => Promise<BackendReply | undefined>;
  read: (raw: Record<string, unknown>) => Omit<Row, 'key'>;
  empty: string;
  open: (row: Row) => void;
  testID: string;
}) {
  const { colors } = useTheme();
  const mounted = useMounted();
  const [loading, setLoading] = useState(true);
  const [refreshing, setRefreshing] = useState(false);
  const [rows, setRows] = useState<Row[]>([]);
  const [failed, setFailed] = useState(false);
  const generation = useRef(0);

  const load = useCallback(
    async (pulled: boolean) => {
      const mine = ++generation.current;
      if (pulled) setRefreshing(true);
      else setLoading(true);
      const reply = await fetch();
      if (!mounted() || mine !== generation.current) return;
      const list = refusalOf(reply) === undefined ? responseList(reply) : undefined;
      if (!list) toast.show('Erreur de chargement des alertes');
      else setRows(activeRows(list, read));
      setFailed(!list);
      setLoading(false);
      setRefreshing(false);
    },
    [fetch, read, mounted],
  );

  useFocusEffect(
    useCallback(() => {
      void load(false);
    }, [load]),
  );

  if (loading) return <LoadingView />;
  if (rows.length === 0) {
    return failed ? (
      <FailureView onRetry={() => void load(false)} />
    ) : (
      <NotFoundView text={empty} />
    );
  }
  return (
    <FlatList
      testID={testID}
      style={{ backgroundColor: colors.background }}
      data={rows}
      keyExtractor={(row) => row.key}
      refreshing={refreshing}
      onRefresh={() => void load(true)}
      renderItem={({ item }) => (
        <ListItem
          id={item}
          mainText={item.main}
          subText={item.sub}
          infoSuppl={item.date}
          callback={open}
        />
      )}
    />
  );
}

/** The saved ads of one category. */
export function EspaceEmploiCandidatSavedJobs({ route, navigation }: Props) {
  const params = (route.params ?? {}) as { typeBase?: unknown };
  const category = categoryOf(params.typeBase);
  const memberId = useMemberId();
  const fetch = useCallback(
    () => callEmploi('savedAds', category, { user_id: memberId, id: memberId }),
    [category, memberId],
  );
  const read = useCallback(
    (raw: Record<string, unknown>) => {
      const transaction = category === 'transaction';
      return {
        id: replyText(raw[blockOf(category).wsActionSavedAnnoncesId]),
        main: replyText(transaction ? raw.annonceur : raw.fonction),
        sub: replyText(transaction ? raw.title : raw.recruteur),
        date: replyText(raw.date),
      };
    },
    [category],
  );
  return (
    <FocusList
      fetch={fetch}
      read={read}
      empty="Aucune annonce sauvegardée."
      testID="saved-ads"
      open={(row) => navigation.navigate('EmploiDetail', { id: row.id, category })}
    />
  );
}

const readApplication = (raw: Record<string, unknown>) => ({
  id: replyText(raw.id),
  main: replyText(raw.fonction),
  sub: replyText(raw.recruteur),
  date: replyText(raw.date),
});

/** The member's applications to job ads. */
export function EspaceEmploiCandidatCandidatures({ navigation }: Props) {
  const memberId = useMemberId();
  const fetch = useCallback(
    () => callEmploi('applications', 'emploi', { user_id: memberId }),
    [memberId],
  );
  return (
    <FocusList
      fetch={fetch}
      read={readApplication}
      empty="Aucune annonce active."
      testID="applications"
      open={(row) => navigation.navigate('EmploiDetail', { id: row.id, category: 'emploi' })}
    />
  );
}

type OwnAd = {
  key: string;
  id: string;
  reference: string;
  fonction: string;
  description: string;
  candidatures: string;
};

const readOwnAds = (list: Record<string, unknown>[]): OwnAd[] =>
  list.map((raw, index) => ({
    key: `${index}:${replyText(raw.id)}`,
    id: replyText(raw.id),
    reference: replyText(raw.reference),
    fonction: replyText(raw.fonction),
    description: replyText(raw.description),
    candidatures: replyText(raw.candidatures),
  }));

type OwnAdsLoad = { failed: boolean; ads: OwnAd[] };

/** Loads once, when first shown (coming back does not reload), and again on "Réessayer". */
function useOwnAds(category: ClassifiedCategory) {
  const memberId = useMemberId();
  const load = useCallback(async (): Promise<OwnAdsLoad> => {
    const reply = await callEmploi('ownAds', category, { user_id: memberId });
    const refusal = refusalOf(reply);
    if (!reply || refusal !== undefined) {
      toast.show(refusal || 'Erreur de chargement de la page');
      return { failed: true, ads: [] };
    }
    // A reply without a list shows the empty text, without a toast.
    return { failed: false, ads: readOwnAds(responseList(reply) ?? []) };
  }, [category, memberId]);
  const { result, loading, reload } = useHeldLoad(`ownAds:${category}:${memberId ?? ''}`, load);
  return { loading, failed: result?.failed ?? false, ads: result?.ads ?? [], retry: reload };
}

function OwnAdRow({ ad, lines, onPress }: { ad: OwnAd; lines: string[]; onPress(): void }) {
  const { colors } = useTheme();
  return (
    <Pressable
      role="button"
      onPress={onPress}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
    >
      <Text style={[styles.bold, { color: colors.text }]}>{ad.fonction}</Text>
      {lines.map((line, i) => (
        <Text key={i} style={[styles.line, { color: colors.text }]}>
          {line}
        </Text>
      ))}
    </Pressable>
  );
}

/** The member's own ads: job ads by default, transaction ads for the seller tab. */
export function EspaceEmploiRecruteurAnnonces({ category: given }: { category?: unknown }) {
  const { colors } = useTheme();
  const category = categoryOf(given);
  const navigation = useNavigation<Navigation>();
  const { loading, failed, ads, retry } = useOwnAds(category);
  // It names the seller tab; under its own route the header keeps its title.
  useEffect(() => {
    if (category === 'transaction') navigation.setOptions({ title: SELLER_TITLE });
  }, [navigation, category]);
  if (loading) return <LoadingView />;
  if (ads.length === 0) {
    return failed ? (
      <FailureView onRetry={retry} />
    ) : (
      <NotFoundView text="Aucune annonce active." />
    );
  }
  return (
    <ScrollView style={{ backgroundColor: colors.background }} testID="own-ads">
      {ads.map((ad) => (
        <OwnAdRow
          key={ad.key}
          ad={ad}
          lines={[`N° ${ad.reference}`, ad.description]}
          onPress={() =>
            navigation.navigate('EmploiDetail', {
              category,
              id: category === 'transaction' ? ad.reference : ad.id,
            })
          }
        />
      ))}
    </ScrollView>
  );
}

/** The recruiter's ads with the number of applications each received. */
export function EspaceEmploiRecruteurCandidatures({ navigation }: Props) {
  const { colors } = useTheme();
  const { loading, failed, ads, retry } = useOwnAds('emploi');
  if (loading) return <LoadingView />;
  if (ads.length === 0) {
    return failed ? <FailureView onRetry={retry} /> : <NotFoundView text="Aucune candidature." />;
  }
  return (
    <ScrollView style={{ backgroundColor: colors.background }} testID="received-applications">
      {ads.map((ad) => (
        <OwnAdRow
          key={ad.key}
          ad={ad}
          lines={[`N° ${ad.reference}`, `${ad.candidatures} candidature(s)`]}
          onPress={() => navigation.navigate('EmploiDetail', { id: ad.id, category: 'emploi' })}
        />
      ))}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  row: {
    paddingVertical: 12,
    paddingHorizontal: MAIN_CONTENT_PADDING,
    borderBottomWidth: 1,
    borderBottomColor: GRAY_COLOR,
  },
  bold: { fontSize: FONT_SIZE_LARGE, fontWeight: 'bold' },
  line: { fontSize: FONT_SIZE_DEFAULT, marginTop: 4 },
  pressed: { opacity: 0.6 },
});
