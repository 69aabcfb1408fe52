import { useNavigation } from '@react-navigation/native';
import { useEffect } from 'react';
import { ScrollView, Text } from 'react-native';

import { miscTexts } from '../../config';
import type { RouteName, RouteParams, ScreenNavigation } from '../../config/routeParams';
import { selectAccount, useAppState } from '../../state/hooks';
import { isSignedIn } from '../../state/state';
import { useCommonStyles, useTokens } from '../../theme';
import { MenuList, type MenuEntry } from '../../ui/lists';
import { SIGN_IN_TITLE_SECTION, SignInForm } from '../../ui/signIn/SignInForm';

/** A menu line: its label, its route and that route's own parameters. */
type SpaceEntry = {
  [N in RouteName]: [label: string, screen: N, params?: RouteParams[N]];
}[RouteName];

const menuEntries = (list: SpaceEntry[]): MenuEntry[] =>
  list.map(([label, screen, params], index) => ({ id: String(index + 1), label, screen, params }));

const CANDIDATE_MENU = menuEntries([
  ['Mes candidatures', 'EspaceEmploiCandidatCandidatures'],
  ['Mes alertes', 'EspaceEmploiCandidatAlertes', { jobCategory: 'emploi' }],
  ['Mes CV', 'EspaceEmploiCandidatCV'],
  ['Mes lettres de motivation', 'EspaceEmploiCandidatCoverLetter'],
  ['Mes annonces sauvegardées', 'EspaceEmploiCandidatSavedJobs', { typeBase: 'emploi' }],
]);
const RECRUITER_MENU = menuEntries([
  ['Mes annonces publiées', 'EspaceEmploiRecruteurAnnonces'],
  ['Mes candidatures reçues', 'EspaceEmploiRecruteurCandidatures'],
]);
export const BUYER_MENU = menuEntries([
  ['Mes alertes', 'EspaceEmploiAcheteurAlertes', { jobCategory: 'transaction' }],
  ['Mes annonces sauvegardées', 'EspaceEmploiAcheteurAnnonces', { typeBase: 'transaction' }],
]);

/** A space menu: its entries for a member, the sign-in form in their place for a visitor. */
export function SpaceMenu({
  title,
  intro,
  entries,
}: {
  title: string;
  intro?: string;
  entries: MenuEntry[];
}) {
  const colors = useTokens();
  const common = useCommonStyles();
  const navigation = useNavigation<ScreenNavigation>();
  const account = useAppState(selectAccount);
  useEffect(() => navigation.setOptions({ title }), [navigation, title]);
  return (
    <ScrollView style={{ backgroundColor: colors.background }} testID="space-menu">
      {intro ? <Text style={common.textIntro}>{intro}</Text> : null}
      {isSignedIn(account) ? (
        <MenuList listContent={entries} />
      ) : (
        <SignInForm title={SIGN_IN_TITLE_SECTION} />
      )}
    </ScrollView>
  );
}

/** The spaces' titles, which their tabs show. */
export const CANDIDATE_TITLE = 'Espace candidat';
export const RECRUITER_TITLE = 'Espace recruteur';

/** The candidate's menu, a tab of the job home and of the job space. */
export function EspaceEmploiCandidat() {
  return (
    <SpaceMenu
      title={CANDIDATE_TITLE}
      intro={miscTexts.infoEspaceEmploiCandidat}
      entries={CANDIDATE_MENU}
    />
  );
}

/** The recruiter's menu, a tab of the job space. */
export function EspaceEmploiRecruteur() {
  return (
    <SpaceMenu
      title={RECRUITER_TITLE}
      intro={miscTexts.infoEspaceEmploiRecruteur}
      entries={RECRUITER_MENU}
    />
  );
}
