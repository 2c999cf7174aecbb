import React, { useEffect, useState } from 'react';
import { Dimensions, StyleSheet, View } from 'react-native';
import {
  SafeAreaProvider,
  initialWindowMetrics,
  useSafeAreaInsets,
  type Metrics,
} from 'react-native-safe-area-context';
import Toast from 'react-native-toast-message';
import { toastConfig } from '../../app/utils/toast_config';
import { Keys } from '../../app/locator_keys';
import { locator } from '../../core/locator';
import type { AppTheme } from '../../app/models/theme';
import { useViewModel } from '../../app/models/use_view_model';
import type { Nav } from '../../routes/nav';
import { ports } from '../../platform';
import { HomeView } from '../home/home_view';
import { registerPageBanner } from '../common/page_banner';
import { registerSearchResultView } from '../common/tavrel_app_bar';
import { StickyView } from '../common/sticky/sticky_view';
import { preloadLazyScreens } from '../common/lazy_screen';
import { searchResultView } from '../search_result/open_search_result';
import { LoadingOverlayHost } from '../../app/utils/ui_helper';
import { ForcedUpdateHost } from '../../app/utils/version_check_dialog';
import { AppNavigator } from './app_navigator';
import { ToastNavigatorObserver } from './custom_navigator_observer';

const screenPreloadDelayMs = 4000;

// the banner reaches screens that it can open itself only through this slot
registerPageBanner(StickyView);
// the top bar's search opens the search screen through this slot
registerSearchResultView(searchResultView);

/** Two theme slots and a mode; the mode is dark and never changes. */
export type ThemeHolder = { light: AppTheme; dark: AppTheme; mode: 'light' | 'dark' };

export function themeHolder(): ThemeHolder {
  return {
    light: locator.get(Keys.ThemeDarkModel).getTheme(),
    dark: locator.get(Keys.ThemeLightModel).getTheme(),
    mode: 'dark',
  };
}

export function selectedTheme(holder: ThemeHolder): AppTheme {
  return holder.mode === 'dark' ? holder.dark : holder.light;
}

/** Known metrics from the first frame on, so that nothing waits for the native measurement. */
function startMetrics(): Metrics {
  if (initialWindowMetrics) return initialWindowMetrics;
  const { width, height } = Dimensions.get('window');
  return { frame: { x: 0, y: 0, width, height }, insets: { top: 0, bottom: 0, left: 0, right: 0 } };
}

function InsetsToNav(props: { nav: Nav }): null {
  const insets = useSafeAreaInsets();
  useEffect(() => props.nav.setSafeAreaInsets(insets), [props.nav, insets]);
  return null;
}

/** The shell: the themed navigator with the home screen, its observers and the toast layer. */
export function ApplicationView(): React.JSX.Element {
  // the locator keeps the view model; the shell never disposes it
  const model = useViewModel(locator.get(Keys.ApplicationViewModel));
  const [nav] = useState(() => locator.get(Keys.Nav));
  const [theme] = useState(() => selectedTheme(themeHolder()));
  const [observersSet] = useState(() => {
    nav.setObservers([new ToastNavigatorObserver(), model.routeObserver, model.navigatorObserver]);
    return true;
  });
  useEffect(() => {
    void model.initialise();
  }, [model]);
  // in a browser, its back button is the system back
  useEffect(() => nav.keepHistoryInStep(ports().backHistory), [nav]);
  // screens whose code a browser fetches apart, once the start-up's own requests are done
  useEffect(() => {
    const clock = ports().clock;
    const timer = clock.setTimeout(() => void preloadLazyScreens(), screenPreloadDelayMs);
    return () => clock.clearTimeout(timer);
  }, []);
  return (
    <SafeAreaProvider initialMetrics={startMetrics()}>
      <View
        style={[styles.root, { backgroundColor: theme.scaffoldBackgroundColor }]}
        testID="application-view"
      >
        <InsetsToNav nav={nav} />
        {observersSet ? <AppNavigator nav={nav} home={HomeView} theme={theme.navigation} /> : null}
        <ForcedUpdateHost />
        {/* what comes and goes over every screen is announced, and lies outside the screen's landmark */}
        <View role="status" style={StyleSheet.absoluteFill} pointerEvents="box-none">
          <LoadingOverlayHost />
          <Toast config={toastConfig} />
        </View>
      </View>
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
});
