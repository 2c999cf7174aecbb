/*
 * Renders the native WebView and turns its events into the plain callbacks of the props: bare
 * addresses, a whole percentage, error texts. Load requests are put to the owner, whose boolean
 * answer lets them through or stops them. The owner goes back through the controller handle.
 */
import React, { useImperativeHandle, useRef } from 'react';
import { StyleSheet } from 'react-native';
import { WebView } from 'react-native-webview';
import type { PlatformWebViewProps } from './platform_web_view_types';

export type { PlatformWebViewProps, WebViewController } from './platform_web_view_types';

/** The embedded web view of the phones. */
export function PlatformWebView(props: PlatformWebViewProps): React.JSX.Element {
  const view = useRef<WebView>(null);
  // Kept in a ref because the handle reads it when called, so a change needs no render.
  const canGoBack = useRef(false);
  useImperativeHandle(props.controller, () => ({
    canGoBack: () => canGoBack.current,
    goBack: () => view.current?.goBack(),
  }));
  return (
    <WebView
      ref={view}
      testID={props.testID}
      source={{ uri: props.url }}
      javaScriptEnabled
      originWhitelist={['*']}
      style={styles.view}
      containerStyle={styles.view}
      onShouldStartLoadWithRequest={(request) => props.onNavigationRequest(request.url)}
      onLoadStart={(e) => props.onPageStarted(e.nativeEvent.url)}
      onLoadEnd={(e) => props.onPageFinished(e.nativeEvent.url)}
      onLoadProgress={(e) => props.onProgress(Math.round(e.nativeEvent.progress * 100))}
      onError={(e) => props.onResourceError(e.nativeEvent.description)}
      onHttpError={(e) => props.onResourceError(`status ${e.nativeEvent.statusCode}`)}
      onNavigationStateChange={(state) => {
        // The handle's canGoBack answers from this last reported state, false before the first
        // report.
        canGoBack.current = state.canGoBack;
      }}
    />
  );
}

const styles = StyleSheet.create({ view: { flex: 1, backgroundColor: 'transparent' } });
