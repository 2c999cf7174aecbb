/*
 * Draws one event's lineup screen from a single LineupViewModel that is created with the component
 * and disposed with it. An effect hands over the arguments and starts the load; later changes in
 * the view model redraw the screen, which picks one of four bodies: offline panel, spinner, error
 * panel, or the lineup itself as grid or list. Each render also writes the window size and top
 * offset back to the view model, before the children that position themselves by them are drawn.
 * Widgets further down can take the same instance from the context.
 */
import React, { useEffect, useMemo, useState } from 'react';
import { Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { StickyPageView } from '../../app/config/constants';
import { useViewModel } from '../../app/models/use_view_model';
import { showAlertDialog } from '../../app/utils/alert';
import { getOpacityImage } from '../../app/utils/images';
import { home, log, nav, user } from '../../app/utils/shortcut';
import { Keys } from '../../app/locator_keys';
import { locator } from '../../core/locator';
import { calculateBoxColor, hexColorOr, HexColor } from '../../core/utils/colors';
import { isVideoMedia } from '../../core/utils/media_files';
import { hideKeyboard } from '../../core/utils/tools';
import { VideoSurface } from '../../platform/video';
import { useRouteAware } from '../../routes/nav';
import { NoInternetConnection } from '../common/no_internet_connection';
import { PageBanner } from '../common/page_banner';
import { useInsets } from '../common/safe_area';
import { AppBarFactory, AppBarType } from '../common/tavrel_app_bar';
import { circularProgressIndicator } from '../common/widgets/loading';
import { isWebUrl, LineupViewModel, type LineupViewArgs } from './lineup_view_model';
import {
  gridHourGap,
  gridHourHeaderHeight,
  gridRowHeight,
  gridStageWidth,
} from './utils/lineup_grid_geometry';
import { LineupViewService } from './utils/lineup_view_service';
import { AppBarBottomView } from './widgets/app_bar_bottom_view';
import { LineupArtistGridView, useArtistGridDataMap } from './widgets/lineup_artist_grid_view';
import type { LineupRowStyle } from './widgets/lineup_artist_list_item_view';
import { LineupCatchErrorView } from './widgets/lineup_catch_error_view';
import { LineupViewModelContext } from './widgets/lineup_context';
import { LineupListView, useLineupEntries } from './widgets/lineup_list_view';

export const noFavoritesText = 'You have no Favorites on this day!';

/**
 * LineupView's effect maps these to LineupViewArgs. New values on a mounted screen reload nothing,
 * because that effect depends on vm alone.
 */
export type LineupViewProps = {
  isFromSchedulesView: boolean;
  eventId: string;
  menu_type: string;
  shared_user_id: string;
  guid: string;
};

function css(hex: string, fallback: string): string {
  return hexColorOr(hex, new HexColor(fallback)).toCss();
}

/**
 * Positioned absolutely, so it has to clear the top bar itself: with a contentTopOffset of 150 the
 * text starts at 210. The width leaves 8 on each side, matching the style's left of 8, so a 390
 * wide window gives 374.
 */
function NoFavorites(props: { vm: LineupViewModel; color: string }): React.JSX.Element {
  const { width, height } = useWindowDimensions();
  return (
    <View
      style={[styles.noFavorites, { top: props.vm.contentTopOffset + 60, width: width - 16, height }]}
      testID="lineup-no-favorites"
    >
      <Text
        style={[
          styles.noFavoritesText,
          { color: props.color, fontFamily: props.vm.pageTextFontFamily ?? undefined },
        ]}
      >
        {noFavoritesText}
      </Text>
    </View>
  );
}

/**
 * An empty map ends in the no-favourites text. In favourites-only mode the view model's
 * artistGridDataMap drops stages that keep no favourite set, so a day without favourites has no
 * rows at all.
 */
function LineupGrid(props: {
  vm: LineupViewModel;
  rowStyle: LineupRowStyle;
  bottomInset: number;
}): React.JSX.Element {
  const { vm } = props;
  const map = useArtistGridDataMap(vm);
  if (map.size === 0) return <NoFavorites vm={vm} color={props.rowStyle.textColor} />;
  return (
    <LineupArtistGridView
      vm={vm}
      layout={{
        stageWidth: gridStageWidth,
        rowHeight: gridRowHeight,
        hourHeaderHeight: gridHourHeaderHeight,
        gap: gridHourGap,
        topOffset: vm.contentTopOffset,
      }}
      rowStyle={props.rowStyle}
      bottomInset={props.bottomInset}
    />
  );
}

function LineupBody(props: { vm: LineupViewModel; bottomInset: number }): React.JSX.Element {
  const { vm } = props;
  const entries = useLineupEntries(vm);
  const textColor = css(vm.pageTextColor, 'FFFFFF');
  const textFamily = vm.pageTextFontFamily ?? undefined;
  const titleFamily = vm.pageTitleFontFamily ?? undefined;
  const boxColor = calculateBoxColor(vm.pageTextColor).toCss();
  // Stays the same object while the four strings are unchanged, so a redraw for another reason,
  // such as a new banner height, gives the rows no new style reference.
  const rowStyle = useMemo<LineupRowStyle>(
    () => ({ textColor, boxColor, textFontFamily: textFamily, titleFontFamily: titleFamily }),
    [textColor, boxColor, textFamily, titleFamily],
  );
  // The hooks above must stay ahead of these returns so that they run in the same order at each
  // render. The grid goes first because it makes its own empty check; an empty list outside
  // favourites-only mode still goes to LineupListView.
  if (vm.showsGrid) return <LineupGrid vm={vm} rowStyle={rowStyle} bottomInset={props.bottomInset} />;
  if (vm.isFavoriteOnly && entries.length === 0) return <NoFavorites vm={vm} color={textColor} />;
  return <LineupListView vm={vm} entries={entries} rowStyle={rowStyle} bottomInset={props.bottomInset} />;
}

/** One event's lineup: the filter bar under the top bar, then its list, on the event's own look. */
export function LineupView(props: LineupViewProps): React.JSX.Element {
  // The function form builds the view model once; a bare new LineupViewModel() here would
  // construct and discard one at each further render.
  const [vm] = useState(() => new LineupViewModel());
  useViewModel(vm);
  // Sign-in status and favourites live on the user model, so a change there has to redraw the
  // lineup too.
  useViewModel(user().userModel);
  const { width, height } = useWindowDimensions();
  const insets = useInsets();

  useEffect(() => {
    const args: LineupViewArgs = {
      isFromSchedulesView: props.isFromSchedulesView,
      eventId: props.eventId,
      menuType: props.menu_type,
      sharedUserId: props.shared_user_id,
      guid: props.guid,
    };
    // Attached before the load starts, so a share has somewhere to show its link from the
    // beginning; dispose sets the context back to null.
    vm.attachPage({
      showLinkToCopy: (link, copied) =>
        showAlertDialog(nav().getContext(), copied ? 'Link copied' : 'Copy this link', link, 'CLOSE', null),
    });
    // _getLineupData catches a failed load and turns it into requestFailed, so this handler is for
    // errors raised outside it.
    vm.initialise(args).catch((e: unknown) => log().error('LineupView initialise', e));
    return () => vm.dispose();
    // the arguments are the screen's for its whole life
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [vm]);

  // The view model's didPushNext pauses the background video and didPopNext resumes it.
  useRouteAware(locator.get(Keys.ApplicationViewModel).routeObserver, nav(), vm);

  // The filter bar goes away with the spinner and both panels. After a failed pull-to-refresh over
  // a loaded lineup, requestFailed is true but isNoData is false, so the bar and the old entries
  // stay.
  const showBar = !vm.busy && !vm.showNoInternetConnection && !(vm.requestFailed && vm.isNoData);
  const barBottomHeight = LineupViewService.lineupAppBarBottomViewHeight(vm, width);
  const appBar = AppBarFactory.getAppBar(AppBarType.appBarWithSearchIconBackIcon, {
    eventId: vm.isFromSchedulesView || vm.eventId === '' ? '' : vm.eventId,
    heading: (vm.eventId !== '' ? home().getEventName(Number(vm.eventId)) : '') || 'Lineup',
    getAppBarBottomWidget: showBar
      ? () => ({ view: <AppBarBottomView />, preferredHeight: barBottomHeight })
      : undefined,
  });
  const topOffset = insets.top + AppBarFactory.preferredHeight(appBar);
  // Plain assignments that notify nobody, so calling this during render starts no further render.
  // It needs the finished app bar, whose preferred height is part of topOffset.
  vm.setScreenMetrics({ width, height }, topOffset);
  const textColor = css(vm.pageTextColor, 'FFFFFF');
  const bg = vm.pageBgValue;

  let content: React.ReactElement;
  // The offline test includes isNoData, which is false while busy, so a retry replaces the panel
  // with the spinner. A failed load reaches the error panel only when nothing is held; otherwise
  // the last branch keeps the lineup visible.
  if (vm.showNoInternetConnection) {
    content = (
      <NoInternetConnection
        onTap={() => {
          vm.requestServerData().catch((e: unknown) => log().error('lineup retry', e));
        }}
        textColor={textColor}
        fontFamily={vm.pageTextFontFamily ?? undefined}
      />
    );
  } else if (vm.busy) {
    content = circularProgressIndicator({ paddingToTop: topOffset });
  } else if (vm.requestFailed && vm.isNoData) {
    content = (
      <LineupCatchErrorView topOffset={topOffset} color={textColor} fontFamily={vm.pageTextFontFamily} />
    );
  } else {
    content = <LineupBody vm={vm} bottomInset={vm.stickyBannerHeight} />;
  }

  // Clamped so that a banner taller than the window can't produce a negative height; 800 with a
  // banner of 50 gives 750.
  const boxHeight = Math.max(0, height - vm.stickyBannerHeight);
  return (
    <LineupViewModelContext.Provider value={vm}>
      <View style={styles.root}>
        <Pressable
          style={[styles.page, { backgroundColor: css(vm.pageBgColor, '000000') }]}
          onPress={hideKeyboard}
          accessible={false}
          tabIndex={-1}
          testID="lineup-view"
        >
          {/* first, so that its buttons come first in keyboard and reading order */}
          <View style={[styles.appBar, { backgroundColor: css(vm.pageBgColor, '000000') }]}>{appBar}</View>
          <View style={[styles.background, { width, height: boxHeight }]} pointerEvents="none" aria-hidden>
            {isVideoMedia(bg)
              ? vm.bgVideoController && (
                  <VideoSurface controller={vm.bgVideoController} testID="lineup-bg-video" />
                )
              : isWebUrl(bg)
                ? getOpacityImage(bg, 0, 'cover', width, { height: boxHeight })
                : null}
          </View>
          <View style={[styles.content, { paddingBottom: vm.stickyBannerHeight }]}>{content}</View>
        </Pressable>
        <PageBanner
          page={StickyPageView.lineupPageView}
          eventId={props.eventId}
          heightCallback={(h) => vm.setStickyBannerHeight(h)}
        />
      </View>
    </LineupViewModelContext.Provider>
  );
}

/**
 * The app bar comes first in the tree, so it needs zIndex 1 to be painted over the background and
 * content that follow it.
 */
const styles = StyleSheet.create({
  root: { flex: 1 },
  page: { flex: 1, overflow: 'hidden' },
  background: { position: 'absolute', top: 0, left: 0, alignItems: 'center', justifyContent: 'center' },
  content: { flex: 1 },
  appBar: { position: 'absolute', top: 0, left: 0, right: 0, zIndex: 1 },
  noFavorites: { position: 'absolute', left: 8 },
  noFavoritesText: { fontSize: 15, textAlign: 'center' },
});
