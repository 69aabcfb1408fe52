import type { ParamListBase, RouteProp } from '@react-navigation/native';
import { useTheme } from '@react-navigation/native';
import { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { MAIN_CONTENT_PADDING } from '../app/theme';
import { toast } from '../platform/toast';
import { responseRecord } from '../services/genericAPI';
import { replyText } from '../services/replyText';
import { ButtonField, InputField, TextareaField, TitleField } from '../ui/fields';
import { LoadingView } from '../ui/lists';
import { useMounted } from '../ui/useMounted';
import { useSending } from '../ui/useSending';
import { useMemberId } from './classifiedsShared';
import { callEmploi, refusalOf } from './emploiCalls';

type Props = {
  route: RouteProp<ParamListBase>;
  navigation: { goBack(): void };
};

/** Only the number 0 means a new document: the text "0" names an existing one. */
export const isNewDocument = (id: unknown) => id === 0;

/** Writes a new cover letter or changes an existing one. */
export function EspaceEmploiCandidatCoverLetterItem({ route, navigation }: Props) {
  const { colors } = useTheme();
  const params = (route.params ?? {}) as { id?: unknown };
  const creating = isNewDocument(params.id);
  const letterId = replyText(params.id);
  const memberId = useMemberId();
  const mounted = useMounted();
  const [loading, setLoading] = useState(!creating);
  const [letter, setLetter] = useState({ titre: '', content: '' });
  const [sending, send] = useSending();

  useEffect(() => {
    if (creating) return;
    void (async () => {
      const reply = await callEmploi('coverLetter', 'emploi', { lm_id: letterId });
      if (!mounted()) return;
      const record = refusalOf(reply) === undefined ? responseRecord(reply) : undefined;
      if (!record) toast.show('Erreur de chargement de la lettre de motivation');
      else setLetter({ titre: replyText(record.titre), content: replyText(record.content) });
      setLoading(false);
    })();
  }, [creating, letterId, mounted]);

  const save = () =>
    send(async () => {
      const reply = creating
        ? await callEmploi('newCoverLetter', 'emploi', {
            user_id: memberId,
            lm_title: letter.titre,
            lm_text: letter.content,
          })
        : await callEmploi('editCoverLetter', 'emploi', {
            user_id: memberId,
            lm_id: letterId,
            lm_title: letter.titre,
            lm_text: letter.content,
          });
      const refusal = refusalOf(reply);
      if (!reply || refusal !== undefined) {
        toast.show(refusal || "Erreur d'enregistrement");
        return;
      }
      toast.show('Lettre de motivation sauvegardée');
      if (mounted()) navigation.goBack();
    });

  if (loading) return <LoadingView />;
  return (
    <View style={[styles.screen, { backgroundColor: colors.background }]}>
      <ScrollView contentContainerStyle={styles.content} testID="letter-editor">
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
        <ButtonField title="Enregistrer" callback={save} disabled={sending} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  content: { padding: MAIN_CONTENT_PADDING },
  footer: { paddingHorizontal: MAIN_CONTENT_PADDING, paddingBottom: MAIN_CONTENT_PADDING },
});
