import { useMemo } from 'react';
import { useWindowDimensions } from 'react-native';

import { MAIN_CONTENT_PADDING, useTokens } from '../../theme';
import { webview } from '../../platform/webview';
import {
  HTML_VIEW_FONT_SIZE,
  HTML_VIEW_TITLE,
  HTML_VIEW_TRAILER,
  htmlPage,
  htmlStyleSheet,
} from './page';
import { useLinkDecision } from './useLinkDecision';

export type HtmlViewProps = {
  /** HTML fragment; anything but text shows an empty page. */
  ficheHtml?: string | null;
  /** The page's own title; a generic one when none is given. */
  title?: string;
  /** Rules of the caller's own, after the view's sheet; a "<" in them is dropped. */
  extraStyleSheet?: string;
  testID?: string;
};

/** Generic HTML view: the fragment at 16 pixels, as tall as its content, links routed. */
export function HtmlView({
  ficheHtml,
  title = HTML_VIEW_TITLE,
  extraStyleSheet = '',
  testID,
}: HtmlViewProps) {
  const colors = useTokens();
  const { width } = useWindowDimensions();
  const shouldLoad = useLinkDecision('generic');
  const fragment = typeof ficheHtml === 'string' ? ficheHtml : '';
  const page = useMemo(() => {
    // The rules can never close the page's style element.
    const extra = extraStyleSheet.replace(/</g, '');
    const sheet = htmlStyleSheet(colors, HTML_VIEW_FONT_SIZE) + (extra ? `\n${extra}` : '');
    return htmlPage(fragment, HTML_VIEW_TRAILER, sheet, title);
  }, [fragment, colors, title, extraStyleSheet]);
  return (
    <webview.HtmlFrame
      testID={testID}
      page={page}
      width={Math.max(0, width - 2 * MAIN_CONTENT_PADDING)}
      shouldLoad={shouldLoad}
    />
  );
}
