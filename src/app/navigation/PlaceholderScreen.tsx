import type { ParamListBase, RouteProp } from '@react-navigation/native';
import { useTheme } from '@react-navigation/native';
import { StyleSheet, Text, View } from 'react-native';

import { FONT_SIZE_LARGE, MAIN_CONTENT_PADDING } from '../../theme';
import { DrawerScreenHeader } from '../../ui/headers/DrawerScreenHeader';
import { getNavSpecs } from './navSpecs';

type Props = {
  route: RouteProp<ParamListBase>;
  navigation: Parameters<typeof DrawerScreenHeader>[0]['navigation'];
};

function Body({ title }: { title: string }) {
  const { colors } = useTheme();
  return (
    <View style={[styles.body, { backgroundColor: colors.background }]}>
      <Text style={[styles.title, { color: colors.text }]}>{title}</Text>
    </View>
  );
}

/** A stacked screen whose feature has not been built yet: its route title only. */
export function PlaceholderScreen({ route, navigation }: Props) {
  return <Body title={getNavSpecs(route.name, navigation).title} />;
}

/** The same for a screen that sits directly in the drawer, under its drawer header. */
export function DrawerPlaceholderScreen({ route, navigation }: Props) {
  const title = getNavSpecs(route.name, navigation).title;
  return (
    <View style={styles.fill}>
      <DrawerScreenHeader navigation={navigation} title={title} />
      <Body title={title} />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  body: { flex: 1, padding: MAIN_CONTENT_PADDING },
  title: { fontSize: FONT_SIZE_LARGE, fontWeight: 'bold' },
});
