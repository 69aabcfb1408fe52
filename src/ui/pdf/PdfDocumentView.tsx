import { useCallback, useMemo } from 'react';
import { StyleSheet, View, useWindowDimensions } from 'react-native';

import type { ScreenRoute } from '../../config/routeParams';
import { useTokens } from '../../theme';
import { pdf } from '../../platform/pdf';
import { useLinkDecision } from '../html/useLinkDecision';
import { paramText } from '../routeParams';

/** Room left above the document. */
const PDF_TOP_MARGIN = 25;

type Props = { route: ScreenRoute<'PDFArchive'> };

/**
 * An archived article as a PDF document, which the viewer may keep: its links leave the app
 * (web, mail, telephone) or open the app's own screens, as in the HTML views.
 */
export function PdfDocumentView({ route }: Props) {
  const url = paramText(route.params, 'url');
  const colors = useTokens();
  const { width } = useWindowDimensions();
  const decide = useLinkDecision('generic');
  const source = useMemo(() => ({ uri: url, cache: true }), [url]);

  const onPressLink = useCallback(
    (address: string) => {
      console.log('Link presse: ' + address);
      decide(address);
    },
    [decide],
  );

  return (
    <View
      style={[styles.screen, { backgroundColor: colors.background }]}
      testID="pdf-document-view"
    >
      <pdf.PdfView
        source={source}
        style={[styles.view, { width }]}
        onLoadComplete={(count) => console.log('number of pages: ' + count)}
        onPageChanged={(page) => console.log('current page: ' + page)}
        onPressLink={onPressLink}
        onError={(error) => console.log(error)}
        testID="pdf-view"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, paddingTop: PDF_TOP_MARGIN },
  view: { flex: 1 },
});
