import type { ParamListBase } from '@react-navigation/native';
import { useNavigation, useTheme } from '@react-navigation/native';
import { useRef, useState } from 'react';
import { ScrollView, StyleSheet } from 'react-native';

import { MAIN_CONTENT_PADDING } from '../theme';
import { ButtonField, InputField, TitleField, type SelectValue } from '../ui/fields';
import { choiceText } from './classifiedsShared';
import { EmploiMevBlock } from './EmploiMevBlock';
import { JOB_CRITERIA } from './emploiCalls';
import { ListeEmploiField } from './ListeEmploiField';

type Navigation = { navigate(name: string, params?: object): void };

export type JobCriteria = Record<(typeof JOB_CRITERIA)[number], string>;

const emptyCriteria = (): JobCriteria =>
  Object.fromEntries(JOB_CRITERIA.map((name) => [name, ''])) as JobCriteria;

/** The job search form, as a tab of the job home and as its own route. */
export function EmploiStackNavigator() {
  const { colors } = useTheme();
  const navigation = useNavigation<Navigation & ParamListBase>();
  const criteria = useRef<JobCriteria>(emptyCriteria());
  const [region, setRegion] = useState('');

  const change = (value: SelectValue | string | null, field?: string) => {
    if (!field || !Object.hasOwn(criteria.current, field)) return;
    const text = choiceText(value);
    criteria.current = { ...criteria.current, [field]: text };
    if (field === 'region') setRegion(text);
  };
  const search = () => navigation.navigate('EmploiList', { criteres: { ...criteria.current } });

  return (
    <ScrollView
      style={{ backgroundColor: colors.background }}
      contentContainerStyle={styles.content}
      testID="emploi-search-form"
    >
      <EmploiMevBlock category="emploi" />
      <TitleField text="Rechercher une annonce" />
      <ListeEmploiField
        refliste="fonction"
        labelliste="Fonction"
        fieldcallback="fonction"
        onchangecallback={change}
      />
      <ListeEmploiField
        refliste="region"
        labelliste="Région"
        fieldcallback="region"
        onchangecallback={change}
      />
      <ListeEmploiField
        refliste="departement"
        labelliste="Département"
        fieldcallback="departement"
        onchangecallback={change}
        options={{ region }}
      />
      <ListeEmploiField
        refliste="type_contrat"
        labelliste="Type de contrat"
        fieldcallback="type_contrat"
        onchangecallback={change}
      />
      <InputField
        fullWidth
        placeholder="Recruteur"
        fieldcallback="recruteur"
        onchangecallback={change}
      />
      <InputField
        fullWidth
        placeholder="Saisir un mot-clé"
        fieldcallback="key_word"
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
