import { useTheme } from '@react-navigation/native';
import { useEffect, useState } from 'react';
import { ScrollView, StyleSheet } from 'react-native';

import { MAIN_CONTENT_PADDING } from '../theme';
import { toast } from '../platform/toast';
import { readAsset } from '../services/readAsset';
import { HtmlView } from '../ui/html';
import { useMounted } from '../ui/useMounted';

/** A page packaged with the app, read once and shown in the generic HTML view. */
export function PackagedPage({ file, label }: { file: string; label: string }) {
  const { colors } = useTheme();
  const mounted = useMounted();
  const [content, setContent] = useState<string>();

  useEffect(() => {
    readAsset(file).then(
      (text) => {
        if (mounted()) setContent(text);
      },
      (error: unknown) => {
        console.log(`Erreur de lecture du fichier ${file}`, error);
        if (mounted()) toast.show('Erreur de lecture du fichier');
      },
    );
  }, [file, mounted]);

  return (
    <ScrollView
      // A keyboard stop of its own, so the arrow keys scroll the page whatever its frame holds.
      tabIndex={0}
      role="region"
      accessibilityLabel={label}
      style={[styles.fill, { backgroundColor: colors.background }]}
      contentContainerStyle={styles.content}
    >
      {content === undefined ? null : <HtmlView ficheHtml={content} testID="packaged-page" />}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { paddingHorizontal: MAIN_CONTENT_PADDING, paddingTop: MAIN_CONTENT_PADDING },
});
