import { Button, StyleSheet, View } from 'react-native';

import { MAIN_CONTENT_PADDING, useTokens } from '../../theme';
import { InputField, TitleField } from '../../ui/fields';
import { CommentListItem } from '../../ui/lists';
import type { Reaction } from './articleApi';

type Props = {
  reactions: readonly Reaction[];
  /** Only a signed-in member gets the input and its button. */
  canPost: boolean;
  reaction: string;
  onReactionChange(text: string): void;
  onSend(): void;
  sending: boolean;
};

/** The readers' reactions under the article, and the input to add one. */
export function ReactionsBlock({
  reactions,
  canPost,
  reaction,
  onReactionChange,
  onSend,
  sending,
}: Props) {
  const colors = useTokens();
  const none = reactions.length === 0;
  return (
    <View testID="reactions" style={styles.block}>
      <TitleField text={none ? 'Aucune réaction' : `Réactions (${reactions.length})`} />
      {reactions.map((item, index) => (
        // Two reactions can share a second: the position keeps keys apart.
        <CommentListItem
          key={`${item.date_ts}-${index}`}
          mainText={item.author}
          subText={item.comment}
          infoSuppl={item.date}
        />
      ))}
      {canPost ? (
        <View style={styles.form}>
          <InputField
            testID="reaction-input"
            fullWidth
            placeholder={none ? 'Soyez le premier à réagir' : 'Votre réaction'}
            value={reaction}
            onchangecallback={onReactionChange}
          />
          <View style={styles.send}>
            <Button
              testID="reaction-send"
              title="Envoyer"
              color={colors.formButton.fill}
              disabled={sending}
              onPress={onSend}
            />
          </View>
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  block: { padding: MAIN_CONTENT_PADDING },
  form: { marginTop: 10 },
  send: { marginTop: 5 },
});
