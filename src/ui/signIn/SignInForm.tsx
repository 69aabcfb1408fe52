import { useNavigation } from '@react-navigation/native';
import { useContext, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { constants } from '../../config';
import type { ScreenNavigation } from '../../config/routeParams';
import { StoreContext } from '../../state/hooks';
import { FONT_SIZE_DEFAULT, MAIN_CONTENT_PADDING, useCommonStyles, useTokens } from '../../theme';
import { device } from '../../platform/device';
import { ButtonField, InputField } from '../fields';
import { useBackendMutation } from '../../services/query';
import { signIn } from '../../services/signIn';
import { ForgottenPasswordLink } from './ForgottenPasswordLink';

export const SIGN_IN_TITLE_SECTION = 'Connectez-vous pour accéder à cette rubrique';
export const SIGN_IN_TITLE_ADVANTAGES = 'Connectez vous pour accéder à vos avantages';

type Props = { title: string };

/**
 * Shown by member-only screens while nobody is signed in. It never navigates on success: its
 * host swaps it for the member content once the account is in the store.
 */
export function SignInForm({ title }: Props) {
  const store = useContext(StoreContext);
  const navigation = useNavigation<ScreenNavigation>();
  const tokens = useTokens();
  const common = useCommonStyles();
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  // One sign-in at a time for this form: presses and Enter while it is on its way send nothing.
  const send = useBackendMutation({
    mutationFn: (typed: { email: string; password: string }) =>
      signIn(typed.email, typed.password, store),
    onError: (error) => console.log('Connexion : erreur inattendue', error.message),
  });
  const submit = () => send.mutate({ email, password });

  return (
    <View style={[styles.form, { backgroundColor: tokens.background }]} testID="sign-in-form">
      <Text style={common.textIntro}>{title}</Text>
      <View style={styles.column}>
        <View style={styles.fields}>
          <InputField
            label="E-mail"
            placeholder="E-mail"
            keyboardType="email-address"
            onchangecallback={setEmail}
          />
          <InputField
            label="Mot de passe"
            placeholder="Mot de passe"
            secure
            onchangecallback={setPassword}
            onSubmit={submit}
          />
          <ForgottenPasswordLink />
        </View>
        <ButtonField title="Se connecter" callback={submit} disabled={send.isPending} />
        {device.platformName() === 'ios' ? (
          <Text style={[styles.notice, { color: tokens.text }]}>
            {"Si vous n'en possédez pas encore, vous pouvez vous créer un compte gratuitement sur le site " +
              constants.siteName}
          </Text>
        ) : (
          <ButtonField
            title="Créer un compte gratuit"
            callback={() => navigation.navigate('CompteCreation')}
          />
        )}
        <ButtonField title="Nous contacter" callback={() => navigation.navigate('Contact')} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  form: { flexGrow: 1 },
  // On a tablet the form keeps a phone's width, centred.
  column: { width: '100%', maxWidth: 560, alignSelf: 'center' },
  fields: { paddingHorizontal: MAIN_CONTENT_PADDING, paddingTop: 10 },
  notice: {
    fontSize: FONT_SIZE_DEFAULT,
    textAlign: 'center',
    marginHorizontal: MAIN_CONTENT_PADDING * 2,
    marginVertical: 10,
  },
});
