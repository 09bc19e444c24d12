import { useImperativeHandle, useRef, useState } from 'react';
import { StyleSheet } from 'react-native';
import { WebView, type WebViewProps } from 'react-native-webview';

import type { WebPageViewProps } from './WebPage';
import { isWebAddress } from './webAddress';
import { palette } from '@/theme/colors';

type ShouldStart = NonNullable<WebViewProps['onShouldStartLoadWithRequest']>;

// Every address is put through our own check below: the library's default list would hand
// addresses it does not show (intent:, market:, …) to the system launcher.
const ORIGIN_WHITELIST = ['*'];

// Only the page itself is held to http and https; frames inside it (about:blank, data:) are
// the page's own business.
const onlyWebAddresses: ShouldStart = (request) =>
  request.isTopFrame === false || isWebAddress(request.url);

/** The page in the system web view (Android WebView, WKWebView). */
export function WebPageView({
  url,
  headers,
  onPageStarted,
  onProgress,
  onPageFinished,
  onResourceError,
  ref,
}: WebPageViewProps) {
  const web = useRef<WebView>(null);
  const canGoBack = useRef(false);
  // The view loads again whenever it is handed a new source, and that load would carry the
  // headers again; the first source is kept for the life of the view.
  const [source] = useState(() => ({ uri: url, headers: { ...headers } }));

  useImperativeHandle(
    ref,
    () => ({
      reload: () => web.current?.reload(),
      canGoBack: () => canGoBack.current,
      goBack: () => web.current?.goBack(),
    }),
    [],
  );

  return (
    <WebView
      ref={web}
      source={source}
      style={styles.page}
      javaScriptEnabled
      originWhitelist={ORIGIN_WHITELIST}
      onShouldStartLoadWithRequest={onlyWebAddresses}
      allowFileAccess={false}
      allowFileAccessFromFileURLs={false}
      allowUniversalAccessFromFileURLs={false}
      mixedContentMode="never"
      onNavigationStateChange={(state) => {
        canGoBack.current = state.canGoBack;
      }}
      onLoadStart={(e) => onPageStarted(e.nativeEvent.url)}
      onLoadProgress={(e) => onProgress(e.nativeEvent.progress * 100)}
      onLoadEnd={(e) => onPageFinished(e.nativeEvent.url)}
      onError={(e) => {
        // The screen draws its own error view; without this the library draws one as well.
        e.preventDefault();
        onResourceError({ isForMainFrame: true, description: e.nativeEvent.description });
      }}
      onLoadSubResourceError={(e) =>
        onResourceError({ isForMainFrame: false, description: e.nativeEvent.description })
      }
    />
  );
}

const styles = StyleSheet.create({ page: { flex: 1, backgroundColor: palette.white } });
