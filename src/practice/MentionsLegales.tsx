import { useNavigation } from '@react-navigation/native';
import { Image, ScrollView, StyleSheet, Text, View } from 'react-native';

import type { ScreenNavigation } from '../config/routeParams';
import { miscTexts } from '../config';
import { DrawerScreenHeader } from '../ui/headers/DrawerScreenHeader';
import { useTokens } from '../theme';
import { ColorButton } from './common';

const appLogo = require('../../assets/Images/logo.png');

/** The legal notice, with a way to the help page and to the privacy choices. */
export function MentionsLegales() {
  const navigation = useNavigation<ScreenNavigation>();
  const colors = useTokens();
  return (
    <View style={[styles.fill, { backgroundColor: colors.background }]}>
      <DrawerScreenHeader navigation={navigation} title="Mentions légales" />
      <ScrollView contentContainerStyle={styles.column} testID="legal-notice">
        <Image
          source={appLogo}
          style={[styles.logo, { tintColor: colors.appLogoTint }]}
          resizeMode="contain"
          accessibilityLabel="Le Galion officinal"
        />
        <Text style={[styles.text, { color: colors.text }]}>{miscTexts.mentionsLegales}</Text>
        <ColorButton
          title="Nous contacter"
          color={colors.formButton.fill}
          onPress={() => navigation.navigate('Aide')}
        />
        <ColorButton
          title="Gérer mes choix de confidentialité"
          color={colors.formButton.fill}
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
  text: { fontSize: 16, marginVertical: 10 },
});
