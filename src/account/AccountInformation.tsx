import { useNavigation } from '@react-navigation/native';
import { useContext } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import type { ScreenNavigation } from '../config/routeParams';
import { constants } from '../config';
import { selectAccount, StoreContext, useAppState } from '../state/hooks';
import { isSignedIn } from '../state/state';
import { FONT_SIZE_DEFAULT, MAIN_CONTENT_PADDING, useTokens } from '../theme';
import { opener } from '../platform/opener';
import { readText } from '../services/reply';
import { ButtonField } from '../ui/fields';
import { signOut } from '../services/signIn';
import { SIGN_IN_TITLE_ADVANTAGES, SignInForm } from '../ui/signIn/SignInForm';

/** The member's page on the publisher's website, opened with the member's website key. */
function memberSiteAddress(key: unknown): string {
  return `${constants.siteLink}/espace-membre/mon-compte.html?p=${encodeURIComponent(readText(key))}`;
}

function InfoRow({ label, value }: { label: string; value: string }) {
  const colors = useTokens();
  return (
    <View style={[styles.row, { borderBottomColor: colors.lightSeparator }]}>
      <Text style={[styles.label, { color: colors.secondaryText }]}>{label}</Text>
      <Text style={[styles.value, { color: colors.text }]} testID={`account-${label}`}>
        {value}
      </Text>
    </View>
  );
}

/** "Mes informations": the member's details and sign-out, or the sign-in form for a visitor. */
export function AccountInformation() {
  const store = useContext(StoreContext);
  const account = useAppState(selectAccount);
  const navigation = useNavigation<ScreenNavigation>();
  const colors = useTokens();

  if (!isSignedIn(account)) {
    return (
      <ScrollView
        style={{ backgroundColor: colors.background }}
        contentContainerStyle={styles.grow}
        keyboardShouldPersistTaps="handled"
      >
        <SignInForm title={SIGN_IN_TITLE_ADVANTAGES} />
      </ScrollView>
    );
  }

  return (
    <ScrollView style={{ backgroundColor: colors.background }} testID="account-information">
      <View style={styles.column}>
        <InfoRow label="Nom" value={`${readText(account.prenom)} ${readText(account.nom)}`} />
        <InfoRow label="E-mail" value={readText(account.email)} />
        <InfoRow label="Pseudo" value={readText(account.pseudo)} />
        <InfoRow label="N° client" value={readText(account.num_client)} />
        <View style={styles.buttons}>
          <ButtonField
            title="Modifier mes informations"
            callback={() =>
              opener
                .open(memberSiteAddress(account.md5))
                .catch((error: unknown) =>
                  console.log(
                    'Ouverture du compte en ligne impossible',
                    error instanceof Error ? error.message : error,
                  ),
                )
            }
          />
          <ButtonField
            title="Modifier mon mot de passe"
            callback={() => navigation.navigate('CompteModifMotPasse')}
          />
          <ButtonField title="Se déconnecter" callback={() => signOut(store)} />
        </View>
      </View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  grow: { flexGrow: 1 },
  column: { width: '100%', maxWidth: 640, alignSelf: 'center' },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: MAIN_CONTENT_PADDING,
    paddingVertical: 14,
    borderBottomWidth: 1,
  },
  label: { width: 110, fontSize: FONT_SIZE_DEFAULT },
  value: { flex: 1, fontSize: FONT_SIZE_DEFAULT, fontWeight: 'bold' },
  buttons: { paddingTop: 10 },
});
