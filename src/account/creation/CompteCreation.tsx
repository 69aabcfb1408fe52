import { useFocusEffect, useNavigation } from '@react-navigation/native';
import { useCallback } from 'react';
import { ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';

import type { ScreenNavigation } from '../../config/routeParams';
import { constants } from '../../config';
import { DrawerScreenHeader } from '../../ui/headers/DrawerScreenHeader';
import { MAIN_CONTENT_PADDING, useTokens } from '../../theme';
import { ButtonField, InputField, SelectField, type SelectValue } from '../../ui/fields';
import { civilites, getProfessions, listePays } from '../../ui/referenceLists';
import {
  REQUIRED_KEYS,
  useAccountCreation,
  type CreationForm,
  type CreationStep,
  type CreationTextField,
  type DetailKey,
} from './accountCreation';

const professions = getProfessions(constants.application);

type TextRow = { kind: 'text'; label: string; key: DetailKey; placeholder: string };
type SelectRow = { kind: 'select'; label: string; key: DetailKey; options: typeof civilites };
type FixedRow = { kind: 'fixed'; label: string; from: 'email' | 'cp' };

const DETAIL_ROWS: readonly (TextRow | SelectRow | FixedRow)[] = [
  { kind: 'fixed', label: 'E-mail', from: 'email' },
  { kind: 'text', label: 'Pseudo', key: 'pseudo', placeholder: 'Facultatif' },
  { kind: 'select', label: 'Civilité', key: 'civilite', options: civilites },
  { kind: 'text', label: 'Prénom', key: 'prenom', placeholder: 'Obligatoire' },
  { kind: 'text', label: 'Nom', key: 'nom', placeholder: 'Obligatoire' },
  { kind: 'select', label: 'Profession', key: 'profession', options: professions },
  { kind: 'text', label: 'Code TAU', key: 'codeTAU', placeholder: 'Facultatif' },
  { kind: 'text', label: 'Téléphone', key: 'telephone', placeholder: 'Facultatif' },
  { kind: 'text', label: 'Mobile', key: 'mobile', placeholder: 'Facultatif' },
  { kind: 'text', label: 'Fax', key: 'fax', placeholder: 'Facultatif' },
  { kind: 'text', label: 'Société', key: 'societe', placeholder: 'Facultatif' },
  { kind: 'text', label: 'Voie', key: 'voie', placeholder: 'Facultatif' },
  { kind: 'text', label: 'Complément de voie', key: 'complementVoie', placeholder: 'Facultatif' },
  { kind: 'text', label: 'Lieu dit', key: 'lieuDit', placeholder: 'Facultatif' },
  { kind: 'fixed', label: 'Code postal', from: 'cp' },
  { kind: 'text', label: 'Ville', key: 'ville', placeholder: 'Obligatoire' },
  { kind: 'select', label: 'Pays', key: 'pays', options: listePays },
];

const selectText = (value: SelectValue | null) => (value === null ? '' : String(value));

type StepProps = {
  form: CreationForm;
  setText: (field: CreationTextField, text: string) => void;
  setDetail: (key: DetailKey, value: string) => void;
};

function CredentialsStep({ form, setText }: StepProps) {
  return (
    <>
      <InputField
        label="E-mail"
        placeholder="Votre e-mail"
        keyboardType="email-address"
        value={form.email}
        onchangecallback={(text) => setText('email', text)}
      />
      <InputField
        label="Mot de passe"
        placeholder="Mot de passe"
        secure
        value={form.password}
        onchangecallback={(text) => setText('password', text)}
      />
      <InputField
        label="Confirmation"
        placeholder="Confirmation"
        secure
        value={form.confirmation}
        onchangecallback={(text) => setText('confirmation', text)}
      />
    </>
  );
}

function CustomerStep({ form, setText }: StepProps) {
  return (
    <>
      <InputField
        label="N° Client"
        placeholder="N° Client"
        value={form.numcli}
        onchangecallback={(text) => setText('numcli', text)}
      />
      <InputField
        label="Code postal"
        placeholder="Code postal"
        value={form.cp}
        onchangecallback={(text) => setText('cp', text)}
      />
    </>
  );
}

function DetailsStep({ form, setDetail }: StepProps) {
  return (
    <>
      {DETAIL_ROWS.map((row) => {
        switch (row.kind) {
          case 'fixed':
            return (
              <InputField
                key={row.label}
                label={row.label}
                placeholder="Obligatoire"
                editable={false}
                value={form[row.from]}
              />
            );
          case 'text':
            return (
              <InputField
                key={row.key}
                label={row.label}
                placeholder={row.placeholder}
                value={form.details[row.key]}
                requiredError={form.requiredError && REQUIRED_KEYS.includes(row.key)}
                onchangecallback={(text) => setDetail(row.key, text)}
              />
            );
          case 'select':
            return (
              <SelectField
                key={row.key}
                label={row.label}
                options={row.options}
                value={form.details[row.key]}
                requiredError={form.requiredError && REQUIRED_KEYS.includes(row.key)}
                onchangecallback={(value) => setDetail(row.key, selectText(value))}
              />
            );
        }
      })}
    </>
  );
}

const STEPS: Record<CreationStep, (props: StepProps) => React.JSX.Element> = {
  1: CredentialsStep,
  2: CustomerStep,
  3: DetailsStep,
};

function StepMarks({ step }: { step: CreationStep }) {
  const colors = useTokens();
  return (
    <View style={styles.marks} accessibilityLabel={`Etape ${step} sur 3`} role="progressbar">
      {[1, 2, 3].map((n) => (
        <View
          key={n}
          style={[
            styles.mark,
            { backgroundColor: n <= step ? colors.brand.fill : colors.progressTrack },
          ]}
        />
      ))}
    </View>
  );
}

/** Free account creation in three steps: credentials, customer number, personal details. */
export function CompteCreation() {
  const navigation = useNavigation<ScreenNavigation<'CompteCreation'>>();
  const colors = useTokens();
  // Side by side the two step buttons need a tablet's width.
  const wide = useWindowDimensions().width >= 600;
  const openAccount = useCallback(() => navigation.navigate('CompteAccueil'), [navigation]);
  const creation = useAccountCreation({ onCreated: openAccount });
  const { form, busy, reset } = creation;

  // What was typed is forgotten once the screen is left (the drawer keeps it mounted).
  useFocusEffect(useCallback(() => reset, [reset]));

  // Inside the account stack the stack header already names the screen.
  const inDrawer = navigation.getState()?.type === 'drawer';
  const Step = STEPS[form.step];

  return (
    <View style={[styles.fill, { backgroundColor: colors.background }]}>
      {inDrawer ? (
        <DrawerScreenHeader navigation={navigation} title="Création de mon compte" />
      ) : null}
      <ScrollView
        style={styles.fill}
        contentContainerStyle={styles.content}
        keyboardShouldPersistTaps="handled"
        testID="creation-form"
      >
        <View style={styles.column}>
          <StepMarks step={form.step} />
          {/* A new key per step and per reset: the fields start again from the kept values. */}
          <View key={creation.formKey}>
            <Step form={form} setText={creation.setText} setDetail={creation.setDetail} />
          </View>
          <View style={wide ? styles.buttons : undefined}>
            {form.step > 1 ? (
              <View style={wide ? styles.button : undefined}>
                <ButtonField title="Etape précédente" callback={creation.back} disabled={busy} />
              </View>
            ) : null}
            <View style={wide ? styles.button : undefined}>
              {form.step === 3 ? (
                <ButtonField
                  title="Créer le compte"
                  callback={creation.submitDetails}
                  disabled={busy}
                />
              ) : (
                <ButtonField
                  title="Etape suivante"
                  callback={form.step === 1 ? creation.submitCredentials : creation.submitCustomer}
                  disabled={busy}
                />
              )}
            </View>
          </View>
          <ButtonField title="Annuler" callback={openAccount} />
        </View>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { padding: MAIN_CONTENT_PADDING, paddingBottom: 40 },
  column: { width: '100%', maxWidth: 640, alignSelf: 'center' },
  marks: { flexDirection: 'row', gap: 6, marginBottom: 15 },
  mark: { flex: 1, height: 4, borderRadius: 2 },
  buttons: { flexDirection: 'row' },
  button: { flex: 1 },
});
