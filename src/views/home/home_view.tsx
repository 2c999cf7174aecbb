/*
 * Draws the home screen from the home view model and sends taps back to it. Each render writes the
 * screen metrics, the insets and a build context before the first load is started in an effect, so
 * the model can already read the device's settings then. The model's state picks one of three
 * bodies, which lies under an absolutely placed app bar that holds the tabs. The banner at the
 * bottom reports its height to the model, and the body is padded by that amount.
 */
import React, { useEffect } from 'react';
import { Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { StickyPageView } from '../../app/config/constants';
import { Keys } from '../../app/locator_keys';
import { locator } from '../../core/locator';
import { useViewModel } from '../../app/models/use_view_model';
import { showLocationPopupAlert } from '../../app/utils/alert';
import { analytics, log, nav, theme } from '../../app/utils/shortcut';
import { isShowLocationPopupAlert, tryToRequestAndroidPermissions } from '../../app/utils/tools';
import { AppVersion } from '../../app/utils/version_check';
import { registerScreenMetrics } from '../../core/screen/px';
import { logParse } from '../../core/utils/guarded_reader';
import { hideKeyboard } from '../../core/utils/tools';
import { useUses24HourClock } from '../common/device_settings';
import { NoInternetConnection } from '../common/no_internet_connection';
import { StickyView } from '../common/sticky/sticky_view';
import { useInsets } from '../common/safe_area';
import { AppBarFactory, AppBarType } from '../common/tavrel_app_bar';
import { TavrelTabBar, tabBarBottom } from '../common/tavrel_tab_bar';
import { circularProgressIndicator } from '../common/widgets/loading';
import type { EventModel } from './entities/event_model';
import type { HomeViewModel } from './home_view_model';
import { IWebView } from '../common/i_web_view';
import { openEventDetailView } from '../event_detail/open_event_detail';
import type { EventTileActions } from './widgets/event_tile_actions';
import { HomeList } from './widgets/home_list';
import { tr } from '../../core/utils/i18n';

/**
 * Used twice: for the tab bar that is drawn and for the height from which the list's top inset is
 * computed. The two must agree, or the first card starts under the bar or leaves a gap.
 */
const tabAreaHeight = 39;

/** What a tap on a home card does. */
export const homeTileActions: EventTileActions = {
  openEventPage: (event: EventModel) => {
    void openEventDetailView(event, 'push');
  },
  openWebLink: (url: string, openByExternalBrowser: number) => {
    void IWebView.pushToWebView(url, { openByExternalBrowser });
  },
  logFeaturedEvent: (eventId, eventName, external) =>
    analytics().logFeaturedEvent(eventId, eventName, external),
};

/** The offline panel's retry: the whole online start-up work, then a reload. */
function retryOnline(model: HomeViewModel): void {
  // The model logs the failures of its own background work; this catch takes a rejection of the
  // awaited part, which nothing else would handle because the tap does not wait.
  model.noInternetAction().catch((e: unknown) => logParse('debug', 'noInternetAction ', e));
}

function getAppBarBottomWidget(model: HomeViewModel, width: number) {
  // The tabs are drawn from the same array that onTypeClicked indexes, so the tapped position can
  // be passed on unchanged. A filtered or reordered copy here would select the wrong type.
  return tabBarBottom(
    <View style={{ width, height: tabAreaHeight }}>
      <TavrelTabBar
        items={model.eventDataModel.types}
        onTap={(index) => model.onTypeClicked(index)}
        shrinkWrap={false}
      />
    </View>,
  );
}

function getBodyWidget(model: HomeViewModel, width: number, topInset: number): React.JSX.Element {
  const t = theme();
  let content: React.JSX.Element;
  // This must be tested before isNoData: it is isNoData plus a failed online check, so in the
  // other order the offline panel would never show.
  if (model.showNoInternetConnection) {
    content = <NoInternetConnection onTap={() => retryOnline(model)} />;
  } else if (model.isNoData) {
    content = (
      <Pressable
        style={styles.hint}
        onPress={() => void model.requestServerData()}
        testID="home-refresh-hint"
        accessibilityRole="button"
      >
        <Text style={styles.hintText}>Please click to refresh and try again.</Text>
      </Pressable>
    );
  } else {
    // A refresh calls onRefresh directly, so it runs no new online check, and it skips the stored
    // list, which is on screen already.
    content = (
      <HomeList
        events={model.getShowedEvents()}
        refresh={() => model.onRefresh({ loadCacheFirst: false })}
        keyText={model.selectedType}
        topInset={topInset}
        tileActions={homeTileActions}
      />
    );
  }
  const bar = AppBarFactory.getAppBar(AppBarType.appBarWithSearchIcon, {
    heading: tr('index.events'),
    getAppBarBottomWidget: () => getAppBarBottomWidget(model, width),
  });
  return (
    <View style={[styles.page, { backgroundColor: t.backgroundColor }]}>
      {/* first, so that its buttons come first in keyboard and reading order; the list runs on under it */}
      <View style={styles.bar}>{bar}</View>
      <Pressable style={styles.page} onPress={hideKeyboard} accessible={false} tabIndex={-1}>
        {content}
        {model.busy ? <View style={styles.spinner}>{circularProgressIndicator()}</View> : null}
      </Pressable>
    </View>
  );
}

/** After the first frame: the location explanation when it is due, then the notification permission. */
export async function afterFirstLayout(): Promise<void> {
  try {
    if (await isShowLocationPopupAlert()) {
      // The alert is shown in the navigator's context, so the navigator has to be ready first.
      await nav().whenReady();
      showLocationPopupAlert(nav().getContext());
    }
  } catch (e) {
    log().debug('afterFirstLayout isShowLocationPopupAlert ', e);
    // A failure ends the function, so the notification permission is asked for only when the
    // location step went through.
    return;
  }
  void tryToRequestAndroidPermissions();
}

/** The view model reads the device's settings through the last build's context. */
function keepBuildContext(model: HomeViewModel, context: object): void {
  // While this is null, is24HourFormat answers false without asking the device.
  model.context = context;
}

/** The first screen: the events in tabs by type. */
export function HomeView(): React.JSX.Element {
  // the screen redraws when the screen size or the 24-hour setting changes
  const { width, height, scale } = useWindowDimensions();
  const uses24HourClock = useUses24HourClock();
  const insets = useInsets();
  registerScreenMetrics({ width, height, scale });
  const px = locator.get(Keys.Px);
  // Written only on a change, since this runs in every render.
  if (px.topInset !== insets.top || px.bottomInset !== insets.bottom) px.setInsets(insets.top, insets.bottom);

  const model = locator.get(Keys.HomeViewModel);
  keepBuildContext(model, { width, height, insets, uses24HourClock });
  useViewModel(model);
  useEffect(() => {
    // the forced-update check, once per creation of the screen
    void AppVersion.checkVersion();
    void afterFirstLayout();
  }, []);
  // Depends on the model, so another instance from the locator would get its own start.
  useEffect(() => {
    void model.initialise();
  }, [model]);

  // The bar is absolutely placed and takes no room in the layout, so the list has to be told how
  // far down to begin. With a top inset of 47 and a bar height of 95, for example, that is 142.
  const topInset =
    insets.top +
    AppBarFactory.preferredHeight(
      AppBarFactory.getAppBar(AppBarType.appBarWithSearchIcon, {
        // Only the height is read from this bar, so an empty view stands in for the tabs.
        getAppBarBottomWidget: () => ({ view: <View />, preferredHeight: tabAreaHeight }),
      }),
    );

  // The banner's callback stores its height in the model, which notifies its listeners; the next
  // render pads the body by it, so the last cards stay clear of the banner.
  return (
    <View style={styles.page}>
      <View style={[styles.root, { paddingBottom: model.stickyHeight }]} testID="home-view">
        {getBodyWidget(model, width, topInset)}
      </View>
      <StickyView
        page={StickyPageView.homePageView}
        eventId=""
        heightCallback={(h) => model.setStickyHeight(h)}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#000000', overflow: 'hidden' },
  page: { flex: 1 },
  bar: { position: 'absolute', top: 0, left: 0, right: 0, zIndex: 1 },
  spinner: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 },
  hint: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  hintText: { color: '#9E9E9E', fontSize: 15, textAlign: 'center' },
});
