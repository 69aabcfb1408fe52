import { FlatList, StyleSheet, TextInput, View } from 'react-native';

import type { ScreenNavigation } from '../config/routeParams';
import { FONT_SIZE_DEFAULT, MAIN_CONTENT_PADDING, useTokens } from '../theme';
import { ListItem } from '../ui/lists';
import { useSuggestions } from './useSuggestions';

type Props = { navigation: Pick<ScreenNavigation<'AccueilSearch'>, 'navigate'> };

/** The search home: a field for the word, with the backend's suggestions under it. */
export function AccueilSearch({ navigation }: Props) {
  const colors = useTokens();
  const { text, suggestions, onChangeText } = useSuggestions();
  const search = (critere: string) => navigation.navigate('ListeSearch', { critere });

  return (
    <View testID="search-home" style={[styles.fill, { backgroundColor: colors.background }]}>
      <View style={[styles.band, { backgroundColor: colors.brand.fill }]}>
        <TextInput
          testID="search-field"
          style={[
            styles.field,
            { backgroundColor: colors.brandField.fill, color: colors.brandField.text },
          ]}
          value={text}
          onChangeText={onChangeText}
          placeholder="Mot à chercher"
          placeholderTextColor={colors.brandField.placeholder}
          accessibilityLabel="Mot à chercher"
          returnKeyType="search"
          enterKeyHint="search"
          inputMode="search"
          autoCorrect={false}
          autoCapitalize="none"
          // An empty field searches for the empty text too.
          onSubmitEditing={() => search(text)}
        />
      </View>
      <FlatList
        testID="search-suggestions"
        data={suggestions}
        keyExtractor={(item, index) => `${index}-${item}`}
        keyboardShouldPersistTaps="handled"
        renderItem={({ item }) => <ListItem id={item} mainText={item} callback={search} />}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  band: { padding: MAIN_CONTENT_PADDING },
  field: {
    height: 35,
    borderRadius: 17.5,
    paddingHorizontal: 15,
    fontSize: FONT_SIZE_DEFAULT,
  },
});
