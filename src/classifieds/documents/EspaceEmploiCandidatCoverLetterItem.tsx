import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import type { ScreenProps } from '../../config/routeParams';
import { readText } from '../../services/reply';
import { MAIN_CONTENT_PADDING, useTokens } from '../../theme';
import { ButtonField, InputField, TextareaField, TitleField } from '../../ui/fields';
import { LoadingView, NotFoundView } from '../../ui/lists';
import { useLetterSave, useStoredLetter, type LetterForm } from '../queries/documents';
import {
  canSave,
  documentRef,
  DocumentUnread,
  UNREADABLE_DOCUMENT,
} from '../shared/storedDocument';

type Props = ScreenProps<'EspaceEmploiCandidatCoverLetterItem'>;

/** Writes a new cover letter or changes an existing one. */
export function EspaceEmploiCandidatCoverLetterItem({ route, navigation }: Props) {
  const colors = useTokens();
  const ref = documentRef(route.params);
  const creating = ref.kind === 'new';
  const letterId = ref.kind === 'stored' ? ref.id : '';
  const [letter, setLetter] = useState<LetterForm>({ titre: '', content: '' });
  const { state, retry } = useStoredLetter(ref, (record) =>
    setLetter({ titre: readText(record.titre), content: readText(record.content) }),
  );

  const saving = useLetterSave(letterId, creating);
  const save = () => {
    if (canSave(state)) saving.mutate(letter, { onSuccess: () => navigation.goBack() });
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
          disabled={saving.isPending || !canSave(state)}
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
