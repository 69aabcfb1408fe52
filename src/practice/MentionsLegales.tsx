import { useNavigation, useTheme } from '@react-navigation/native';
import { Image, ScrollView, StyleSheet, Text, View } from 'react-native';

import type { ScreenNavigation } from '../config/routeParams';
import { miscTexts } from '../config';
import { DrawerScreenHeader } from '../ui/headers/DrawerScreenHeader';
import { PRIMARY_COLOR } from '../theme';
import { ColorButton } from './common';

const appLogo = require('../../assets/Images/logo.png');

/** The legal notice, with a way to the help page and to the privacy choices. */
export function MentionsLegales() {
  const navigation = useNavigation<ScreenNavigation>();
  const { colors, dark } = useTheme();
  return (
    <View style={[styles.fill, { backgroundColor: colors.background }]}>
      <DrawerScreenHeader navigation={navigation} title="Mentions légales" />
      <ScrollView contentContainerStyle={styles.column} testID="legal-notice">
        <Image
          source={appLogo}
          // The logo is drawn in white for the red header: on a light page it takes the red.
          style={[styles.logo, dark ? null : styles.logoOnLight]}
          resizeMode="contain"
          accessibilityLabel="Le Galion officinal"
        />
        <Text style={[styles.text, { color: colors.text }]}>{miscTexts.mentionsLegales}</Text>
        <ColorButton
          title="Nous contacter"
          color={PRIMARY_COLOR}
          onPress={() => navigation.navigate('Aide')}
        />
        <ColorButton
          title="Gérer mes choix de confidentialité"
          color={PRIMARY_COLOR}
          onPress={() => navigation.navigate('ChoixConfidentialite')}
        />
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  column: { alignItems: 'center', padding: 10 },
  logo: { width: 200, height: 100 },
  logoOnLight: { tintColor: PRIMARY_COLOR },
  text: { fontSize: 16, marginVertical: 10 },
});
