import { ScrollView, StyleSheet } from 'react-native';

import { MAIN_CONTENT_PADDING, useTokens } from '../../theme';
import { useExitOnDoubleBack } from '../../ui/back';
import { HtmlView } from '../../ui/html';
import { LoadingView } from '../../ui/lists';
import { useSalaryGrid } from '../queries/ads';

/** The grid's table: one border between cells, the figures right-aligned under their heading. */
const SALARY_GRID_STYLES = [
  'table { border-collapse: collapse; }',
  'th, td { padding: 3px 6px; }',
  'th { text-align: left; }',
  'th + th, td + td { text-align: right; white-space: nowrap; font-variant-numeric: tabular-nums; }',
].join('\n');

/** The salary grid page of the job home, asked once, when its tab is first shown. */
export function GrilleSalaires() {
  useExitOnDoubleBack();
  const colors = useTokens();
  const { result: html, loading } = useSalaryGrid();

  if (loading) return <LoadingView />;
  return (
    // White in light mode; in dark mode the page follows the HTML view, which follows the theme.
    <ScrollView
      style={[styles.page, { backgroundColor: colors.background }]}
      contentContainerStyle={styles.content}
      testID="salary-grid"
    >
      <HtmlView
        ficheHtml={html ?? ''}
        title="Grille des salaires"
        extraStyleSheet={SALARY_GRID_STYLES}
      />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  content: { padding: MAIN_CONTENT_PADDING },
});
