import { ClassifiedSearchForm, type SearchField } from './ClassifiedSearchForm';

const JOB_FIELDS: readonly SearchField[] = [
  { list: 'fonction', label: 'Fonction', field: 'fonction' },
  { list: 'region', label: 'Région', field: 'region' },
  { list: 'departement', label: 'Département', field: 'departement' },
  { list: 'type_contrat', label: 'Type de contrat', field: 'type_contrat' },
  { placeholder: 'Recruteur', field: 'recruteur' },
  { placeholder: 'Saisir un mot-clé', field: 'key_word' },
];

/** The job search form, as a tab of the job home and as its own route. */
export function EmploiStackNavigator() {
  return <ClassifiedSearchForm category="emploi" fields={JOB_FIELDS} />;
}
