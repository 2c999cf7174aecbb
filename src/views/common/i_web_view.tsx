import React, { useCallback, useState } from 'react';
import { StyleSheet, View, useWindowDimensions } from 'react-native';
import { channel, log, nav } from '../../app/utils/shortcut';
import { ports } from '../../platform';
import { logRefusedUrl, urlDestination } from '../../platform/url_door';
import { usePopGuard } from '../../routes/nav';
import { AppBarFactory, AppBarType, type PreferredSizeView } from './tavrel_app_bar';
import { appendAppVersion, launchExternalURL, navigationDecision, tryToAppendPUID } from './web_links';
import { PlatformWebView, type WebViewController } from './widgets/platform_web_view';

/** Opens the URL in the platform's default way; fails when no app can open it. */
export async function launchURL(url: string): Promise<void> {
  const launcher = ports().urlLauncher;
  if (!(await launcher.canLaunch(url))) throw new Error(`Could not launch ${url}`);
  await launcher.launch(url, 'platformDefault');
}

function launchLogged(url: string): void {
  launchURL(url).catch((e: unknown) => log().debug('IWebView launchURL', e));
}

/** A progress bar one unit high across the screen, filled to progress / 100. */
export function webViewProgressBar(progress: number, width: number): PreferredSizeView {
  return {
    preferredHeight: 1,
    view: (
      <View style={[styles.track, { width }]} testID="web-view-progress" accessible={false}>
        <View style={[styles.fill, { width: (width * Math.min(100, Math.max(0, progress))) / 100 }]} />
      </View>
    ),
  };
}

/** The web page screen's state: its web view, and whether the page is being closed for good. */
export class IWebViewState {
  readonly controller: React.RefObject<WebViewController | null> = { current: null };
  private closing = false;

  /** The system back: one page back in the web history, else the page closes. */
  willPop(): boolean {
    if (this.closing) return true;
    const web = this.controller.current;
    if (web?.canGoBack()) {
      web.goBack();
      return false;
    }
    return true;
  }

  /** The top bar's back arrow closes the page whatever its history. */
  backButtonAction(): void {
    this.closing = true;
    void nav()
      .pop()
      .then((closed) => {
        if (!closed) this.closing = false;
      });
  }

  /** Decides a navigation the web view is about to make; refused ones go to the system. */
  onNavigationRequest(url: string): boolean {
    const decision = navigationDecision(url, ports().device.os);
    switch (decision.kind) {
      case 'navigate':
        return true;
      case 'startNativeView':
        channel()
          .startNativeView(decision.url)
          .catch((e: unknown) => log().debug('IWebView startNativeView', e));
        void nav().pop();
        return false;
      case 'launch':
        if (decision.tryVenmo) {
          void ports()
            .urlLauncher.canLaunch('venmo://')
            .catch(() => false)
            .then((venmo) => launchLogged(venmo ? 'venmo://' : decision.url));
        } else {
          launchLogged(decision.url);
        }
        return false;
    }
  }
}

function hostOf(url: string): string {
  try {
    return new URL(url).host;
  } catch {
    return url;
  }
}

/** The app's web page screen: ordinary pages stay inside the app, other links go to the system. */
export function IWebView(props: { url: string }): React.JSX.Element {
  const { width } = useWindowDimensions();
  const [progress, setProgress] = useState(0);
  const [loaded, setLoaded] = useState(false);
  const [state] = useState(() => new IWebViewState());
  usePopGuard(nav(), () => state.willPop());
  const onNavigationRequest = useCallback((url: string) => state.onNavigationRequest(url), [state]);

  const bar = AppBarFactory.getAppBar(AppBarType.appBarWithBackIcon, {
    heading: hostOf(props.url),
    backButtonAction: () => state.backButtonAction(),
    getAppBarBottomWidget: () => (loaded ? null : webViewProgressBar(progress, width)),
  });

  return (
    <View style={styles.page} testID="i-web-view">
      {bar}
      <PlatformWebView
        url={props.url}
        controller={state.controller}
        testID="i-web-view-page"
        onNavigationRequest={onNavigationRequest}
        onPageStarted={() => setLoaded(false)}
        onPageFinished={() => setLoaded(true)}
        onProgress={(value) => {
          log().debug('onProgress in webview ', value);
          setProgress(value);
        }}
        onResourceError={(description) => {
          log().error('IWebView resource error', description);
          log().trace('IWebView resource error', description);
          setLoaded(true);
        }}
      />
    </View>
  );
}

/**
 * The one way every screen opens a web page: web pages decorated, then inside the app or in the
 * browser; mail, phone and store links to the system; anything else nowhere.
 */
IWebView.pushToWebView = async function pushToWebView(
  link: string,
  { openByExternalBrowser = 0 }: { openByExternalBrowser?: number } = {},
): Promise<void> {
  const target = urlDestination(link);
  if (target === null) {
    logRefusedUrl('pushToWebView', link);
    return;
  }
  if (target.opens === 'system') {
    void launchExternalURL(target.url);
    return;
  }
  const decorated = await tryToAppendPUID(appendAppVersion(target.url));
  if (openByExternalBrowser !== 0) {
    void launchExternalURL(decorated);
    return;
  }
  nav()
    .push(<IWebView url={decorated} />)
    .catch((e: unknown) => log().error('pushToWebView', e));
};

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  track: { height: 1, backgroundColor: 'rgba(255, 255, 255, 0.2)' },
  fill: { height: 1, backgroundColor: '#FF008B' },
});
