export { ArticleHtmlView } from './ArticleHtmlView';
export { HtmlView } from './HtmlView';
export { getLinkConfig, inAppLinks, linkAction } from './links';
