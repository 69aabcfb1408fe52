import { useNavigation } from '@react-navigation/native';
import { useState } from 'react';
import { Button, ScrollView, StyleSheet, Text, View } from 'react-native';

import type { ScreenNavigation } from '../../config/routeParams';
import { DrawerScreenHeader } from '../../ui/headers/DrawerScreenHeader';
import { selectAccount, useAppState } from '../../state/hooks';
import { isSignedIn } from '../../state/state';
import { FONT_SIZE_DEFAULT, MAIN_CONTENT_PADDING, useCommonStyles, useTokens } from '../../theme';
import { SIGN_IN_TITLE_SECTION, SignInForm } from '../../ui/signIn/SignInForm';
import { useExitOnDoubleBack } from '../../ui/back';
import { RadioGroup, TextareaField } from '../../ui/fields';
import type { Poll } from './pollApi';
import { PollResults } from './PollResults';
import { NO_SELECTION, usePoll, type Selection } from './usePoll';

export const VISITOR_TEXT = 'Connectez-vous pour accéder au sondage';

type Props = {
  /** The form embedded in the tablet home: no title bar, no comment, a short word to visitors. */
  includePoll?: boolean;
};

type FormProps = {
  poll: Poll;
  /** Changes when another poll or another member is shown, which starts a fresh choice. */
  formKey: string;
  withComment: boolean;
  sending: boolean;
  onVote(itemId: Selection, comment: string): void;
};

function PollForm({ poll, formKey, withComment, sending, onVote }: FormProps) {
  const [selected, setSelected] = useState<{ key: string; id: Selection }>();
  const [comment, setComment] = useState('');
  const colors = useTokens();
  const choice = selected?.key === formKey ? selected.id : NO_SELECTION;
  return (
    <View>
      <View style={styles.inset}>
        <RadioGroup
          key={formKey}
          items={poll.items}
          accessibilityLabel={poll.question}
          onchangecallback={(id) => setSelected({ key: formKey, id })}
        />
      </View>
      {withComment ? (
        <TextareaField
          testID="poll-comment"
          label="Commentaire"
          placeholder="Votre réaction"
          numberOfLines={5}
          value={comment}
          onchangecallback={setComment}
        />
      ) : null}
      <View style={styles.vote}>
        <Button
          testID="poll-vote"
          title="Voter"
          color={colors.primaryButton.fill}
          disabled={sending}
          onPress={() => onVote(choice, withComment ? comment : '')}
        />
      </View>
    </View>
  );
}

/** The flash poll: a member votes once, then sees the shares; a visitor is asked to sign in. */
export function EnqueteFlash({ includePoll = false }: Props) {
  const navigation = useNavigation<ScreenNavigation>();
  const colors = useTokens();
  const common = useCommonStyles();
  const account = useAppState(selectAccount);
  const member = isSignedIn(account);
  // A visitor's request carries an empty id, as everywhere else in the app.
  const memberId = member ? String(account.id) : '';
  const { poll, sending, vote } = usePoll(memberId);
  useExitOnDoubleBack();

  const content = (
    <View style={styles.poll} testID="poll-content">
      <Text style={common.textIntro} testID="poll-question">
        {poll.question}
      </Text>
      <View style={styles.body}>
        {poll.voted ? (
          <View style={styles.inset}>
            <PollResults items={poll.items} total={poll.total} />
          </View>
        ) : (
          <PollForm
            poll={poll}
            formKey={`${memberId} ${String(poll.id)}`}
            withComment={!includePoll}
            sending={sending}
            onVote={vote}
          />
        )}
      </View>
    </View>
  );

  if (includePoll) {
    return (
      <View testID="poll-embedded" style={{ backgroundColor: colors.background }}>
        {member ? (
          content
        ) : (
          <Text style={[styles.visitor, { color: colors.text }]}>{VISITOR_TEXT}</Text>
        )}
      </View>
    );
  }

  return (
    <View style={[styles.fill, { backgroundColor: colors.background }]} testID="poll-screen">
      <DrawerScreenHeader navigation={navigation} title={poll.title} />
      <ScrollView
        style={styles.fill}
        contentContainerStyle={styles.grow}
        keyboardShouldPersistTaps="handled"
      >
        {member ? content : <SignInForm title={SIGN_IN_TITLE_SECTION} />}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  grow: { flexGrow: 1, paddingBottom: 30 },
  poll: { width: '100%' },
  body: { padding: MAIN_CONTENT_PADDING, width: '100%', maxWidth: 760, alignSelf: 'center' },
  // The text area draws 5 points inside its field: the choices and the button line up with it.
  inset: { paddingHorizontal: 5 },
  vote: { marginTop: 15, marginHorizontal: 5 },
  visitor: { textAlign: 'center', fontSize: FONT_SIZE_DEFAULT, padding: MAIN_CONTENT_PADDING },
});
