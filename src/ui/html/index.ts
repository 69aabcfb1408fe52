export { ArticleHtmlView } from './ArticleHtmlView';
export type { ArticleHtmlViewProps } from './ArticleHtmlView';
export { HtmlView } from './HtmlView';
export type { HtmlViewProps } from './HtmlView';
export { getLinkConfig, inAppLinks, linkAction } from './links';
export type { LinkAction, LinkTarget } from './links';
