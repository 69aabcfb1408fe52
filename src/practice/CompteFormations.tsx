import type { NavigationProp, ParamListBase } from '@react-navigation/native';
import { useNavigation, useTheme } from '@react-navigation/native';
import { useEffect } from 'react';
import { ScrollView, Text, useColorScheme } from 'react-native';

import { miscTexts } from '../app/config';
import { commonStyles } from '../app/theme';
import { HtmlView } from '../ui/html';
import { ColorButton, SEND_COLOR } from './common';

/** The title's online training offer, leading to the contact form. */
export function CompteFormations() {
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const { colors } = useTheme();
  const scheme = useColorScheme();
  useEffect(() => {
    navigation.setOptions({ title: 'Ma formation' });
  }, [navigation]);
  return (
    <ScrollView style={{ backgroundColor: colors.background }} testID="training">
      <Text style={commonStyles(scheme).textIntro}>{miscTexts.infoFormations}</Text>
      <HtmlView ficheHtml={miscTexts.descriptifFormations} />
      <ColorButton
        title="En savoir plus"
        color={SEND_COLOR}
        onPress={() => navigation.navigate('Contact', { from: 'Ma formation' })}
      />
    </ScrollView>
  );
}
