import { useMemo } from 'react';
import { useWindowDimensions } from 'react-native';

import { MAIN_CONTENT_PADDING, useTokens } from '../../theme';
import { webview } from '../../platform/webview';
import {
  ARTICLE_PAGE_TITLE,
  ARTICLE_TRAILER,
  HTML_VIEW_FONT_SIZE,
  htmlPage,
  htmlStyleSheet,
} from './page';
import { useLinkDecision } from './useLinkDecision';

export type ArticleHtmlViewProps = {
  /** HTML fragment of the article body; anything but text shows an empty page. */
  ficheHtml?: string | null;
  /** Text size in pixels chosen by the reader. */
  fontSize: number;
  /** The article's title, the page's own title; a generic one when it has none. */
  title?: string | null;
  testID?: string;
};

/** Article body view: the fragment at the reader's text size; in-app links open at once. */
export function ArticleHtmlView({ ficheHtml, fontSize, title, testID }: ArticleHtmlViewProps) {
  const colors = useTokens();
  const { width } = useWindowDimensions();
  const shouldLoad = useLinkDecision('article');
  const fragment = typeof ficheHtml === 'string' ? ficheHtml : '';
  // A stored size that is no longer a number must not blank the article.
  const size = Number.isFinite(fontSize) && fontSize > 0 ? fontSize : HTML_VIEW_FONT_SIZE;
  const pageTitle = typeof title === 'string' && title.trim() !== '' ? title : ARTICLE_PAGE_TITLE;
  const page = useMemo(
    () => htmlPage(fragment, ARTICLE_TRAILER, htmlStyleSheet(colors, size), pageTitle),
    [fragment, colors, size, pageTitle],
  );
  return (
    <webview.HtmlFrame
      testID={testID}
      page={page}
      width={Math.max(0, width - 2 * MAIN_CONTENT_PADDING)}
      shouldLoad={shouldLoad}
    />
  );
}
