import { useNavigation } from '@react-navigation/native';
import { Pressable, StyleSheet, Text } from 'react-native';

import type { ScreenNavigation } from '../../config/routeParams';
import { FONT_SIZE_DEFAULT, PRIMARY_COLOR } from '../../theme';

/** "Mot de passe oublié ?", at the right under a password input. */
export function ForgottenPasswordLink() {
  const navigation = useNavigation<ScreenNavigation>();
  return (
    <Pressable
      role="link"
      style={styles.forgotten}
      onPress={() => navigation.navigate('CompteRappelMotPasse')}
    >
      <Text style={styles.link}>Mot de passe oublié ?</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  forgotten: { alignSelf: 'flex-end', paddingVertical: 10, paddingHorizontal: 5 },
  link: { color: PRIMARY_COLOR, fontSize: FONT_SIZE_DEFAULT },
});
