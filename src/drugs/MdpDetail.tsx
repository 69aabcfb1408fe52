import { useTheme, type ParamListBase, type RouteProp } from '@react-navigation/native';
import { useEffect, useState } from 'react';
import { ScrollView, StyleSheet } from 'react-native';

import { toast } from '../platform/toast';
import { useRights } from '../services/access';
import { HtmlView } from '../ui/html';
import { LoadingView } from '../ui/lists';
import { useMounted } from '../ui/useMounted';
import { loadMdpSheet, MDP_LOAD_ERROR, type MdpSheet } from './mdpApi';
import { keepMicroSign } from './sheetHtml';

type Props = {
  route: RouteProp<ParamListBase>;
  navigation: { setOptions(options: { title: string }): void };
};

const param = (params: unknown, key: string) => {
  const value =
    typeof params === 'object' && params !== null
      ? (params as Record<string, unknown>)[key]
      : undefined;
  return typeof value === 'string' || typeof value === 'number' ? String(value) : undefined;
};

/** One special-dispensing medicine: the full sheet for those who hold the right, else the public one. */
export function MdpDetail({ route, navigation }: Props) {
  const { colors } = useTheme();
  const mounted = useMounted();
  const { foundRight } = useRights({ requiredTitles: ['MDP'] });
  const id = param(route.params, 'id');
  const title = param(route.params, 'title');
  // What was loaded, and for which id: another id shows the indicator until its reply.
  const [loaded, setLoaded] = useState<{ id: string | undefined; sheet?: MdpSheet } | undefined>();

  useEffect(() => {
    let current = true;
    void loadMdpSheet(id ?? '').then((found) => {
      if (!mounted() || !current) return;
      if (found) {
        if (title) navigation.setOptions({ title });
      } else {
        toast.show(MDP_LOAD_ERROR);
      }
      setLoaded({ id, sheet: found });
    });
    return () => {
      current = false;
    };
  }, [id, title, mounted, navigation]);

  if (!loaded || loaded.id !== id) return <LoadingView />;
  const { sheet } = loaded;
  const html = sheet ? (foundRight ? sheet.content_subscriber : sheet.content) : '';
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
