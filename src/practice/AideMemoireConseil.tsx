import { useNavigation } from '@react-navigation/native';
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import type { ScreenNavigation, ScreenRoute } from '../config/routeParams';
import { MAIN_CONTENT_PADDING, useTokens } from '../theme';
import { InputField, IntroField, SelectField, TitleField } from '../ui/fields';
import { NotFoundView } from '../ui/lists';
import { especes } from '../ui/referenceLists';
import { ColorButton } from './common';
import { guideConfig } from './guidesConfigs';

type Props = { route: ScreenRoute<'AideMemoireConseil'> };

const choice = (value: unknown) => (value === null || value === undefined ? '' : String(value));

/** A guide's search form, driven by the guide record kept under this route's name. */
export function AideMemoireConseil({ route }: Props) {
  const navigation = useNavigation<ScreenNavigation<'AideMemoireConseil'>>();
  const colors = useTokens();
  const config = guideConfig(route.name);
  const [espece, setEspece] = useState('');
  const [categorie, setCategorie] = useState('');
  const [keyword, setKeyword] = useState('');
  if (!config) return <NotFoundView text="Aucun élément trouvé." />;

  // The guide travels by name: route parameters must survive a web address.
  const open = (text: string) =>
    navigation.navigate('FicheGuideList', { text, espece, categorie, config: config.composant });

  return (
    <ScrollView
      style={{ backgroundColor: colors.background }}
      keyboardShouldPersistTaps="handled"
      testID="guide-search"
    >
      <View style={styles.title}>
        <TitleField text={config.mainTitle} />
      </View>
      <IntroField text={config.introText} />
      {/* The fields line up with the title and the buttons, 15 points from each edge. */}
      <View style={styles.fields}>
        {config.hasEspeces ? (
          <SelectField
            label="Espèce"
            options={especes}
            value={espece}
            onchangecallback={(v) => setEspece(choice(v))}
          />
        ) : null}
        {config.hasCategories ? (
          <SelectField
            label="Catégorie"
            options={config.categories}
            value={categorie}
            onchangecallback={(v) => setCategorie(choice(v))}
            testID="guide-category"
          />
        ) : null}
      </View>
      <View style={styles.keyword}>
        <InputField
          fullWidth
          placeholder="Saisir un mot-clé"
          onchangecallback={setKeyword}
          onSubmit={() => open(keyword)}
        />
      </View>
      <ColorButton title="Rechercher" color={colors.brand.fill} onPress={() => open(keyword)} />
      <ColorButton
        title="Voir la liste"
        color={colors.secondaryButton.fill}
        onPress={() => open('')}
      />
    </ScrollView>
  );
}

// The title lines up with the labels and buttons under it instead of touching the edge.
const styles = StyleSheet.create({
  title: { paddingHorizontal: MAIN_CONTENT_PADDING, paddingTop: MAIN_CONTENT_PADDING },
  // Select rows pad their label by 5 points of their own.
  fields: { paddingHorizontal: MAIN_CONTENT_PADDING - 5 },
  keyword: { paddingHorizontal: MAIN_CONTENT_PADDING },
});
