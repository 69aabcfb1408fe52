import { useRef, useState } from 'react';
import { Platform } from 'react-native';
import { WebView } from 'react-native-webview';
import type {
  ShouldStartLoadRequest,
  WebViewMessageEvent,
} from 'react-native-webview/lib/WebViewTypes';

import type { HtmlFrameProps } from './types';

// The packaged "ressources" folder: the APK's assets on Android, the main bundle on iOS. The
// trailing slash makes relative addresses resolve inside the folder, not beside it.
const RESOURCE_BASE =
  Platform.OS === 'android' ? 'file:///android_asset/ressources/' : 'ressources/';

// Posts the content height whenever it changes (pictures arriving, fonts, text size).
const HEIGHT_SCRIPT = `(function () {
  var last = 0;
  function post() {
    var height = Math.ceil(document.documentElement.getBoundingClientRect().height);
    if (height !== last && window.ReactNativeWebView) {
      last = height;
      window.ReactNativeWebView.postMessage('height:' + height);
    }
  }
  if (window.ResizeObserver) new ResizeObserver(post).observe(document.documentElement);
  window.addEventListener('load', post);
  post();
})();
true;`;

/** Reads a height message; the fragment's own scripts could post anything. */
function heightFromMessage(data: string): number | undefined {
  const match = /^height:(\d{1,6})$/.exec(data);
  if (!match) return undefined;
  const height = Number(match[1]);
  return height > 0 ? height : undefined;
}

/** The resource folder itself as the view addresses it: where the page's own document is. */
function isPageAddress(address: string): boolean {
  return /^file:\/\/.*\/ressources\/$/.test(address);
}

export function NativeHtmlFrame({ page, width, shouldLoad, testID }: HtmlFrameProps) {
  const [height, setHeight] = useState(1);
  // The page whose first load went through: iOS asks for it, at the folder's address; Android
  // never does, so there that address is only ever a link to the folder itself.
  const loadedPage = useRef<string | undefined>(undefined);

  function onShouldStartLoadWithRequest(request: ShouldStartLoadRequest): boolean {
    // Frames embedded in the fragment (a video player) load as they are; only the page's own
    // navigations are the app's to decide.
    if (request.isTopFrame === false) return true;
    const hash = request.url.indexOf('#');
    const address = hash === -1 ? request.url : request.url.slice(0, hash);
    if (isPageAddress(address)) {
      if (hash !== -1) return true;
      if (Platform.OS === 'ios' && loadedPage.current !== page) {
        loadedPage.current = page;
        return true;
      }
    }
    return shouldLoad(request.url);
  }

  function onMessage(event: WebViewMessageEvent) {
    const next = heightFromMessage(event.nativeEvent.data);
    if (next !== undefined) setHeight(next);
  }

  return (
    <WebView
      testID={testID}
      source={{ html: page, baseUrl: RESOURCE_BASE }}
      // Every address reaches onShouldStartLoadWithRequest; none is opened behind the app's back.
      originWhitelist={['*']}
      onShouldStartLoadWithRequest={onShouldStartLoadWithRequest}
      setSupportMultipleWindows={false}
      injectedJavaScript={HEIGHT_SCRIPT}
      onMessage={onMessage}
      scrollEnabled={false}
      nestedScrollEnabled={false}
      showsVerticalScrollIndicator={false}
      showsHorizontalScrollIndicator={false}
      automaticallyAdjustContentInsets={false}
      style={{ width, height, backgroundColor: 'transparent' }}
    />
  );
}
