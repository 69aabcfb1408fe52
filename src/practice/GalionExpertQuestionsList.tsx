import { useNavigation } from '@react-navigation/native';
import { FlatList, View } from 'react-native';

import type { ScreenNavigation } from '../config/routeParams';
import { useKeyMember } from '../services/keyMember';
import { IntroField } from '../ui/fields';
import { FailureView, ListItem, LoadingView, NotFoundView } from '../ui/lists';
import { loadState } from '../services/query';
import { useQuestions } from './practiceQueries';
import { useTokens } from '../theme';

/** The member's questions to the expert, loaded once per display. */
export function GalionExpertQuestionsList() {
  const navigation = useNavigation<ScreenNavigation>();
  const colors = useTokens();
  const userId = useKeyMember();
  // Keyed by the member: a reply for a member who has since left changes nothing.
  const state = loadState(useQuestions(userId));

  let body;
  if (state.status === 'loading') body = <LoadingView />;
  else if (state.status === 'failed') {
    body = <FailureView error={state.error} onRetry={state.retry} />;
  } else if (state.value.length === 0) body = <NotFoundView text="Aucun élément trouvé." />;
  else
    body = (
      <FlatList
        data={state.value}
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
