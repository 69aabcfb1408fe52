import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import type { ScreenProps } from '../../config/routeParams';
import { toast } from '../../platform/toast';
import type { FieldValue } from '../../services/genericAPI';
import { readText } from '../../services/reply';
import { selectAccount, useAppState } from '../../state/hooks';
import { MAIN_CONTENT_PADDING, useTokens } from '../../theme';
import {
  ButtonField,
  InputField,
  SelectButtonField,
  TextareaField,
  type SelectValue,
} from '../../ui/fields';
import { NotFoundView } from '../../ui/lists';
import { useAdReply } from '../queries/ads';
import { adIdOf, UNREADABLE_AD } from '../shared/classifiedsShared';
import { categoryOf, type ClassifiedCategory } from '../shared/configEmploi';

type Props = ScreenProps<'EmploiPostulerAnnonce'>;

/** What the form holds; the five texts stay absent until known. */
export type ReplyForm = {
  cv_id: SelectValue;
  lm_id: SelectValue;
  nom?: string;
  prenom?: string;
  mail?: string;
  telephone?: string;
  message?: string;
};

export const MISSING_FIELDS = 'Veuillez renseigner tous les champs';

/** Values are not trimmed: spaces count as filled; the documents are never required. */
function missingField(form: ReplyForm): boolean {
  return [form.nom, form.prenom, form.mail, form.telephone, form.message].some(
    (value) => value === undefined || value === '',
  );
}

/** The reply call's values; a transaction reply never carries documents. */
function replyValues(
  form: ReplyForm,
  ad: { id: string; annonceurEmail: FieldValue; category: ClassifiedCategory },
  memberId: string | number | undefined,
) {
  const transaction = ad.category === 'transaction';
  return {
    user_id: memberId ?? 0,
    annonce_ref: ad.id,
    ref_info: ad.id,
    nom: form.nom,
    prenom: form.prenom,
    mail: form.mail,
    annonceur_mail: ad.annonceurEmail,
    telephone: form.telephone,
    tel: form.telephone,
    message: form.message,
    cv_id: transaction ? 0 : form.cv_id,
    lm_id: transaction ? 0 : form.lm_id,
  };
}

const accountText = (value: unknown) =>
  typeof value === 'string' ? value : typeof value === 'number' ? String(value) : undefined;

/** The application to a job ad, or the reply to a transaction ad. */
export function EmploiPostulerAnnonce({ route, navigation }: Props) {
  const colors = useTokens();
  const params = route.params;
  const category = categoryOf(params?.category);
  const transaction = category === 'transaction';
  const adId = adIdOf(params);
  const account = useAppState(selectAccount) as Record<string, unknown>;
  const memberId =
    typeof account.id === 'string' || typeof account.id === 'number' ? account.id : undefined;
  const [form, setForm] = useState<ReplyForm>(() => ({
    cv_id: 0,
    lm_id: 0,
    nom: accountText(account.nom),
    prenom: accountText(account.prenom),
    mail: accountText(account.email),
  }));

  const change = (value: SelectValue | string | null, field?: string) => {
    if (!field) return;
    setForm((held) => ({ ...held, [field]: value ?? '' }));
  };

  // The detail says undefined when the ad gave no address, and nothing when it was not read.
  const annonceurEmail: FieldValue =
    params && Object.hasOwn(params, 'annonceur_email')
      ? params.annonceur_email === undefined
        ? undefined
        : readText(params.annonceur_email)
      : '';

  const sending = useAdReply(category, adId);

  const submit = () => {
    if (missingField(form)) {
      toast.show(MISSING_FIELDS);
      return;
    }
    // Rebuilt from the form as it is at each press.
    sending.mutate(replyValues(form, { id: adId, annonceurEmail, category }, memberId), {
      onSuccess: () => navigation.goBack(),
    });
  };

  if (adId === '') return <NotFoundView text={UNREADABLE_AD} />;
  const f = form;
  return (
    <View style={[styles.screen, { backgroundColor: colors.background }]}>
      <ScrollView contentContainerStyle={styles.content} testID="reply-form">
        {transaction ? null : (
          <>
            <SelectButtonField
              label="Votre CV"
              title="Sélectionner"
              selectionScreen="EspaceEmploiCandidatCV"
              fieldcallback="cv_id"
              onChangeCallback={change}
              testID="reply-cv"
            />
            <SelectButtonField
              label="Votre lettre de motivation"
              title="Sélectionner"
              selectionScreen="EspaceEmploiCandidatCoverLetter"
              fieldcallback="lm_id"
              onChangeCallback={change}
              testID="reply-lm"
            />
          </>
        )}
        <InputField
          label="Votre nom"
          placeholder="Obligatoire"
          value={f.nom ?? ''}
          fieldcallback="nom"
          onchangecallback={change}
        />
        <InputField
          label="Votre prénom"
          placeholder="Obligatoire"
          value={f.prenom ?? ''}
          fieldcallback="prenom"
          onchangecallback={change}
        />
        <InputField
          label="Votre e-mail"
          placeholder="Facultatif"
          keyboardType="email-address"
          value={f.mail ?? ''}
          fieldcallback="mail"
          onchangecallback={change}
        />
        <InputField
          label="Votre téléphone"
          placeholder="Obligatoire"
          keyboardType="phone-pad"
          value={f.telephone ?? ''}
          fieldcallback="telephone"
          onchangecallback={change}
        />
        <TextareaField
          label="Message"
          numberOfLines={5}
          placeholder="Écrivez votre message..."
          value={f.message ?? ''}
          fieldcallback="message"
          onchangecallback={change}
        />
      </ScrollView>
      <View style={styles.footer}>
        <ButtonField
          title={transaction ? 'Répondre' : 'Postuler'}
          callback={submit}
          disabled={sending.isPending}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  content: { padding: MAIN_CONTENT_PADDING },
  footer: { paddingHorizontal: MAIN_CONTENT_PADDING, paddingBottom: MAIN_CONTENT_PADDING },
});
