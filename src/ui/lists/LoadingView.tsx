import { ActivityIndicator, View, type StyleProp, type ViewStyle } from 'react-native';

import { useCommonStyles, useTokens } from '../../theme';

type SpinnerProps = { color?: string; style?: StyleProp<ViewStyle>; testID?: string };

/** A spinner that screen readers name, for a whole screen or the foot of a list. */
export function LoadingSpinner({ color, style, testID }: SpinnerProps) {
  const tokens = useTokens();
  return (
    <ActivityIndicator
      size="large"
      color={color ?? tokens.icon}
      style={style}
      testID={testID}
      accessibilityLabel="Chargement en cours"
    />
  );
}

/** Fills the screen while its content loads. */
export function LoadingView() {
  const tokens = useTokens();
  const common = useCommonStyles();
  return (
    <View style={[common.loading, { backgroundColor: tokens.background }]} testID="loading-view">
      <LoadingSpinner />
    </View>
  );
}
