import { ScrollView } from 'react-native';

import { SIGN_IN_TITLE_ADVANTAGES, SignInForm } from '../ui/signIn/SignInForm';
import { selectAccount, useAppState } from '../state/hooks';
import { isSignedIn } from '../state/state';
import { MenuList, type MenuEntry } from '../ui/lists';
import { useTokens } from '../theme';

const ExpertMenu: readonly MenuEntry[] = Object.freeze([
  { id: '1', label: 'Poser une question au service Galion Expert', screen: 'GalionExpertContact' },
  { id: '2', label: 'Consulter les fiches Galion Expert', screen: 'GalionExpertFichesList' },
  { id: '3', label: 'Consulter votre espace Galion Expert', screen: 'GalionExpertQuestionsList' },
]);

/** The expert service: sign-in for visitors, replaced in place by the service menu. */
export function GalionExpert() {
  const account = useAppState(selectAccount);
  const colors = useTokens();
  if (!isSignedIn(account)) return <SignInForm title={SIGN_IN_TITLE_ADVANTAGES} />;
  return (
    <ScrollView style={{ backgroundColor: colors.background }} testID="expert-menu">
      <MenuList listContent={ExpertMenu} />
    </ScrollView>
  );
}
