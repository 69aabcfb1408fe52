import { useLayoutEffect, useMemo, useState } from 'react';
import { StyleSheet, View, useWindowDimensions } from 'react-native';

import type { ScreenNavigation, ScreenRoute } from '../../config/routeParams';
import { useTokens } from '../../theme';
import { pdf } from '../../platform/pdf';
import { useLinkDecision } from '../html/useLinkDecision';
import { LoadingSpinner } from '../lists/LoadingView';
import { paramText } from '../routeParams';
import { useSheetCheck } from './sheetCheck';
import { toast } from '../../platform/toast';

type Props = {
  route: ScreenRoute<'GalionExpertFichesDetail'>;
  navigation: Pick<ScreenNavigation<'GalionExpertFichesDetail'>, 'setOptions'>;
};

/** The address with a random "?cache=" value, so that no stored copy can answer. */
function freshAddress(url: string): string {
  return url + '?cache=' + 100 * Math.random();
}

/**
 * An expert sheet: the server is first asked whether the file is there, then the document is
 * shown from a fresh copy. Each opening of the screen draws one address, used both for the
 * check and for the document, so the document shown is the one that was checked.
 */
export function CheckedPdfView({ route, navigation }: Props) {
  const url = paramText(route.params, 'url');
  const title = route.params?.title;
  const colors = useTokens();
  const { width } = useWindowDimensions();
  const [drawn] = useState(() => ({ url, address: freshAddress(url) }));
  // A new `url` given to the open screen is a new document, with an address of its own.
  const address = useMemo(
    () => (drawn.url === url ? drawn.address : freshAddress(url)),
    [drawn, url],
  );
  // Its links follow the rule of the HTML views, as the archive's do.
  const decide = useLinkDecision('generic');
  useLayoutEffect(() => {
    if (typeof title === 'string') navigation.setOptions({ title });
  }, [navigation, title]);

  // The document is shown once the server said the file is there.
  const answer = useSheetCheck(address, url !== '');
  const state = url === '' ? 'idle' : answer;
  const source = useMemo(() => ({ uri: address, cache: false }), [address]);

  return (
    <View style={[styles.screen, { backgroundColor: colors.background }]} testID="checked-pdf-view">
      {state === 'checking' ? (
        <LoadingSpinner style={styles.spinner} testID="pdf-checking" />
      ) : null}
      {state === 'found' ? (
        <pdf.PdfView
          source={source}
          style={[styles.view, { width }]}
          onError={(error) => toast.show(error.message)}
          onPressLink={decide}
          testID="pdf-view"
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  view: { flex: 1 },
  spinner: { flex: 1 },
});
