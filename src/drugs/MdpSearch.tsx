import { useNavigation } from '@react-navigation/native';
import { useState } from 'react';
import { ScrollView, StyleSheet } from 'react-native';

import type { ScreenNavigation } from '../config/routeParams';
import { useTokens } from '../theme';
import { InputField, IntroField, TitleField } from '../ui/fields';
import type { MdpSearch as Search } from './mdpApi';
import { formColumn, SearchButton } from './SearchButton';

const MDP_INTRO =
  "Rédigé par un pharmacien hospitalier praticien, ce dictionnaire est l'outil indispensable pour bien dispenser les médicaments à délivrance particulière. Il est mis à jour dès que le Journal officiel publie de nouveaux médicaments à délivrance particulière ou une modification de leur statut.";

/** The search form of the special-dispensing medicines. */
export function MdpSearch() {
  const navigation = useNavigation<ScreenNavigation>();
  const colors = useTokens();
  const [search, setSearch] = useState<Search>({ specialite: '', molecule: '', content: '' });
  const set = (field: keyof Search) => (text: string) =>
    setSearch((s) => ({ ...s, [field]: text }));
  const open = (params: Search) => navigation.navigate('MdpList', params);
  return (
    <ScrollView
      style={{ backgroundColor: colors.background }}
      contentContainerStyle={styles.content}
      keyboardShouldPersistTaps="handled"
      testID="mdp-search"
    >
      <TitleField text="Médicaments à délivrance particulière" />
      <IntroField text={MDP_INTRO} />
      <InputField
        fullWidth
        placeholder="Spécialité (Nom du produit)"
        onchangecallback={set('specialite')}
        onSubmit={() => open(search)}
      />
      <InputField
        fullWidth
        placeholder="Molécule (Principe actif)"
        onchangecallback={set('molecule')}
        onSubmit={() => open(search)}
      />
      <InputField
        fullWidth
        placeholder="Saisir un mot-clé"
        onchangecallback={set('content')}
        onSubmit={() => open(search)}
      />
      <SearchButton title="Rechercher" mark={colors.brand} onPress={() => open(search)} />
      <SearchButton
        title="Voir la liste"
        mark={colors.secondaryButton}
        onPress={() => open({ specialite: '', molecule: '', content: '' })}
      />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  content: { ...formColumn, padding: 15 },
});
