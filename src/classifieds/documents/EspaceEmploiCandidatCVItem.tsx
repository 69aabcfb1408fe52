import { useState } from 'react';
import { ActivityIndicator, Image, ScrollView, StyleSheet, View } from 'react-native';

import type { ScreenProps } from '../../config/routeParams';
import { imagePicker } from '../../platform/imagePicker';
import { toast } from '../../platform/toast';
import { selectAccount, useAppState } from '../../state/hooks';
import { MAIN_CONTENT_PADDING, useTokens } from '../../theme';
import {
  BirthDayField,
  ButtonField,
  DateTimeField,
  InputField,
  SelectField,
  TitleField,
} from '../../ui/fields';
import { NotFoundView } from '../../ui/lists';
import { civilites } from '../../ui/referenceLists';
import { useCvSave, useStoredCv } from '../queries/documents';
import { choiceText } from '../shared/classifiedsShared';
import {
  canSave,
  documentRef,
  DocumentUnread,
  UNREADABLE_DOCUMENT,
} from '../shared/storedDocument';
import { CVEntryItem, CVEntrySheet, type SheetField } from './CVEntrySheet';
import {
  cvFormOf,
  EXPERIENCE_FIELDS,
  LANGUAGE_FIELDS,
  LANGUAGE_LEVELS,
  newCvForm,
  replaceAt,
  TRAINING_FIELDS,
  TRAINING_LEVELS,
  YES_NO,
  type CvForm,
} from './cvRecord';

type Props = ScreenProps<'EspaceEmploiCandidatCVItem'>;

type ListKey = 'formations' | 'experiences' | 'langues';

const SHEETS: Record<
  ListKey,
  {
    heading: string;
    keys: readonly string[];
    main: string;
    add: string;
    fields: readonly SheetField[];
  }
> = {
  formations: {
    heading: 'Formation',
    keys: TRAINING_FIELDS,
    main: 'diplome',
    add: 'Ajouter une formation',
    fields: [
      { kind: 'input', key: 'diplome', label: 'Diplôme', placeholder: 'Obligatoire' },
      { kind: 'input', key: 'specialite', label: 'Spécialité', placeholder: 'Facultatif' },
      { kind: 'input', key: 'ecole', label: 'Ecole, organisme', placeholder: 'Facultatif' },
      { kind: 'input', key: 'lieu', label: 'Lieu', placeholder: 'Facultatif' },
      { kind: 'date', key: 'date_start', label: 'Période du' },
      { kind: 'date', key: 'date_end', label: 'Au' },
      { kind: 'select', key: 'niveau', label: 'Niveau de formation', options: TRAINING_LEVELS },
    ],
  },
  experiences: {
    heading: 'Expérience professionnelle',
    keys: EXPERIENCE_FIELDS,
    main: 'fonction',
    add: 'Ajouter une expérience',
    fields: [
      { kind: 'input', key: 'fonction', label: 'Fonction', placeholder: 'Obligatoire' },
      { kind: 'input', key: 'entreprise', label: 'Entreprise', placeholder: 'Facultatif' },
      { kind: 'input', key: 'lieu', label: 'Lieu', placeholder: 'Facultatif' },
      { kind: 'date', key: 'date_start', label: 'Période du' },
      { kind: 'date', key: 'date_end', label: 'Au' },
      {
        kind: 'textarea',
        key: 'description',
        label: 'Description',
        placeholder: 'Ecrivez votre description...',
      },
    ],
  },
  langues: {
    heading: 'Langue',
    keys: LANGUAGE_FIELDS,
    main: 'langue',
    add: 'Ajouter une langue',
    fields: [
      { kind: 'input', key: 'langue', label: 'Langue', placeholder: 'Obligatoire' },
      { kind: 'select', key: 'niveau', label: 'Niveau', options: LANGUAGE_LEVELS },
    ],
  },
};

type SheetState = {
  open: boolean;
  draft: Record<string, string>;
  /** The entry being updated; its draft outlives a dismissal. */
  editing?: number;
};
const closedSheet = (): SheetState => ({ open: false, draft: {} });

