import type { ParamListBase } from '@react-navigation/native';
import { useNavigation, useTheme } from '@react-navigation/native';
import { useRef, useState } from 'react';
import { ScrollView, StyleSheet } from 'react-native';

import { MAIN_CONTENT_PADDING } from '../theme';
import { ButtonField, SpacedFields, type SelectValue } from '../ui/fields';
import { choiceText } from './classifiedsShared';
import { EmploiMevBlock } from './EmploiMevBlock';
import { TRANSACTION_CRITERIA } from './emploiCalls';
import { ListeEmploiField } from './ListeEmploiField';

type Navigation = { navigate(name: string, params?: object): void };

export type TransactionCriteria = Record<(typeof TRANSACTION_CRITERIA)[number], string>;

const emptyCriteria = (): TransactionCriteria =>
  Object.fromEntries(TRANSACTION_CRITERIA.map((name) => [name, ''])) as TransactionCriteria;

/** The transaction search form. */
export function TransactionStackNavigator() {
  const { colors } = useTheme();
  const navigation = useNavigation<Navigation & ParamListBase>();
  const criteria = useRef<TransactionCriteria>(emptyCriteria());
  const [region, setRegion] = useState('');

  const change = (value: SelectValue | string | null, field?: string) => {
    if (!field || !Object.hasOwn(criteria.current, field)) return;
    const text = choiceText(value);
    criteria.current = { ...criteria.current, [field]: text };
    if (field === 'region') setRegion(text);
  };
  const search = () =>
    navigation.navigate('EmploiList', {
      criteres: { ...criteria.current },
      category: 'transaction',
    });

  return (
    <ScrollView
      style={{ backgroundColor: colors.background }}
      contentContainerStyle={styles.content}
      testID="transaction-search-form"
    >
      <EmploiMevBlock category="transaction" />
      <SpacedFields.TitleField text="Rechercher une annonce" />
      <ListeEmploiField
        refliste="categorieTransaction"
        labelliste="Catégorie"
        fieldcallback="categorie"
        onchangecallback={change}
      />
      <ListeEmploiField
        refliste="typeTransaction"
        labelliste="Type"
        fieldcallback="type"
        onchangecallback={change}
      />
      <ListeEmploiField
        refliste="chiffreTransaction"
        labelliste="Chiffre d'affaires (k€)"
        fieldcallback="chiffre"
        onchangecallback={change}
      />
      <ListeEmploiField
        refliste="regionTransaction"
        labelliste="Région"
        fieldcallback="region"
        onchangecallback={change}
      />
      <ListeEmploiField
        refliste="departementTransaction"
        labelliste="Département"
        fieldcallback="departement"
        onchangecallback={change}
        options={{ region }}
      />
      <SpacedFields.InputField
        fullWidth
        placeholder="Saisir un mot-clé"
        fieldcallback="contenu"
        onchangecallback={change}
        onSubmit={search}
      />
      <ButtonField title="Rechercher" callback={search} />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  content: { padding: MAIN_CONTENT_PADDING },
});
