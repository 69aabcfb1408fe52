import { useTheme } from '@react-navigation/native';
import { ActivityIndicator, View } from 'react-native';

import { commonStyles, PRIMARY_COLOR } from '../../app/theme';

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
      <ActivityIndicator size="large" color={PRIMARY_COLOR} />
    </View>
  );
}
