import { useNavigation } from '@react-navigation/native';
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import type { ScreenNavigation } from '../config/routeParams';
import { selectAccount, useAppState } from '../state/hooks';
import { MAIN_CONTENT_PADDING, useTokens } from '../theme';
import { toast } from '../platform/toast';
import { useBackendMutation } from '../services/query';
import { refusalOf } from '../services/reply';
import { ButtonField, InputField } from '../ui/fields';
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
  const colors = useTokens();
  const [oldPassword, setOldPassword] = useState('');
  const [newPassword, setNewPassword] = useState('');
  const [confirmation, setConfirmation] = useState('');
  const change = useBackendMutation({
    mutationFn: (digests: { old_password: string; new_password: string }) =>
      userAPI('edit_password', { id: account.id, ...digests }),
    // The toast tells the outcome even once the screen has closed.
    onSuccess: (reply) => {
      if (!reply) return toast.show(CONNECT_ERROR);
      // A refusal that gives no message must not read as a success.
      const refusal = refusalOf(reply);
      if (refusal) {
        console.log('edit_password : refus', reply.return_code);
        return toast.show(refusal.message ?? PASSWORD_ERROR);
      }
      toast.show(PASSWORD_CHANGED);
    },
    onError: () => toast.show(PASSWORD_ERROR),
  });

  function submit() {
    if (newPassword !== confirmation) {
      toast.show(MISMATCH);
      return;
    }
    change.mutate(
      { old_password: passwordDigest(oldPassword), new_password: passwordDigest(newPassword) },
      {
        onSuccess: (reply) => {
          if (reply && !refusalOf(reply)) navigation.navigate('CompteAccueil');
        },
      },
    );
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
          onSubmit={submit}
        />
        <ButtonField title="Valider" callback={submit} disabled={change.isPending} />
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
