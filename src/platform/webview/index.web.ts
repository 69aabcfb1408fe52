import type { WebViewLayer } from './types';
import { WebHtmlFrame } from './WebHtmlFrame';

export const webview = { HtmlFrame: WebHtmlFrame } satisfies WebViewLayer;
