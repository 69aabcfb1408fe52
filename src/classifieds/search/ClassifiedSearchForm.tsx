import { useNavigation } from '@react-navigation/native';
import { useRef, useState } from 'react';
import { ScrollView, StyleSheet } from 'react-native';

import type { ScreenNavigation } from '../../config/routeParams';
import { MAIN_CONTENT_PADDING, useTokens } from '../../theme';
import {
  ButtonField,
  InputField,
  SpacedFields,
  TitleField,
  type SelectValue,
} from '../../ui/fields';
import { choiceText } from '../shared/classifiedsShared';
import type { ClassifiedCategory } from '../shared/configEmploi';
import { JOB_CRITERIA, TRANSACTION_CRITERIA } from '../shared/emploiCalls';
import { ListeEmploiField } from '../shared/ListeEmploiField';
import { EmploiMevBlock } from './EmploiMevBlock';

/** One field of a search form: an option list, or a text to type. */
export type SearchField =
  { list: string; label: string; field: string } | { placeholder: string; field: string };

/** The criteria of each category, in the order the search sends them. */
const CRITERIA: Readonly<Record<ClassifiedCategory, readonly string[]>> = {
  emploi: JOB_CRITERIA,
  transaction: TRANSACTION_CRITERIA,
};

/** The job form has the common look, the transaction form the airier one. */
const LOOKS = {
  emploi: { TitleField, InputField },
  transaction: SpacedFields,
} as const;

const emptyCriteria = (category: ClassifiedCategory): Record<string, string> =>
  Object.fromEntries(CRITERIA[category].map((name) => [name, '']));

/**
 * A classifieds search form over its field table: the featured ads, the title, the fields, then
 * "Rechercher", which opens the results with the criteria; Enter in the last field does too.
 * A department list follows the region chosen in the same form.
 */
export function ClassifiedSearchForm({
  category,
  fields,
}: {
  category: ClassifiedCategory;
  fields: readonly SearchField[];
}) {
  const colors = useTokens();
  const navigation = useNavigation<ScreenNavigation>();
  const criteria = useRef(emptyCriteria(category));
  const [region, setRegion] = useState('');
  const look = LOOKS[category];

  const change = (value: SelectValue | string | null, field?: string) => {
    if (!field || !Object.hasOwn(criteria.current, field)) return;
    const text = choiceText(value);
    criteria.current = { ...criteria.current, [field]: text };
    if (field === 'region') setRegion(text);
  };
  const search = () => {
    const criteres = { ...criteria.current };
    // Job results are the list's default; transaction results are asked for by name.
    navigation.navigate(
      'EmploiList',
      category === 'emploi' ? { criteres } : { criteres, category },
    );
  };

  return (
    <ScrollView
      style={{ backgroundColor: colors.background }}
      contentContainerStyle={styles.content}
      testID={`${category}-search-form`}
    >
      <EmploiMevBlock category={category} />
      <look.TitleField text="Rechercher une annonce" />
      {fields.map((field, index) =>
        'list' in field ? (
          <ListeEmploiField
            key={field.field}
            refliste={field.list}
            labelliste={field.label}
            fieldcallback={field.field}
            onchangecallback={change}
            options={{ region }}
          />
        ) : (
          <look.InputField
            key={field.field}
            fullWidth
            placeholder={field.placeholder}
            fieldcallback={field.field}
            onchangecallback={change}
            onSubmit={index === fields.length - 1 ? search : undefined}
          />
        ),
      )}
      <ButtonField title="Rechercher" callback={search} />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  content: { padding: MAIN_CONTENT_PADDING },
});
