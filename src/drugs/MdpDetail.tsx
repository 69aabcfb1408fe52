import { useEffect } from 'react';
import { ScrollView, StyleSheet } from 'react-native';

import type { ScreenNavigation, ScreenRoute } from '../config/routeParams';
import { toast } from '../platform/toast';
import { useRights } from '../ui/access';
import { HtmlView } from '../ui/html';
import { FailureView, LoadingView } from '../ui/lists';
import { paramText } from '../ui/routeParams';
import { useLoad } from '../ui/useLoad';
import { loadMdpSheet, MDP_LOAD_ERROR } from './mdpApi';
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
  // Another id shows the indicator until its own reply.
  const { state, retry } = useLoad(
    id,
    () => loadMdpSheet(id),
    () => toast.show(MDP_LOAD_ERROR),
  );
  const loaded = state.status === 'loaded';
  useEffect(() => {
    if (loaded && title) navigation.setOptions({ title });
  }, [loaded, title, navigation]);

  if (state.status === 'loading') return <LoadingView />;
  if (state.status === 'failed') return <FailureView onRetry={retry} />;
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
