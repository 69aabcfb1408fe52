import { useNavigation, useTheme } from '@react-navigation/native';
import { useState } from 'react';
import { ScrollView } from 'react-native';

import type { ScreenNavigation } from '../config/routeParams';
import { selectAccount, useAppState } from '../state/hooks';
import { toast } from '../platform/toast';
import { DARKRED_COLOR } from '../theme';
import { replyText } from '../services/replyText';
import { TextareaField } from '../ui/fields';
import { useMounted } from '../ui/useMounted';
import { useSending } from '../ui/useSending';
import { ColorButton } from './common';
import { askExpert, SEND_ERROR, SEND_REFUSED, SENT } from './practiceApi';

export const EMPTY_QUESTION = 'Merci de renseigner la question.';

/** A new question to the expert service. */
export function GalionExpertContact() {
  const navigation = useNavigation<ScreenNavigation>();
  const { colors } = useTheme();
  const account = useAppState(selectAccount);
  const mounted = useMounted();
  const [message, setMessage] = useState('');
  const [sending, sendOnce] = useSending();
  const userId = 'id' in account ? replyText(account.id) : '';

  const submit = () => {
    if (message === '' || userId === '') {
      toast.show(EMPTY_QUESTION);
      return;
    }
    sendOnce(async () => {
      const outcome = await askExpert(userId, message);
      if (outcome === 'sent') {
        toast.show(SENT, 'long');
        if (!mounted()) return;
        // A question once sent is not offered again.
        setMessage('');
        navigation.goBack();
      } else toast.show(outcome === 'refused' ? SEND_REFUSED : SEND_ERROR);
    });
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
        color={DARKRED_COLOR}
        onPress={submit}
        disabled={sending}
        testID="expert-send"
      />
    </ScrollView>
  );
}
