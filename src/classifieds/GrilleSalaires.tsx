import { useTheme } from '@react-navigation/native';
import { useEffect, useState } from 'react';
import { ScrollView, StyleSheet } from 'react-native';

import { MAIN_CONTENT_PADDING } from '../app/theme';
import { toast } from '../platform/toast';
import { responseRecord } from '../services/genericAPI';
import { replyText } from '../services/replyText';
import { useExitOnDoubleBack } from '../ui/back';
import { HtmlView } from '../ui/html';
import { LoadingView } from '../ui/lists';
import { useMounted } from '../ui/useMounted';
import { callEmploi } from './emploiCalls';

/** The salary grid page of the job home. */
export function GrilleSalaires() {
  useExitOnDoubleBack();
  const { colors } = useTheme();
  const mounted = useMounted();
  const [loading, setLoading] = useState(true);
  const [html, setHtml] = useState('');

  useEffect(() => {
    void (async () => {
      const reply = await callEmploi('salaryGrid', 'emploi', {});
      const first = Array.isArray(reply?.response) ? responseRecord(reply) : undefined;
      const corps = first ? replyText(first.corps) : '';
      if (!first || corps === '') {
        console.log('Grille des salaires : réponse inutilisable');
        toast.show('Erreur de chargement de la page');
      }
      if (!mounted()) return;
      setHtml(corps);
      setLoading(false);
    })();
  }, [mounted]);

  if (loading) return <LoadingView />;
  return (
    // White in light mode; in dark mode the page follows the HTML view, which follows the theme.
    <ScrollView
      style={[styles.page, { backgroundColor: colors.background }]}
      contentContainerStyle={styles.content}
      testID="salary-grid"
    >
      <HtmlView ficheHtml={html} title="Grille des salaires" />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  content: { padding: MAIN_CONTENT_PADDING },
});
