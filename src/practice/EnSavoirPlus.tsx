import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import type { ScreenNavigation, ScreenRoute } from '../config/routeParams';
import { DrawerScreenHeader } from '../ui/headers/DrawerScreenHeader';
import { useExitOnDoubleBack } from '../ui/back';
import { PackagedPage } from './PackagedPage';

type Props = {
  route: ScreenRoute<'EnSavoirPlus'>;
  navigation: Pick<ScreenNavigation<'EnSavoirPlus'>, 'dispatch' | 'navigate' | 'setOptions'>;
};

/** Discovery page for readers who are not members, straight under the drawer. */
export function EnSavoirPlus({ route, navigation }: Props) {
  useExitOnDoubleBack();
  const title = route.params?.title;

  useEffect(() => {
    if (typeof title === 'string') navigation.setOptions({ title });
  }, [navigation, title]);

  return (
    <View style={styles.fill}>
      <DrawerScreenHeader navigation={navigation} title="En savoir plus" />
      <PackagedPage file="decouverte_full.html" label="En savoir plus" />
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