const emptyDraft = (keys: readonly string[]) =>
  Object.fromEntries(keys.map((key) => [key, ''])) as Record<string, string>;

/** Writes a new CV or changes an existing one, with its three entry lists and its photo. */
export function EspaceEmploiCandidatCVItem({ route, navigation }: Props) {
  const colors = useTokens();
  const ref = documentRef(route.params);
  const creating = ref.kind === 'new';
  const cvId = ref.kind === 'stored' ? ref.id : '';
  const account = useAppState(selectAccount) as Record<string, unknown>;
  const [form, setForm] = useState<CvForm>(() => newCvForm(account));
  const [sheets, setSheets] = useState<Record<ListKey, SheetState>>(() => ({
    formations: closedSheet(),
    experiences: closedSheet(),
    langues: closedSheet(),
  }));
  const { state, retry } = useStoredCv(ref, (record) => setForm(cvFormOf(record, account)));

  const set = (key: keyof CvForm) => (value: string) =>
    setForm((held) => ({ ...held, [key]: value }));

  const sheet = (list: ListKey, change: (held: SheetState) => SheetState) =>
    setSheets((held) => ({ ...held, [list]: change(held[list]) }));

  const openAdd = (list: ListKey) =>
    sheet(list, (held) => ({
      ...held,
      open: true,
      draft: { ...emptyDraft(SHEETS[list].keys), ...held.draft },
    }));
  const openEdit = (list: ListKey, index: number) =>
    sheet(list, () => ({
      open: true,
      draft: { ...(form[list][index] as Record<string, string>) },
      editing: index,
    }));
  const cancel = (list: ListKey) => sheet(list, closedSheet);
  // Escape, or the phone's back button: an update keeps its entry and draft for the next opening;
  // a new entry is dropped as by "Annuler".
  const dismiss = (list: ListKey) =>
    sheet(list, (held) => (held.editing === undefined ? closedSheet() : { ...held, open: false }));
  const saveEntry = (list: ListKey) => {
    const held = sheets[list];
    const entry = { ...emptyDraft(SHEETS[list].keys), ...held.draft };
    setForm((f) => ({
      ...f,
      [list]:
        held.editing === undefined
          ? [...f[list], entry]
          : replaceAt(f[list] as Record<string, string>[], held.editing, entry),
    }));
    cancel(list);
  };

  const pick = async () => {
    const result = await imagePicker.pick();
    if (result.kind === 'picked') setForm((f) => ({ ...f, photo: result.image }));
    else if (result.kind === 'refused') toast.show(result.message);
    else if (result.kind === 'failed') console.log('Choix de la photo : échec', result.error);
  };

  const saving = useCvSave(cvId, creating);
  const save = () => {
    if (canSave(state)) saving.mutate(form, { onSuccess: () => navigation.goBack() });
  };

  if (state === 'unreadable') return <NotFoundView text={UNREADABLE_DOCUMENT} />;
  if (state === 'loading') {
    return (
      <View style={[styles.center, { backgroundColor: colors.background }]}>
        <ActivityIndicator size="large" color={colors.icon} testID="cv-loading" />
      </View>
    );
  }

  const input = (label: string, key: keyof CvForm, placeholder = 'Facultatif') => (
    <InputField
      label={label}
      placeholder={placeholder}
      value={String(form[key])}
      onchangecallback={set(key)}
    />
  );
  const select = (
    label: string,
    key: 'civilite' | 'permis_conduire' | 'vehicule_personnel',
    options: readonly { value: string; label: string }[],
  ) => (
    <SelectField
      label={label}
      options={options}
      value={form[key] === '' ? null : form[key]}
      onchangecallback={(choice) => set(key)(choiceText(choice))}
    />
  );
  const photoUri = typeof form.photo === 'string' ? form.photo : form.photo.uri;

  const entryList = (list: ListKey) => (
    <>
      {list === 'formations' ? (
        // It follows the availability date.
        <HeadingAfterField text="Formation" />
      ) : (
        <TitleField text={list === 'experiences' ? 'Expériences Professionnelles' : 'Langues'} />
      )}
      {(form[list] as Record<string, string>[]).map((entry, index) => (
        <CVEntryItem
          key={index}
          id={index}
          mainText={entry[SHEETS[list].main] ?? ''}
          iconRight="edit"
          callback={(at) => openEdit(list, at)}
        />
      ))}
      <ButtonField title={SHEETS[list].add} callback={() => openAdd(list)} />
    </>
  );

  return (
    <View style={[styles.screen, { backgroundColor: colors.background }]}>
      <ScrollView contentContainerStyle={styles.content} testID="cv-editor">
        {state === 'failed' ? <DocumentUnread onRetry={retry} /> : null}
        <TitleField text="Informations Personnelles" />
        {select('Civilité', 'civilite', civilites)}
        {input('Nom', 'nom', 'Obligatoire')}
        {input('Prénom', 'prenom', 'Obligatoire')}
        <BirthDayField
          label="Date de naissance"
          date={form.date_naissance}
          callback={set('date_naissance')}
        />
        {input('Tel. Mobile', 'tel_mobile')}
        {input('Tel. Fixe', 'tel_fixe')}
        {input('E-mail', 'email')}
        {input('Adresse', 'adresse')}
        {input('Code Postal', 'cp')}
        {input('Ville', 'ville')}
        {input('Pays', 'pays')}
        {select('Permis de conduire', 'permis_conduire', YES_NO)}
        {select('Véhicule personnel', 'vehicule_personnel', YES_NO)}
        <HeadingAfterField text="Votre photo" />
        {photoUri ? (
          <Image
            source={{ uri: photoUri }}
            style={styles.photo}
            accessibilityLabel="Votre photo"
            testID="cv-photo"
          />
        ) : null}
        <ButtonField
          title={photoUri ? 'Modifier la photo' : 'Ajouter une photo'}
          callback={() => void pick()}
        />
        <TitleField text="Contenu du CV" />
        {input('Titre du CV', 'titre', 'Obligatoire')}
        <DateTimeField
          label="Date de disponibilité"
          date={form.date_dispo}
          callback={set('date_dispo')}
        />
        {entryList('formations')}
        {entryList('experiences')}
        {entryList('langues')}
        <TitleField text="Compétences informatiques" />
        {input('Compétences', 'competences')}
        <HeadingAfterField text="Divers" />
        {input('Divers', 'divers')}
      </ScrollView>
      <View style={styles.footer}>
        <ButtonField
          title="Enregistrer"
          callback={save}
          disabled={saving.isPending || !canSave(state)}
        />
      </View>
      {(Object.keys(SHEETS) as ListKey[]).map((list) => (
        <CVEntrySheet
          key={list}
          testID={`sheet-${list}`}
          visible={sheets[list].open}
          heading={SHEETS[list].heading}
          fields={SHEETS[list].fields}
          values={sheets[list].draft}
          editing={sheets[list].editing !== undefined}
          onChange={(key, value) =>
            sheet(list, (held) => ({ ...held, draft: { ...held.draft, [key]: value } }))
          }
          onSave={() => saveEntry(list)}
          onCancel={() => cancel(list)}
          onDismiss={() => dismiss(list)}
        />
      ))}
    </View>
  );
}

/**
 * A heading right under a field, set apart from it as much as the headings under a button are by
 * the button's margin.
 */
function HeadingAfterField({ text }: { text: string }) {
  return (
    <View style={styles.afterField}>
      <TitleField text={text} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  afterField: { marginTop: 15 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  content: { padding: MAIN_CONTENT_PADDING },
  footer: { paddingHorizontal: MAIN_CONTENT_PADDING, paddingBottom: MAIN_CONTENT_PADDING },
  photo: { width: 100, height: 100, alignSelf: 'center', marginVertical: 10 },
});
