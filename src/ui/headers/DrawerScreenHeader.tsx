import { DrawerActions } from '@react-navigation/native';
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { ScreenNavigation } from '../../config/routeParams';
import { FONT_SIZE_HEADER, useTokens } from '../../theme';
import { HeaderButton } from './HeaderButton';
import { useScreenTitle } from './screenTitles';

type Navigation = Pick<ScreenNavigation, 'dispatch' | 'navigate'>;

type Props = { navigation: Navigation; title: string };

/** Header bar of the screens that sit directly in the drawer. */
export function DrawerScreenHeader({ navigation, title }: Props) {
  const insets = useSafeAreaInsets();
  const { brand } = useTokens();
  const titleRef = useScreenTitle();
  return (
    <View
      style={[styles.bar, { paddingTop: insets.top, backgroundColor: brand.fill }]}
      role="banner"
    >
      <HeaderButton
        icon="bars"
        size={25}
        label="Menu"
        onPress={() => navigation.dispatch(DrawerActions.toggleDrawer())}
      />
      <Text
        ref={titleRef}
        style={[styles.title, { color: brand.text }]}
        numberOfLines={1}
        role="heading"
      >
        {title}
      </Text>
      <HeaderButton
        icon="search"
        size={20}
        label="Recherche globale"
        onPress={() => navigation.navigate('Archives', { screen: 'AccueilSearch' })}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    height: 100,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 6,
  },
  title: {
    flex: 1,
    fontSize: FONT_SIZE_HEADER,
    fontWeight: 'normal',
    marginLeft: 8,
  },
});
