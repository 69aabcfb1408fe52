import { useNavigation, useNavigationState } from '@react-navigation/native';
import { useState } from 'react';
import { Modal, ScrollView, StyleSheet, Text, View } from 'react-native';

import type { ScreenNavigation } from '../config/routeParams';
import { miscTexts } from '../config';
import { DrawerScreenHeader } from '../ui/headers/DrawerScreenHeader';
import { FONT_SIZE_DEFAULT, FONT_SIZE_LARGE, MAIN_CONTENT_PADDING, useTokens } from '../theme';
import { ButtonField, InputField } from '../ui/fields';
import { IntroText } from './IntroText';
import { usePasswordReminder } from './passwordSends';

/** A dialog that only its button closes: no outside tap, no back press. */
function SentDialog({ onOk }: { onOk: () => void }) {
  const colors = useTokens();
  return (
    <Modal transparent visible animationType="fade" onRequestClose={() => {}}>
      <View style={[styles.backdrop, { backgroundColor: colors.backdrop }]}>
        <View
          style={[styles.dialog, { backgroundColor: colors.card }]}
          role="alertdialog"
          aria-label="Mot de passe réinitialisé"
        >
          <Text style={[styles.dialogTitle, { color: colors.text }]}>
            Mot de passe réinitialisé
          </Text>
          <Text style={[styles.dialogText, { color: colors.text }]}>
            Un mail de réinitialisation de votre mot de passe vous a été envoyé.
          </Text>
          <ButtonField title="OK" callback={onOk} />
        </View>
      </View>
    </Modal>
  );
}

/** Forgotten password: asks the backend to mail a reset link. */
export function CompteRappelMotPasse() {
  const navigation = useNavigation<ScreenNavigation<'CompteRappelMotPasse'>>();
  // In the drawer the screen draws its own header; in the account stack the stack gives one.
  const inDrawer = useNavigationState((state) => state.type === 'drawer');
  const colors = useTokens();
  const [email, setEmail] = useState('');
  const [sent, setSent] = useState(false);
  const ask = usePasswordReminder();

  function send() {
    // The dialog shows only while the screen is open.
    ask.mutate(email, { onSuccess: () => setSent(true) });
  }

  return (
    <View style={[styles.fill, { backgroundColor: colors.background }]}>
      {inDrawer ? <DrawerScreenHeader navigation={navigation} title="Mot de passe oublié" /> : null}
      <ScrollView keyboardShouldPersistTaps="handled" testID="password-reminder">
        <IntroText text={miscTexts.infoRappelMotPasse} />
        <View style={styles.column}>
          <InputField
            label="E-mail"
            placeholder="Obligatoire"
            keyboardType="email-address"
            onchangecallback={setEmail}
            onSubmit={send}
          />
          <ButtonField title="Envoyer" callback={send} disabled={ask.isPending} />
          <ButtonField title="Annuler" callback={() => navigation.navigate('CompteAccueil')} />
        </View>
      </ScrollView>
      {sent ? (
        <SentDialog
          onOk={() => {
            setSent(false);
            navigation.goBack();
          }}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  column: {
    width: '100%',
    maxWidth: 560,
    alignSelf: 'center',
    paddingHorizontal: MAIN_CONTENT_PADDING,
    paddingTop: 10,
  },
  backdrop: {
    flex: 1,
    justifyContent: 'center',
    alignItems: 'center',
    padding: 30,
  },
  dialog: { width: '100%', maxWidth: 420, borderRadius: 6, paddingTop: 20 },
  dialogTitle: {
    fontSize: FONT_SIZE_LARGE,
    fontWeight: 'bold',
    paddingHorizontal: 20,
    marginBottom: 10,
  },
  dialogText: { fontSize: FONT_SIZE_DEFAULT, paddingHorizontal: 20 },
});
