import { Text, useColorScheme } from 'react-native';

import { commonStyles } from '../theme';

/** The introduction band at the top of the account screens. */
export function IntroText({ text }: { text: string }) {
  return <Text style={commonStyles(useColorScheme()).textIntro}>{text}</Text>;
}
