import { Text } from 'react-native';

import { useCommonStyles } from '../theme';

/** The introduction band at the top of the account screens. */
export function IntroText({ text }: { text: string }) {
  return <Text style={useCommonStyles().textIntro}>{text}</Text>;
}
