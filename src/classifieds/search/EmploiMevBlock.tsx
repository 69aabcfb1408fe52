import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { opener } from '../../platform/opener';
import { FONT_SIZE_LARGE, useTokens } from '../../theme';
import { useFeatured } from '../queries/ads';
import type { ClassifiedCategory } from '../shared/configEmploi';

/** The featured advertisers above a search form: their logos, two a row. */
export function EmploiMevBlock({ category }: { category: ClassifiedCategory }) {
  const colors = useTokens();
  // The same for every member: asked once each time the form is drawn.
  const items = useFeatured(category);

  return (
    <View style={styles.block} testID="mev-block">
      <Text role="heading" style={[styles.heading, { color: colors.text }]}>
        Recruteurs à la Une
      </Text>
      <View style={styles.grid}>
        {items.map((item) =>
          item.link ? (
            <Pressable
              key={item.key}
              role="link"
              accessibilityLabel="Annonceur à la une"
              style={[styles.cell, { backgroundColor: colors.logoGround }]}
              onPress={() => {
                opener
                  .open(item.link ?? '')
                  .catch((error: unknown) => console.log('Lien indisponible', error));
              }}
            >
              <Image source={{ uri: item.image }} style={styles.logo} resizeMode="contain" />
            </Pressable>
          ) : (
            <View key={item.key} style={[styles.cell, { backgroundColor: colors.logoGround }]}>
              <Image
                source={{ uri: item.image }}
                style={styles.logo}
                resizeMode="contain"
                accessibilityLabel="Annonceur à la une"
              />
            </View>
          ),
        )}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  block: { paddingVertical: 10 },
  heading: {
    fontSize: FONT_SIZE_LARGE,
    fontWeight: 'bold',
    marginBottom: 10,
  },
  grid: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-between' },
  cell: {
    width: '48%',
    height: 70,
    marginBottom: 10,
    borderRadius: 4,
    padding: 5,
  },
  logo: { width: '100%', height: '100%' },
});
