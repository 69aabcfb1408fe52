import type { ComponentType } from 'react';

export type HtmlFrameProps = {
  /** The whole page: an html element with its head and body. */
  page: string;
  /** Width in points; the height follows the page's content. */
  width: number;
  /**
   * Asked before each navigation the page starts (a touched link). The view loads its own page
   * and follows anchors within it without asking. Absolute addresses come as they are; on the
   * web, an address relative to the packaged "ressources" folder comes as written. True lets
   * the view load it; false keeps the page where it is.
   */
  shouldLoad: (url: string) => boolean;
  testID?: string;
};

export interface WebViewLayer {
  /**
   * A view of one HTML page with no scrolling of its own, as tall as its content, whose relative
   * addresses resolve against the packaged "ressources" folder.
   */
  HtmlFrame: ComponentType<HtmlFrameProps>;
}
