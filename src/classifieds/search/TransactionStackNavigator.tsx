import { ClassifiedSearchForm, type SearchField } from './ClassifiedSearchForm';

const TRANSACTION_FIELDS: readonly SearchField[] = [
  { list: 'categorieTransaction', label: 'Catégorie', field: 'categorie' },
  { list: 'typeTransaction', label: 'Type', field: 'type' },
  { list: 'chiffreTransaction', label: "Chiffre d'affaires (k€)", field: 'chiffre' },
  { list: 'regionTransaction', label: 'Région', field: 'region' },
  { list: 'departementTransaction', label: 'Département', field: 'departement' },
  { placeholder: 'Saisir un mot-clé', field: 'contenu' },
];

/** The transaction search form. */
export function TransactionStackNavigator() {
  return <ClassifiedSearchForm category="transaction" fields={TRANSACTION_FIELDS} />;
}
