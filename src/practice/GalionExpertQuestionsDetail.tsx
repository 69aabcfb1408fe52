import { ScrollView, StyleSheet, View } from 'react-native';

import type { ScreenRoute } from '../config/routeParams';
import { MAIN_CONTENT_PADDING, useTokens } from '../theme';
import { keyMemberOf } from '../services/keyMember';
import { BaseField } from '../ui/detail';
import { LegendField } from '../ui/fields';
import { FailureView, LoadingView } from '../ui/lists';
import { paramText } from '../ui/routeParams';
import { loadState } from '../services/query';
import { useQuestion } from './practiceQueries';

const NO_ANSWER = "Vous n'avez pas encore de réponse.";

const EXPERT_LEGAL_NOTICE =
  'Les réponses du service Galion Expert sont données sur la base des seules informations que vous avez communiquées. ' +
  "En cas de litige, elles restent soumises à l'appréciation souveraine du juge. " +
  "L'éditeur ne saurait être tenu pour responsable d'une situation mal appréciée. " +
  "Ce texte est fourni à titre d'information uniquement et ne remplace en aucun cas une consultation juridique.";

type Props = { route: ScreenRoute<'GalionExpertQuestionsDetail'> };

/** One question of the member and the expert's answer. */
export function GalionExpertQuestionsDetail({ route }: Props) {
  const colors = useTokens();
  const questionId = paramText(route.params, 'question_id');
  const userId = paramText(route.params, 'user_id');
  const state = loadState(useQuestion(questionId, keyMemberOf(userId)));

  if (state.status === 'loading') return <LoadingView />;
  // An unread question never shows as one without text or answer.
  if (state.status === 'failed') return <FailureView error={state.error} onRetry={state.retry} />;
  const detail = state.value;
  return (
    <ScrollView style={{ backgroundColor: colors.background }} testID="expert-question">
      <BaseField title="Votre question" content={detail.question} align="vertical" />
      <BaseField
        title="Réponse de l'expert"
        content={detail.response === '' ? NO_ANSWER : detail.response}
        align="vertical"
      />
      <View style={styles.legend}>
        <LegendField text={EXPERT_LEGAL_NOTICE} />
      </View>
    </ScrollView>
  );
}

// The legend keeps the margin of the fields above it.
const styles = StyleSheet.create({
  legend: { paddingHorizontal: MAIN_CONTENT_PADDING },
});
