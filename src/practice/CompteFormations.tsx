import { useNavigation } from '@react-navigation/native';
import { useEffect } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import type { ScreenNavigation } from '../config/routeParams';
import { miscTexts } from '../config';
import { MAIN_CONTENT_PADDING, useCommonStyles, useTokens } from '../theme';
import { HtmlView } from '../ui/html';
import { ColorButton } from './common';

/** The title's online training offer, leading to the contact form. */
export function CompteFormations() {
  const navigation = useNavigation<ScreenNavigation>();
  const colors = useTokens();
  const common = useCommonStyles();
  useEffect(() => {
    navigation.setOptions({ title: 'Ma formation' });
  }, [navigation]);
  return (
    <ScrollView style={{ backgroundColor: colors.background }} testID="training">
      <Text style={common.textIntro}>{miscTexts.infoFormations}</Text>
      <View style={styles.html}>
        <HtmlView ficheHtml={miscTexts.descriptifFormations} />
      </View>
      <ColorButton
        title="En savoir plus"
        color={colors.primaryButton.fill}
        onPress={() => navigation.navigate('Contact')}
      />
    </ScrollView>
  );
}

// The text is as wide as the window less this padding on each side.
const styles = StyleSheet.create({
  html: { paddingHorizontal: MAIN_CONTENT_PADDING, paddingTop: MAIN_CONTENT_PADDING },
});
