/*
 * Lays out the selected day's timetable in four linked scroll views: the user drags the cells
 * sideways and up or down, while the stage names and hour header move only through their
 * controllers. Each draw takes the rows and times from the view model, turns them into pixel
 * positions with lineupGridGeometry and mounts the cells near the visible part. Scroll events
 * report the offset to the model's controllers and move the window of mounted cells when it
 * crosses a screen. Taps and favourites go back to the model.
 */
import React, { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  ScrollView,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { useViewModelSelector } from '../../../app/models/use_view_model';
import { log, user } from '../../../app/utils/shortcut';
import { hideKeyboard } from '../../../core/utils/tools';
import type { ArtistItemModel } from '../../search_result/entities/artist_item_model';
import type { LineupViewModel } from '../lineup_view_model';
import { cellsInSpan, lineupGridGeometry, type GridRow } from '../utils/lineup_grid_geometry';
import { LineupArtistGridItemView } from './lineup_artist_grid_item_view';
import type { LineupRowStyle } from './lineup_artist_list_item_view';
import type { ListScrollController } from './scroll_controllers';

/**
 * lineupGridGeometry counts with its own constants, so stageWidth, rowHeight and gap have to match
 * gridStageWidth (99), gridRowHeight (76) and gridHourGap (2). Otherwise the hour columns, the
 * cells and the present-time line no longer line up.
 */
export type LineupGridLayout = {
  stageWidth: number;
  rowHeight: number;
  hourHeaderHeight: number;
  gap: number;
  /**
   * Where the hour header begins; the first row starts below it, at topOffset plus
   * hourHeaderHeight.
   */
  topOffset: number;
};

const headerGrey = '#D4D4D4';
export const nowRed = '#FF7F7F';

/** The rows' map as drawn; in favourites-only mode it follows the favourites as well. */
export function useArtistGridDataMap(vm: LineupViewModel): Map<string, ArtistItemModel[]> {
  // The memo below can't see changes inside the model, so its version number stands in for them as
  // a dependency.
  const selectVersion = useCallback((m: LineupViewModel) => m.getVersion(), []);
  const modelVersion = useViewModelSelector(vm, selectVersion);
  // Outside favourites-only mode this is a constant -1, so a changed favourite does not rebuild
  // the map. The mode is read at each call, not stored when the callback is made.
  const selectUserTick = useCallback(
    (m: { getVersion(): number }) => (vm.isFavoriteOnly ? m.getVersion() : -1),
    [vm],
  );
  const userTick = useViewModelSelector(user().userModel, selectUserTick);
  // eslint-disable-next-line react-hooks/exhaustive-deps
  return useMemo(() => vm.artistGridDataMap, [vm, modelVersion, userTick]);
}

/** Lets the view model move a scroll view: horizontally or vertically. */
function useAttach(
  controller: ListScrollController,
  ref: React.RefObject<ScrollView | null>,
  horizontal: boolean,
): void {
  // The scroll view is looked up at each call, so the controller can be attached before a view
  // exists, and a call made meanwhile does nothing. The hours' view needs this: it is not mounted
  // while there are no rows.
  useEffect(() => {
    controller.attach({
      scrollToOffset: ({ offset, animated }) =>
        ref.current?.scrollTo(horizontal ? { x: offset, animated } : { y: offset, animated }),
    });
    return () => controller.attach(null);
  }, [controller, ref, horizontal]);
}

/** The window of mounted cells moves by whole screens, so a scroll redraws only when it crosses one. */
function windowStart(offset: number, screen: number): number {
  // For a screen of 300, offsets from 0 up to just under 300 give 0, and 650 gives 600. A negative
  // offset, as when a list bounces, counts as 0, and a screen of no width returns 0 rather than
  // dividing by it.
  return screen <= 0 ? 0 : Math.floor(Math.max(0, offset) / screen) * screen;
}

/**
 * The timetable of the selected day: stage names down the left, hours along the top, each set a
 * cell as long as it plays, and the present moment in red while the day runs.
 */
export function LineupArtistGridView(props: {
  vm: LineupViewModel;
  layout: LineupGridLayout;
  rowStyle: LineupRowStyle;
  bottomInset: number;
}): React.JSX.Element {
  const { vm, layout, rowStyle } = props;
  const { width, height } = useWindowDimensions();
  const map = useArtistGridDataMap(vm);
  const visibleWidth = width - layout.stageWidth;
  // Set during the draw, so the model has the width of the current window before any effect or
  // scroll handler of this draw runs.
  vm.setGridVisibleWidth(visibleWidth);
  const labels = vm.gridTimeLabels;
  const cellsTop = layout.topOffset + layout.hourHeaderHeight;
  // At least one row high, so that the vertical window still has a usable step when the header
  // leaves no room.
  const visibleHeight = Math.max(layout.rowHeight, height - cellsTop);

  // drawn anew at each build: the present moment moves with every notification
  const geometry = lineupGridGeometry({
    gridStartTime: vm.gridStartTime,
    gridEndTime: vm.gridEndTime,
    labelCount: labels.length,
    rows: map,
    screenWidth: width,
    secondsOffset: vm.secondsOffset,
    showCurrentTimeLine: vm.showCurrentTimeLine,
  });

  // Starts from the offset the controller holds, so a grid opened at a later hour mounts the cells
  // there in its first draw.
  const [win, setWin] = useState({
    x: windowStart(vm.gridHorizontalScrollController.offset, visibleWidth),
    y: 0,
  });
  // One ref for each controller attached below. The hours and stages have scrolling turned off, so
  // dragging them does nothing.
  const timeRef = useRef<ScrollView>(null);
  const stageRef = useRef<ScrollView>(null);
  const horizontalRef = useRef<ScrollView>(null);
  const verticalRef = useRef<ScrollView>(null);
  useAttach(vm.gridTimeScrollController, timeRef, true);
  useAttach(vm.gridStageScrollController, stageRef, false);
  useAttach(vm.gridHorizontalScrollController, horizontalRef, true);
  useAttach(vm.gridVerticalScrollController, verticalRef, false);

  // The controller hears of every scroll event, but state is set just when the window's start
  // changes; otherwise each event would redraw the whole grid.
  const onHorizontalScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    const x = e.nativeEvent.contentOffset.x;
    vm.gridHorizontalScrollController.setOffset(x);
    const start = windowStart(x, visibleWidth);
    if (start !== win.x) setWin((w) => ({ ...w, x: start }));
  };
  // The same for the rows, stepping by the visible height instead of the width.
  const onVerticalScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    const y = e.nativeEvent.contentOffset.y;
    vm.gridVerticalScrollController.setOffset(y);
    const start = windowStart(y, visibleHeight);
    if (start !== win.y) setWin((w) => ({ ...w, y: start }));
  };

  // This and onFavorite keep their identity while the model stays the same, so a moved window does
  // not redraw the memoised cells that remain.
  const onTap = useCallback((set: ArtistItemModel) => vm.itemViewTapAction(set), [vm]);
  const onFavorite = useCallback(
    (set: ArtistItemModel) => {
      // Nothing awaits the action, so a failure is caught and logged here.
      vm.itemViewFavoriteAction(set).catch((e: unknown) => log().error('lineup grid favourite', e));
    },
    [vm],
  );

  // one screen either side of the visible part
  const spanFrom = win.x - visibleWidth;
  // Two screens past the start are needed, since the window stands still until a full screen is
  // crossed. With a width of 300 and a start of 600, the offset can reach almost 900 and show
  // cells up to almost 1200, which is 600 + 2 * 300.
  const spanTo = win.x + 2 * visibleWidth;
  // May be negative near the top, which just means that no row is left out there.
  const rowFrom = Math.floor((win.y - visibleHeight) / layout.rowHeight);
  // Inclusive, as drawRow skips rows past it. With rows of 76, a visible height of 608 and a start
  // of 0, rows 0 to 16 get their cells.
  const rowTo = Math.ceil((win.y + 2 * visibleHeight) / layout.rowHeight);
  const textStyle = { color: rowStyle.textColor, fontFamily: rowStyle.textFontFamily };
  const rowsHeight = geometry.rows.length * layout.rowHeight;

  // A row outside the window keeps its box at full size and loses just its cells, so the content's
  // height and the rows below stay in place. Stage names are the map's keys and therefore unique
  // among the rows.
  const drawRow = (row: GridRow, k: number) => (
    <View
      key={row.stage}
      style={[styles.row, { width: geometry.contentWidth, height: layout.rowHeight }]}
      testID={`lineup-grid-row-${k}`}
    >
      {k < rowFrom || k > rowTo
        ? null
        : cellsInSpan(row.cells, spanFrom, spanTo).map((cell) => (
            <LineupArtistGridItemView
              key={cell.set.settime_id}
              set={cell.set}
              left={cell.left}
              width={cell.width}
              height={layout.rowHeight}
              pad={cell.pad}
              kind={cell.kind}
              showName={cell.showName}
              onTap={onTap}
              onFavorite={onFavorite}
              rowStyle={rowStyle}
            />
          ))}
    </View>
  );

  // The header comes last, so it lies over the stages and cells that scroll beneath it. Both
  // vertical scroll views have the same padding above and below, which keeps each stage name level
  // with its row at equal offsets.
  return (
    <View style={styles.box} testID="lineup-grid">
      <ScrollView
        ref={stageRef}
        scrollEnabled={false}
        showsVerticalScrollIndicator={false}
        style={[styles.stages, { width: layout.stageWidth }]}
        contentContainerStyle={{ paddingTop: cellsTop, paddingBottom: props.bottomInset }}
        testID="lineup-grid-stages"
      >
        {geometry.rows.map((row) => (
          <View
            key={row.stage}
            style={[styles.stage, { width: layout.stageWidth, height: layout.rowHeight }]}
          >
            <Text numberOfLines={2} style={[styles.stageText, textStyle]}>
              {row.stage}
            </Text>
          </View>
        ))}
      </ScrollView>
      <ScrollView
        ref={verticalRef}
        style={[styles.cells, { left: layout.stageWidth }]}
        contentContainerStyle={{ paddingTop: cellsTop, paddingBottom: props.bottomInset }}
        keyboardDismissMode="on-drag"
        onScrollBeginDrag={hideKeyboard}
        onScroll={onVerticalScroll}
        scrollEventThrottle={16}
        testID="lineup-grid-vertical"
      >
        <ScrollView
          ref={horizontalRef}
          horizontal
          // a drag takes the cells over from a running scroll to the present hour
          onScrollBeginDrag={() => vm.gridHorizontalScrollController.stopAnimation()}
          onScroll={onHorizontalScroll}
          scrollEventThrottle={16}
          showsHorizontalScrollIndicator={false}
          testID="lineup-grid-horizontal"
        >
          <View style={{ width: geometry.contentWidth, height: rowsHeight }}>
            {geometry.rows.map(drawRow)}
            {geometry.nowLine === null ? null : (
              <View
                style={[styles.nowLine, { left: geometry.nowLine.left, height: geometry.nowLine.height }]}
                testID="lineup-grid-now-line"
                pointerEvents="none"
              />
            )}
          </View>
        </ScrollView>
      </ScrollView>
      {geometry.rows.length === 0 ? null : (
        <View style={[styles.header, { top: layout.topOffset, height: layout.hourHeaderHeight }]}>
          <View style={{ width: layout.stageWidth, height: layout.hourHeaderHeight }} />
          <ScrollView
            ref={timeRef}
            horizontal
            scrollEnabled={false}
            showsHorizontalScrollIndicator={false}
            style={{ width: visibleWidth }}
            testID="lineup-grid-hours"
          >
            {labels.map((label, b) => {
              // A column and its gap span what an hour spans in the cells. With 298 visible, a
              // second is 300 / 3600 of a pixel, so half past the hour fills 150 of the present
              // column; past hours are filled across all 298, and later ones have null.
              const fill = geometry.headerFills[b] ?? null;
              return (
                <View
                  key={b}
                  style={[
                    styles.hour,
                    {
                      width: visibleWidth,
                      height: layout.hourHeaderHeight,
                      marginLeft: b === 0 ? 0 : layout.gap,
                    },
                  ]}
                >
                  {fill === null ? null : (
                    <View
                      style={[
                        styles.fill,
                        {
                          width: fill.width,
                          borderTopRightRadius: fill.roundRight ? 3 : 0,
                          borderBottomRightRadius: fill.roundRight ? 3 : 0,
                        },
                      ]}
                      testID={`lineup-grid-fill-${b}`}
                    />
                  )}
                  <Text style={[styles.hourText, { fontFamily: rowStyle.textFontFamily }]} numberOfLines={1}>
                    {label}
                  </Text>
                </View>
              );
            })}
          </ScrollView>
        </View>
      )}
    </View>
  );
}

/**
 * The present-time line is 2 wide and geometry places it 2 to the left of the moment, so its right
 * edge marks the time. An hour cell clips what it holds, which keeps the fill and the label inside
 * its rounded corners.
 */
const styles = StyleSheet.create({
  box: { flex: 1 },
  stages: { position: 'absolute', top: 0, bottom: 0, left: 0 },
  stage: { justifyContent: 'center', paddingHorizontal: 12 },
  stageText: { fontSize: 14 },
  cells: { position: 'absolute', top: 0, bottom: 0, right: 0 },
  row: { position: 'relative' },
  nowLine: { position: 'absolute', top: 0, width: 2, backgroundColor: nowRed },
  header: { position: 'absolute', left: 0, right: 0, flexDirection: 'row' },
  hour: { backgroundColor: headerGrey, borderRadius: 3, overflow: 'hidden', justifyContent: 'center' },
  fill: {
    position: 'absolute',
    left: 0,
    top: 0,
    bottom: 0,
    backgroundColor: nowRed,
    borderTopLeftRadius: 3,
    borderBottomLeftRadius: 3,
  },
  hourText: { marginLeft: 10, color: '#000000', fontSize: 12 },
});
