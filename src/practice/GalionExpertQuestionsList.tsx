import type { NavigationProp, ParamListBase } from '@react-navigation/native';
import { useNavigation, useTheme } from '@react-navigation/native';
import { useEffect, useState } from 'react';
import { FlatList, View } from 'react-native';

import { selectAccount, useAppState } from '../app/store/hooks';
import { toast } from '../platform/toast';
import { replyText } from '../services/replyText';
import { IntroField } from '../ui/fields';
import { ListItem, LoadingView, NotFoundView } from '../ui/lists';
import { useMounted } from '../ui/useMounted';
import { LOAD_ERROR, loadQuestions, type QuestionSummary } from './practiceApi';

/** The member's questions to the expert, loaded once per display. */
export function GalionExpertQuestionsList() {
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const { colors } = useTheme();
  const account = useAppState(selectAccount);
  const userId = 'id' in account ? replyText(account.id) : '';
  const mounted = useMounted();
  const [loading, setLoading] = useState(true);
  const [questions, setQuestions] = useState<QuestionSummary[]>([]);

  useEffect(() => {
    let current = true;
    void loadQuestions(userId).then((found) => {
      // A reply for a member who has since left changes nothing.
      if (!mounted() || !current) return;
      setQuestions(found ?? []);
      if (!found) toast.show(LOAD_ERROR);
      setLoading(false);
    });
    return () => {
      current = false;
    };
  }, [mounted, userId]);

  let body;
  if (loading) body = <LoadingView />;
  else if (questions.length === 0) body = <NotFoundView text="Aucun élément trouvé." />;
  else
    body = (
      <FlatList
        data={questions}
        keyExtractor={(q) => q.id}
        renderItem={({ item }) => (
          <ListItem
            id={item.id}
            mainText={item.date}
            subText={item.question}
            callback={() =>
              navigation.navigate('GalionExpertQuestionsDetail', {
                question_id: item.id,
                user_id: userId,
              })
            }
          />
        )}
        testID="expert-questions"
      />
    );
  return (
    <View style={{ flex: 1, backgroundColor: colors.background }}>
      <IntroField text="Retrouvez l'historique de vos questions" />
      <View style={{ flex: 1 }}>{body}</View>
    </View>
  );
}
