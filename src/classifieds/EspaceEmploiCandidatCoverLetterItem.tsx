import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import type { ScreenProps } from '../config/routeParams';
import { MAIN_CONTENT_PADDING, useTokens } from '../theme';
import { toast } from '../platform/toast';
import { responseRecord } from '../services/genericAPI';
import { readText } from '../services/reply';
import { ButtonField, InputField, TextareaField, TitleField } from '../ui/fields';
import { LoadingView, NotFoundView } from '../ui/lists';
import { useSend } from './classifiedsQueries';
import { useMemberId } from './classifiedsShared';
import { callEmploi, refusalOf } from './emploiCalls';
import {
  canSave,
  DOCUMENT_READ_ERROR,
  documentRef,
  DocumentUnread,
  UNREADABLE_DOCUMENT,
  useDocumentRead,
} from './storedDocument';
import { useKeyMember } from '../services/keyMember';
import { classifiedsKeys } from './classifiedsKeys';

type Props = ScreenProps<'EspaceEmploiCandidatCoverLetterItem'>;

/** Writes a new cover letter or changes an existing one. */
export function EspaceEmploiCandidatCoverLetterItem({ route, navigation }: Props) {
  const colors = useTokens();
  const ref = documentRef(route.params);
  const creating = ref.kind === 'new';
  const letterId = ref.kind === 'stored' ? ref.id : '';
  const memberId = useMemberId();
  const member = useKeyMember();
  const [letter, setLetter] = useState({ titre: '', content: '' });
  const { state, retry } = useDocumentRead(
    ref,
    (id) => classifiedsKeys.letter(member, id),
    async (id) => {
      const reply = await callEmploi('coverLetter', 'emploi', { user_id: memberId, lm_id: id });
      return refusalOf(reply) === undefined ? responseRecord(reply) : undefined;
    },
    (record) => setLetter({ titre: readText(record.titre), content: readText(record.content) }),
    DOCUMENT_READ_ERROR,
  );

  const saving = useSend(
    classifiedsKeys.saveLetter(member, letterId),
    async (sent: typeof letter) => {
      const reply = creating
        ? await callEmploi('newCoverLetter', 'emploi', {
            user_id: memberId,
            lm_title: sent.titre,
            lm_text: sent.content,
          })
        : await callEmploi('editCoverLetter', 'emploi', {
            user_id: memberId,
            lm_id: letterId,
            lm_title: sent.titre,
            lm_text: sent.content,
          });
      const refusal = refusalOf(reply);
      if (!reply || refusal !== undefined) {
        toast.show(refusal || "Erreur d'enregistrement");
        return false;
      }
      toast.show('Lettre de motivation sauvegardée');
      return true;
    },
  );
  const save = () => {
    if (canSave(state)) saving.send(letter, () => navigation.goBack());
  };

  if (state === 'loading') return <LoadingView />;
  if (state === 'unreadable') return <NotFoundView text={UNREADABLE_DOCUMENT} />;
  return (
    <View style={[styles.screen, { backgroundColor: colors.background }]}>
      <ScrollView contentContainerStyle={styles.content} testID="letter-editor">
        {state === 'failed' ? <DocumentUnread onRetry={retry} /> : null}
        <TitleField text="Titre" />
        <InputField
          fullWidth
          placeholder="Titre de la lettre"
          value={letter.titre}
          onchangecallback={(titre) => setLetter((held) => ({ ...held, titre }))}
        />
        <TitleField text="Votre lettre" />
        <TextareaField
          numberOfLines={5}
          placeholder="Écrivez votre description..."
          value={letter.content}
          onchangecallback={(content) => setLetter((held) => ({ ...held, content }))}
        />
      </ScrollView>
      <View style={styles.footer}>
        <ButtonField
          title="Enregistrer"
          callback={save}
          disabled={saving.pending || !canSave(state)}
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
