import { Button, Modal, StyleSheet, Text, View } from 'react-native';

import { constants } from '../../config';
import { FONT_SIZE_DEFAULT, FONT_SIZE_LARGE, useTokens } from '../../theme';
import { CheckBox, InputField } from '../../ui/fields';

export type DialogDraft = { pseudo: string; notify: boolean };

export type DialogAnswer = { action: 'cancel' } | ({ action: 'validate' } & DialogDraft);

type Props = {
  visible: boolean;
  /** What the member entered last time; kept by the article screen between openings. */
  draft: DialogDraft;
  onDraftChange(draft: DialogDraft): void;
  onAnswer(answer: DialogAnswer): void;
};

const NOTIFY_TEXT = 'Je souhaite être averti par mail lors de réponses à mon message';

/** The pseudonym and e-mail choice asked before a reaction is posted. */
export function PostingDialog({ visible, draft, onDraftChange, onAnswer }: Props) {
  const colors = useTokens();
  return (
    <Modal
      visible={visible}
      transparent
      animationType="fade"
      // The Back key leaves the dialog open: only its two buttons close it.
      onRequestClose={() => {}}
    >
      <View style={[styles.dim, { backgroundColor: colors.backdrop }]}>
        <View
          testID="posting-dialog"
          role="dialog"
          aria-label="Vos informations"
          style={[styles.box, { backgroundColor: colors.card, borderColor: colors.border }]}
        >
          <Text role="heading" style={[styles.title, { color: colors.text }]}>
            Vos informations
          </Text>
          <InputField
            testID="posting-pseudo"
            label="Pseudo"
            placeholder="Pseudo"
            value={draft.pseudo}
            onchangecallback={(pseudo) => onDraftChange({ ...draft, pseudo })}
          />
          <View style={styles.notify}>
            <Text style={[styles.notifyText, { color: colors.text }]}>{NOTIFY_TEXT}</Text>
            <CheckBox
              testID="posting-notify"
              accessibilityLabel={NOTIFY_TEXT}
              value={draft.notify}
              onValueChange={(notify) => onDraftChange({ ...draft, notify })}
            />
          </View>
          <Text style={[styles.rules, { color: colors.text }]}>
            {"Cet espace a vocation à débattre et partager vos avis sur nos contenus. En réagissant à cette actualité, vous vous engagez à respecter les conditions générales d'utilisation du site " +
              constants.siteName +
              '. Tout commmentaire calomnieux ou injurieux sera supprimé par la rédaction.'}
          </Text>
          <View style={styles.buttons}>
            <View style={styles.button}>
              <Button
                testID="posting-cancel"
                title="Annuler"
                color={colors.secondaryButton.fill}
                onPress={() => onAnswer({ action: 'cancel' })}
              />
            </View>
            <View style={styles.button}>
              <Button
                testID="posting-send"
                title="Envoyer"
                color={colors.formButton.fill}
                onPress={() => onAnswer({ action: 'validate', ...draft })}
              />
            </View>
          </View>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  dim: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 20,
  },
  box: { width: '100%', maxWidth: 480, borderRadius: 8, borderWidth: 1, padding: 20 },
  title: { fontSize: FONT_SIZE_LARGE, fontWeight: 'bold', textAlign: 'center', marginBottom: 10 },
  notify: { flexDirection: 'row', alignItems: 'center', marginVertical: 10 },
  notifyText: { flex: 1, fontSize: FONT_SIZE_DEFAULT, marginRight: 10 },
  rules: { fontSize: FONT_SIZE_DEFAULT - 3, textAlign: 'justify', marginVertical: 10 },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 10 },
  button: { marginLeft: 10, minWidth: 100 },
});
