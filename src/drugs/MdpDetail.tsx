import { useEffect } from 'react';
import { ScrollView, StyleSheet } from 'react-native';

import type { ScreenNavigation, ScreenRoute } from '../config/routeParams';
import { useRights } from '../ui/access';
import { HtmlView } from '../ui/html';
import { FailureView, LoadingView } from '../ui/lists';
import { paramText } from '../ui/routeParams';
import { loadState } from '../services/query';
import { useMdpSheet } from './mdpApi';
import { keepMicroSign } from './sheetHtml';
import { useTokens } from '../theme';

type Props = {
  route: ScreenRoute<'MdpDetail'>;
  navigation: Pick<ScreenNavigation<'MdpDetail'>, 'setOptions'>;
};

/** One special-dispensing medicine: the full sheet for those who hold the right, else the public one. */
export function MdpDetail({ route, navigation }: Props) {
  const colors = useTokens();
  const { foundRight } = useRights({ requiredTitles: ['MDP'] });
  const id = paramText(route.params, 'id');
  const title = paramText(route.params, 'title');
  const state = loadState(useMdpSheet(id));
  const loaded = state.status === 'loaded';
  useEffect(() => {
    if (loaded && title) navigation.setOptions({ title });
  }, [loaded, title, navigation]);

  if (state.status === 'loading') return <LoadingView />;
  if (state.status === 'failed') return <FailureView error={state.error} onRetry={state.retry} />;
  const sheet = state.value;
  const html = foundRight ? sheet.content_subscriber : sheet.content;
  return (
    <ScrollView
      style={{ backgroundColor: colors.background }}
      contentContainerStyle={styles.content}
      testID="mdp-detail"
    >
      <HtmlView ficheHtml={keepMicroSign(html)} title={title ?? 'Médicament'} />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  content: { padding: 15 },
});
