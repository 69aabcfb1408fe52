import { useNavigation } from '@react-navigation/native';
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import type { ScreenNavigation } from '../config/routeParams';
import { selectAccount, useAppState } from '../state/hooks';
import { MAIN_CONTENT_PADDING, useTokens } from '../theme';
import { toast } from '../platform/toast';
import { ButtonField, InputField } from '../ui/fields';
import { ForgottenPasswordLink } from '../ui/signIn/ForgottenPasswordLink';
import { usePasswordChange } from './passwordSends';

const MISMATCH = 'Vos deux nouveaux mots de passe doivent être identiques';

/** Password change: the old and the new password travel as their digests. */
export function CompteModifMotPasse() {
  const navigation = useNavigation<ScreenNavigation<'CompteModifMotPasse'>>();
  const account = useAppState(selectAccount);
  const colors = useTokens();
  const [oldPassword, setOldPassword] = useState('');
  const [newPassword, setNewPassword] = useState('');
  const [confirmation, setConfirmation] = useState('');
  const change = usePasswordChange(account);

  function submit() {
    if (newPassword !== confirmation) {
      toast.show(MISMATCH);
      return;
    }
    change.mutate(
      { oldPassword, newPassword },
      { onSuccess: () => navigation.navigate('CompteAccueil') },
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
