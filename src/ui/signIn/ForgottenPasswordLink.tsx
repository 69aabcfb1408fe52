import { useNavigation } from '@react-navigation/native';
import { Pressable, StyleSheet, Text } from 'react-native';

import type { ScreenNavigation } from '../../config/routeParams';
import { FONT_SIZE_DEFAULT, useTokens } from '../../theme';

/** "Mot de passe oublié ?", at the right under a password input. */
export function ForgottenPasswordLink() {
  const navigation = useNavigation<ScreenNavigation>();
  const tokens = useTokens();
  return (
    <Pressable
      role="link"
      style={styles.forgotten}
      onPress={() => navigation.navigate('CompteRappelMotPasse')}
    >
      <Text style={[styles.link, { color: tokens.link }]}>Mot de passe oublié ?</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  forgotten: { alignSelf: 'flex-end', paddingVertical: 10, paddingHorizontal: 5 },
  link: { fontSize: FONT_SIZE_DEFAULT },
});
