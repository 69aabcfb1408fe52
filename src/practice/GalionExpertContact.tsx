import { useNavigation } from '@react-navigation/native';
import { useState } from 'react';
import { ScrollView } from 'react-native';

import type { ScreenNavigation } from '../config/routeParams';
import { selectAccount, useAppState } from '../state/hooks';
import { toast } from '../platform/toast';
import { useTokens } from '../theme';
import { readText } from '../services/reply';
import { TextareaField } from '../ui/fields';
import { ColorButton } from './common';
import { useQuestionSend } from './practiceQueries';

const EMPTY_QUESTION = 'Merci de renseigner la question.';

/** A new question to the expert service. */
export function GalionExpertContact() {
  const navigation = useNavigation<ScreenNavigation>();
  const colors = useTokens();
  const account = useAppState(selectAccount);
  const [message, setMessage] = useState('');
  const send = useQuestionSend();
  const userId = 'id' in account ? readText(account.id) : '';

  const submit = () => {
    if (message === '' || userId === '') {
      toast.show(EMPTY_QUESTION);
      return;
    }
    send.mutate(
      { id: userId, text: message },
      {
        onSuccess: () => {
          // A question once sent is not offered again.
          setMessage('');
          navigation.goBack();
        },
      },
    );
  };

  return (
    <ScrollView
      style={{ backgroundColor: colors.background }}
      keyboardShouldPersistTaps="handled"
      testID="expert-contact"
    >
      <TextareaField
        label="Message"
        placeholder="Votre message"
        numberOfLines={5}
        value={message}
        onchangecallback={setMessage}
      />
      <ColorButton
        title="Envoyer la question"
        color={colors.primaryButton.fill}
        onPress={submit}
        disabled={send.isPending}
        testID="expert-send"
      />
    </ScrollView>
  );
}
