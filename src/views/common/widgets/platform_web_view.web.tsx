import React, { useEffect, useEffectEvent, useImperativeHandle, useMemo, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import type { PlatformWebViewProps } from './platform_web_view_types';

export type { PlatformWebViewProps, WebViewController } from './platform_web_view_types';

/** Counts the frame's page loads: more than one means it has a page to go back to. */
class FrameHistory {
  private loads = 0;
  loaded(): void {
    this.loads++;
  }
  canGoBack(): boolean {
    return this.loads > 1;
  }
  back(frame: HTMLIFrameElement | null): void {
    try {
      frame?.contentWindow?.history.back();
      this.loads = Math.max(0, this.loads - 2);
    } catch {
      // another site's history cannot be reached from the app
      this.loads = 0;
    }
  }
}

/**
 * A browser's web view is a frame. It cannot see a page's own navigations before they happen,
 * so the first address is checked here and the frame may not navigate the app itself.
 */
export function PlatformWebView(props: PlatformWebViewProps): React.JSX.Element {
  const frame = useRef<HTMLIFrameElement | null>(null);
  const [history] = useState(() => new FrameHistory());
  const { url, onNavigationRequest } = props;
  const ok = useMemo(() => onNavigationRequest(url), [onNavigationRequest, url]);

  useImperativeHandle(props.controller, () => ({
    canGoBack: () => history.canGoBack(),
    goBack: () => history.back(frame.current),
  }));

  const started = useEffectEvent((u: string) => props.onPageStarted(u));
  useEffect(() => {
    if (ok) started(url);
  }, [ok, url]);

  return (
    <View style={styles.view} testID={props.testID}>
      {ok ? (
        <iframe
          ref={frame}
          src={url}
          title="web page"
          style={{ border: 0, width: '100%', height: '100%', backgroundColor: 'transparent' }}
          sandbox="allow-scripts allow-same-origin allow-forms allow-popups allow-popups-to-escape-sandbox"
          onLoad={() => {
            history.loaded();
            props.onProgress(100);
            props.onPageFinished(url);
          }}
          onError={() => props.onResourceError('the page could not be loaded')}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({ view: { flex: 1, backgroundColor: 'transparent' } });
