import { useNavigation, useTheme } from '@react-navigation/native';
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import type { ScreenNavigation } from '../config/routeParams';
import { selectAccount, useAppState } from '../state/hooks';
import { MAIN_CONTENT_PADDING } from '../theme';
import { toast } from '../platform/toast';
import { errorMessage } from '../services/genericAPI';
import { ButtonField, InputField } from '../ui/fields';
import { useMounted } from '../ui/useMounted';
import { useSending } from '../ui/useSending';
import { CONNECT_ERROR } from '../services/signIn';
import { ForgottenPasswordLink } from '../ui/signIn/ForgottenPasswordLink';
import { passwordDigest, userAPI } from '../services/userApi';

export const MISMATCH = 'Vos deux nouveaux mots de passe doivent être identiques';
export const PASSWORD_CHANGED = 'Le mot de passe a été modifié';
export const PASSWORD_ERROR = "Une erreur s'est produite";

/** Password change: the old and the new password travel as their digests. */
export function CompteModifMotPasse() {
  const navigation = useNavigation<ScreenNavigation<'CompteModifMotPasse'>>();
  const account = useAppState(selectAccount);
  const isMounted = useMounted();
  const { colors } = useTheme();
  const [oldPassword, setOldPassword] = useState('');
  const [newPassword, setNewPassword] = useState('');
  const [confirmation, setConfirmation] = useState('');
  const [sending, send] = useSending();

  async function submit() {
    if (newPassword !== confirmation) {
      toast.show(MISMATCH);
      return;
    }
    const reply = await userAPI('edit_password', {
      id: account.id,
      old_password: passwordDigest(oldPassword),
      new_password: passwordDigest(newPassword),
    });
    if (!reply) {
      toast.show(CONNECT_ERROR);
      return;
    }
    try {
      const refusal = errorMessage(reply);
      if (refusal !== undefined) {
        toast.show(refusal);
        return;
      }
      // A refusal that gives no message must not read as a success.
      if (typeof reply.return_code === 'number' && reply.return_code !== 0) {
        throw new Error(`code ${reply.return_code}`);
      }
      toast.show(PASSWORD_CHANGED);
      if (isMounted()) navigation.navigate('CompteAccueil');
    } catch (error) {
      console.log('edit_password :', error instanceof Error ? error.message : error);
      toast.show(PASSWORD_ERROR);
    }
  }

  return (
    <ScrollView
      style={{ backgroundColor: colors.background }}
      keyboardShouldPersistTaps="handled"
      testID="password-change"
    >
      <View style={styles.column}>
        <InputField
          label="Ancien"
          placeholder="Obligatoire"
          secure
          onchangecallback={setOldPassword}
        />
        <ForgottenPasswordLink />
        <InputField
          label="Nouveau"
          placeholder="Obligatoire"
          secure
          onchangecallback={setNewPassword}
        />
        <InputField
          label="Confirmation"
          placeholder="Obligatoire"
          secure
          onchangecallback={setConfirmation}
          onSubmit={() => send(submit)}
        />
        <ButtonField title="Valider" callback={() => send(submit)} disabled={sending} />
        <ButtonField title="Annuler" callback={() => navigation.navigate('CompteAccueil')} />
      </View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  column: {
    width: '100%',
    maxWidth: 560,
    alignSelf: 'center',
    paddingHorizontal: MAIN_CONTENT_PADDING,
    paddingTop: 10,
  },
});
