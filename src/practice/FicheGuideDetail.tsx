import type { NavigationProp, ParamListBase, RouteProp } from '@react-navigation/native';
import { useNavigation, useTheme } from '@react-navigation/native';
import { useEffect } from 'react';
import { ScrollView, StyleSheet } from 'react-native';

import { MAIN_CONTENT_PADDING } from '../theme';
import { toast } from '../platform/toast';
import { HtmlView } from '../ui/html';
import { FailureView, LoadingView } from '../ui/lists';
import { useLoad } from '../ui/useLoad';
import { paramText } from './common';
import { loadGuideSheet } from './guidesApi';
import { guideConfig } from './guidesConfigs';
import { LOAD_ERROR } from './practiceApi';

type Props = { route: RouteProp<ParamListBase> };

/** One sheet of a guide as HTML, with its update date and its PDF button. */
export function FicheGuideDetail({ route }: Props) {
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const { colors } = useTheme();
  const params = route.params as Record<string, unknown> | undefined;
  const config = guideConfig(params?.config);
  const id = paramText(params, 'id');
  const { state, retry } = useLoad(
    JSON.stringify([config?.composant ?? '', id]),
    async () => (config ? loadGuideSheet(config, id) : { title: '', html: '' }),
    () => toast.show(LOAD_ERROR),
  );
  const title = state.status === 'loaded' ? state.value.title : undefined;
  useEffect(() => {
    if (title !== undefined && config) navigation.setOptions({ title });
  }, [navigation, title, config]);

  if (state.status === 'loading') return <LoadingView />;
  if (state.status === 'failed') return <FailureView onRetry={retry} />;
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
