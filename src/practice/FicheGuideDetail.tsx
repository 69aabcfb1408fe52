import { useNavigation } from '@react-navigation/native';
import { useEffect } from 'react';
import { ScrollView, StyleSheet } from 'react-native';

import type { ScreenNavigation, ScreenRoute } from '../config/routeParams';
import { MAIN_CONTENT_PADDING, useTokens } from '../theme';
import { HtmlView } from '../ui/html';
import { FailureView, LoadingView } from '../ui/lists';
import { paramText } from '../ui/routeParams';
import { loadState } from '../services/query';
import { guideConfig } from './guidesConfigs';
import { useGuideSheet } from './practiceQueries';

type Props = { route: ScreenRoute<'FicheGuideDetail'> };

/** One sheet of a guide as HTML, with its update date and its PDF button. */
export function FicheGuideDetail({ route }: Props) {
  const navigation = useNavigation<ScreenNavigation<'FicheGuideDetail'>>();
  const colors = useTokens();
  const config = guideConfig(route.params?.config);
  const id = paramText(route.params, 'id');
  const state = loadState(useGuideSheet(config, id));
  const title = state.status === 'loaded' ? state.value.title : undefined;
  useEffect(() => {
    if (title !== undefined && config) navigation.setOptions({ title });
  }, [navigation, title, config]);

  if (state.status === 'loading') return <LoadingView />;
  if (state.status === 'failed') return <FailureView error={state.error} onRetry={state.retry} />;
  // A guide this application does not know shows an empty sheet.
  const html = state.value.html;
  return (
    <ScrollView
      style={{ backgroundColor: colors.background }}
      contentContainerStyle={styles.content}
      testID="guide-sheet"
    >
      <HtmlView ficheHtml={html} testID="guide-sheet-html" />
    </ScrollView>
  );
}

// The sheet is as wide as the window less this padding on each side.
const styles = StyleSheet.create({
  content: { padding: MAIN_CONTENT_PADDING },
});
