import { useTheme } from '@react-navigation/native';
import { ActivityIndicator, View, type StyleProp, type ViewStyle } from 'react-native';

import { commonStyles, PRIMARY_COLOR } from '../../theme';

type SpinnerProps = { color?: string; style?: StyleProp<ViewStyle>; testID?: string };

/** A spinner that screen readers name, for a whole screen or the foot of a list. */
export function LoadingSpinner({ color = PRIMARY_COLOR, style, testID }: SpinnerProps) {
  return (
    <ActivityIndicator
      size="large"
      color={color}
      style={style}
      testID={testID}
      accessibilityLabel="Chargement en cours"
    />
  );
}

/** Fills the screen while its content loads. */
export function LoadingView() {
  const { colors, dark } = useTheme();
  return (
    <View
      style={[
        commonStyles(dark ? 'dark' : 'light').loading,
        { backgroundColor: colors.background },
      ]}
      testID="loading-view"
    >
      <LoadingSpinner />
    </View>
  );
}
