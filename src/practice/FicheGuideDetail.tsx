import type { NavigationProp, ParamListBase, RouteProp } from '@react-navigation/native';
import { useNavigation, useTheme } from '@react-navigation/native';
import { useEffect, useState } from 'react';
import { ScrollView, StyleSheet } from 'react-native';

import { MAIN_CONTENT_PADDING } from '../app/theme';
import { toast } from '../platform/toast';
import { HtmlView } from '../ui/html';
import { LoadingView } from '../ui/lists';
import { useMounted } from '../ui/useMounted';
import { paramText } from './common';
import { loadGuideSheet } from './guidesApi';
import { guideConfig } from './guidesConfigs';
import { LOAD_ERROR } from './practiceApi';

type Props = { route: RouteProp<ParamListBase> };

/** One sheet of a guide as HTML, with its update date and its PDF button. */
export function FicheGuideDetail({ route }: Props) {
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const { colors } = useTheme();
  const mounted = useMounted();
  const params = route.params as Record<string, unknown> | undefined;
  const config = guideConfig(params?.config);
  const id = paramText(params, 'id');
  const [loading, setLoading] = useState(true);
  const [html, setHtml] = useState('');

  useEffect(() => {
    let current = true;
    if (!config) return;
    void loadGuideSheet(config, id).then((sheet) => {
      if (!mounted() || !current) return;
      if (sheet) {
        navigation.setOptions({ title: sheet.title });
        setHtml(sheet.html);
      } else toast.show(LOAD_ERROR);
      setLoading(false);
    });
    return () => {
      current = false;
    };
  }, [navigation, config, id, mounted]);

  // A guide this application does not know shows an empty sheet.
  if (loading && config) return <LoadingView />;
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
