import { ScrollView, StyleSheet } from 'react-native';

import { MAIN_CONTENT_PADDING, useTokens } from '../theme';
import { HtmlView } from '../ui/html';
import { usePackagedPage } from './practiceQueries';

/** A page packaged with the app, read once and shown in the generic HTML view. */
export function PackagedPage({ file, label }: { file: string; label: string }) {
  const colors = useTokens();
  // A page that could not be read stays empty.
  const page = usePackagedPage(file);

  return (
    <ScrollView
      // A keyboard stop of its own, so the arrow keys scroll the page whatever its frame holds.
      tabIndex={0}
      role="region"
      accessibilityLabel={label}
      style={[styles.fill, { backgroundColor: colors.background }]}
      contentContainerStyle={styles.content}
    >
      {page.data === undefined ? null : <HtmlView ficheHtml={page.data} testID="packaged-page" />}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { paddingHorizontal: MAIN_CONTENT_PADDING, paddingTop: MAIN_CONTENT_PADDING },
});
