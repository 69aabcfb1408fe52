import { NativeHtmlFrame } from './NativeHtmlFrame';
import type { WebViewLayer } from './types';

export const webview = { HtmlFrame: NativeHtmlFrame } satisfies WebViewLayer;
