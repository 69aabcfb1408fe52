import { useState } from 'react';
import { ScrollView, StyleSheet } from 'react-native';

import type { ScreenProps } from '../../config/routeParams';
import { isRecord, readText } from '../../services/reply';
import { MAIN_CONTENT_PADDING, useTokens } from '../../theme';
import { ButtonField, InputField, type SelectValue } from '../../ui/fields';
import { FailureView, LoadingView, NotFoundView } from '../../ui/lists';
import { useAlertSends, useStoredAlert, type AlertRecord } from '../queries/documents';
import { choiceText } from '../shared/classifiedsShared';
import { categoryOf, type ClassifiedCategory } from '../shared/configEmploi';
import { ListeEmploiField } from '../shared/ListeEmploiField';
import { documentRef, UNREADABLE_DOCUMENT } from '../shared/storedDocument';

type Props = ScreenProps<'EspaceEmploiCandidatAlertesItem'>;

/** A new alert, for both categories: the transaction fields join when first chosen. */
function newAlertRecord(): AlertRecord {
  return { name: '', fonction: '', type_contrat: '', recruteur: '', region: '', departement: '' };
}

/** The record of an existing alert, from the first element of the read reply. */
function alertRecordOf(first: Record<string, unknown>, category: ClassifiedCategory): AlertRecord {
  const options = isRecord(first.options) ? first.options : {};
  const name = readText(first.name);
  if (category === 'transaction') {
    return {
      name,
      chiffre: readText(options.chiffre),
      type: readText(options.type),
      categorie: readText(options.categorie),
      region: readText(options.region),
      departement: readText(options.departement),
    };
  }
  return {
    name,
    fonction: readText(options.fonction),
    type_contrat: readText(options.type_contract),
    // Not shown by the editor: sent back as it came.
    recruteur: readText(options.recruteur),
    region: readText(options.region),
    departement: readText(options.departement),
  };
}

/** Creates, changes or deletes one alert. */
export function EspaceEmploiCandidatAlertesItem({ route, navigation }: Props) {
  const colors = useTokens();
  const category = categoryOf(route.params?.jobCategory);
  const ref = documentRef(route.params);
  const creating = ref.kind === 'new';
  const alertId = ref.kind === 'stored' ? ref.id : '';
  const [record, setRecord] = useState<AlertRecord>(newAlertRecord);
  const { state, retry } = useStoredAlert(ref, category, (first) =>
    setRecord(alertRecordOf(first, category)),
  );

  const change = (value: SelectValue | string | null, field?: string) => {
    if (!field) return;
    setRecord((held) => ({ ...held, [field]: choiceText(value) }));
  };

  // Saving and deleting share one send: while either is on its way, both buttons wait.
  const sending = useAlertSends(category, alertId, creating);
  const back = () => navigation.goBack();
  const save = () => sending.save.mutate(record, { onSuccess: back });
  const remove = () => sending.remove.mutate(undefined, { onSuccess: back });

  if (state === 'unreadable') return <NotFoundView text={UNREADABLE_DOCUMENT} />;
  if (state === 'loading') return <LoadingView />;
  // The form and its buttons show only for an alert that was read, or a new one.
  if (state === 'failed') return <FailureView onRetry={retry} />;

  const list = (label: string, refliste: string, field: string) => (
    <ListeEmploiField
      key={field}
      refliste={refliste}
      labelliste={label}
      fieldcallback={field}
      onchangecallback={change}
      options={{ value: record[field] ?? '', region: record.region ?? '' }}
    />
  );

  return (
    <ScrollView
      style={{ backgroundColor: colors.background }}
      contentContainerStyle={styles.content}
      testID="alert-editor"
    >
      <InputField
        label="Nom de l'alerte"
        placeholder="Nom de l'alerte"
        value={record.name ?? ''}
        fieldcallback="name"
        onchangecallback={change}
      />
      {category === 'transaction'
        ? [
            list('Catégorie', 'categorieTransaction', 'categorie'),
            list('Type', 'typeTransaction', 'type'),
            list("Chiffre d'affaires (k€)", 'chiffreTransaction', 'chiffre'),
            list('Région', 'region', 'region'),
            list('Département', 'departement', 'departement'),
          ]
        : [
            list('Fonction', 'fonction', 'fonction'),
            list('Type de contrat', 'type_contrat', 'type_contrat'),
            list('Région', 'region', 'region'),
            list('Département', 'departement', 'departement'),
          ]}
      <ButtonField title="Enregistrer" callback={save} disabled={sending.pending} />
      {creating ? null : (
        <ButtonField title="Supprimer" callback={remove} disabled={sending.pending} />
      )}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  content: { padding: MAIN_CONTENT_PADDING },
});
