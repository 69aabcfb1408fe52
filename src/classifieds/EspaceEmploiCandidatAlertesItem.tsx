import { useState } from 'react';
import { ScrollView, StyleSheet } from 'react-native';

import type { ScreenProps } from '../config/routeParams';
import { MAIN_CONTENT_PADDING, useTokens } from '../theme';
import { toast } from '../platform/toast';
import { responseRecord } from '../services/genericAPI';
import { readText } from '../services/reply';
import { ButtonField, InputField, type SelectValue } from '../ui/fields';
import { FailureView, LoadingView, NotFoundView } from '../ui/lists';
import { useSend } from './classifiedsQueries';
import { choiceText, useMemberId } from './classifiedsShared';
import { categoryOf, type ClassifiedCategory } from './configEmploi';
import { callEmploi, refusalOf } from './emploiCalls';
import { ListeEmploiField } from './ListeEmploiField';
import { documentRef, UNREADABLE_DOCUMENT, useDocumentRead } from './storedDocument';
import { useKeyMember } from '../services/keyMember';
import { classifiedsKeys } from './classifiedsKeys';

type Props = ScreenProps<'EspaceEmploiCandidatAlertesItem'>;

/** What the editor holds and sends, in the order the fields joined it. */
export type AlertRecord = Record<string, string>;

/** A new alert, for both categories: the transaction fields join when first chosen. */
export function newAlertRecord(): AlertRecord {
  return { name: '', fonction: '', type_contrat: '', recruteur: '', region: '', departement: '' };
}

/** The record of an existing alert, from the first element of the read reply. */
export function alertRecordOf(
  first: Record<string, unknown>,
  category: ClassifiedCategory,
): AlertRecord {
  const raw = first.options;
  const options = typeof raw === 'object' && raw !== null ? (raw as Record<string, unknown>) : {};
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
  const memberId = useMemberId();
  const member = useKeyMember();
  const [record, setRecord] = useState<AlertRecord>(newAlertRecord);
  const { state, retry } = useDocumentRead(
    ref,
    (id) => classifiedsKeys.alert(category, member, id),
    async (id) => {
      const reply = await callEmploi('alertDetail', category, { user_id: memberId, id });
      const refused = refusalOf(reply) !== undefined;
      return !refused && Array.isArray(reply?.response) ? responseRecord(reply) : undefined;
    },
    (first) => setRecord(alertRecordOf(first, category)),
    'Erreur de chargement des alertes',
  );

  const change = (value: SelectValue | string | null, field?: string) => {
    if (!field) return;
    setRecord((held) => ({ ...held, [field]: choiceText(value) }));
  };

  // Saving and deleting share one send: while either is on its way, both buttons wait.
  const sending = useSend(
    classifiedsKeys.sendAlert(category, member, alertId),
    async (sent: { kind: 'save'; record: AlertRecord } | { kind: 'delete' }) => {
      const reply =
        sent.kind === 'delete'
          ? await callEmploi('deleteAlert', category, { id: alertId })
          : creating
            ? await callEmploi('createAlert', category, {
                client_id: memberId,
                record: sent.record,
              })
            : await callEmploi('updateAlert', category, {
                client_id: memberId,
                record: sent.record,
                id: alertId,
              });
      const failure = sent.kind === 'delete' ? 'Erreur de suppression' : "Erreur d'enregistrement";
      // Success only on a reply that does not refuse; the editor stays open otherwise.
      const refusal = refusalOf(reply);
      if (!reply || refusal !== undefined) {
        toast.show(refusal || failure);
        return false;
      }
      toast.show(sent.kind === 'delete' ? 'Alerte supprimée' : 'Alerte sauvegardée');
      return true;
    },
  );
  const back = () => navigation.goBack();
  const save = () => sending.send({ kind: 'save', record }, back);
  const remove = () => sending.send({ kind: 'delete' }, back);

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
