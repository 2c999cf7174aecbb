/*
 * Draws the map screen of an event: an app bar with a tab per map, a zoomable map with icons and a
 * callout, and a guidance sheet at the bottom edge. `MapView` creates one `MapViewModel` and
 * chooses between the offline notice, the "soon" text and `mapWidget`, which computes a
 * `MapLayout` and passes it down to `MapStack` and `SheetSlot`. Icons and callout sit inside the
 * zoomed content, so a tap on the viewer is converted back to map coordinates before it may close
 * the callout. Gesture state and the back step are mutable objects kept for the life of the screen
 * and shared between handlers.
 */
import React, { useEffect, useState, useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { useViewModel } from '../../app/models/use_view_model';
import { getImage } from '../../app/utils/images';
import { log, nav, theme } from '../../app/utils/shortcut';
import { Keys } from '../../app/locator_keys';
import { locator } from '../../core/locator';
import { Color, hexColorOr } from '../../core/utils/colors';
import { tr } from '../../core/utils/i18n';
import { isVideoMedia } from '../../core/utils/media_files';
import { hideKeyboard } from '../../core/utils/tools';
import { isHttpUrl } from '../../core/utils/uri';
import { VideoSurface } from '../../platform/video';
import { useNavRouteKey, useRouteAware } from '../../routes/nav';
import { NoInternetConnection } from '../common/no_internet_connection';
import { useInsets } from '../common/safe_area';
import { AppBarFactory, AppBarType, APP_BAR_HEIGHT } from '../common/tavrel_app_bar';
import { TavrelTabBar, tabBarBottom } from '../common/tavrel_tab_bar';
import { circularProgressIndicator } from '../common/widgets/loading';
import type { EventModel } from '../home/entities/event_model';
import type { MapIconItemModel, MapModel } from './entities/map_model';
import { MapViewModel } from './map_view_model';
import { IndicatorView } from './widgets/indicator_view';
import { MapBottomSheetView } from './widgets/map_bottom_sheet_view';
import { SheetSlide } from './widgets/sheet_slide';
import { ZoomableViewer, type ViewerPoint } from './widgets/zoomable_viewer';
import { clampMatrix, doubleTapTarget, ZoomTransform, type ViewerBounds } from './zoom_transform';

const tabBarHeight = 39;
const topBarHeight = APP_BAR_HEIGHT + tabBarHeight;
/**
 * Besides the padding style, this feeds the content height in `mapWidget` and the tap conversion
 * in `tapTakenByMapItem`. `mapLayout` subtracts 32, twice the horizontal value, as a literal, so a
 * change here has to be made there too.
 */
const stackMargin = { horizontal: 16, vertical: 10 };
const doubleTapMs = 300;
const sheetMs = 250;
const black = new Color(0xff000000);

/** What the map area is laid out with; the view model keeps the heights, the view the rest. */
export type MapLayout = {
  viewportHeight: number;
  sheetHeight: number;
  /**
   * What the open sheet leaves of the viewport. It equals 0.6 × viewportHeight − 192, so it is 0
   * at a viewport of 320 and negative below that.
   */
  mapAreaHeight: number;
  mapWidth: number;
  /**
   * Screen units per unit of the map picture at zoom 1; 0 when the map states no width above 0.
   */
  scale: number;
  mapHeight: number;
};

/** The map area's sizes on a screen of width W and height H below a top inset. */
export function mapLayout(map: MapModel, width: number, height: number, topInset: number): MapLayout {
  // With a viewportHeight of 600 the sheet gets 0.4 × 600 + 192 = 432 and the map area keeps 168.
  const viewportHeight = height - (topInset + topBarHeight) - 10;
  const sheetHeight = 0.4 * viewportHeight + 192;
  const mapWidth = width - 32;
  // A screen 390 wide gives a mapWidth of 358; a picture stated as 1790 × 1000 then has scale 0.2
  // and a mapHeight of 200. The test avoids a division by zero, and its 0 is what `mapWidget`
  // checks to fall back to the plain picture.
  const scale = map.imageWidth > 0 ? mapWidth / map.imageWidth : 0;
  return {
    viewportHeight,
    sheetHeight,
    mapAreaHeight: viewportHeight - sheetHeight,
    mapWidth,
    scale,
    mapHeight: map.imageHeight * scale,
  };
}

/** What the gestures on the map leave for the taps that follow them. */
class GestureState {
  /** A pan or pinch runs: a press of an icon that ends it is no tap. */
  moving = false;

  /**
   * An arrow property keeps `this` bound, as the function is handed to the viewer on its own.
   * Setting the flag is immediate, while clearing it waits for a later timer turn.
   */
  readonly onMoving = (value: boolean): void => {
    if (value) this.moving = true;
    // the press that ends the gesture comes before this, so it is still refused
    else setTimeout(() => (this.moving = false), 0);
  };
}

/**
 * A double tap: from the unzoomed map to the largest zoom, from any other back, in 300 ms. The zoomed
 * map still fills the viewer (within `bounds`), as a pan would leave it.
 */
export function handleDoubleTap(viewModel: MapViewModel, position: ViewerPoint, bounds?: ViewerBounds): void {
  // The same maximum scale is given to the viewer as `maxScale`, so a double tap and a pinch share
  // one upper limit. Without `bounds` the target is used unclamped.
  const target = doubleTapTarget(viewModel.zoomTransform.value, position, viewModel.getMapMaxScaleValue());
  viewModel.zoomTransform.setValue(bounds ? clampMatrix(target, bounds) : target, doubleTapMs);
}

/** The tab bar: one tab per map. */
export function getAppBarBottomWidget(viewModel: MapViewModel, width: number) {
  return tabBarBottom(
    <View style={{ width, height: tabBarHeight }}>
      <TavrelTabBar items={viewModel.maps} onTap={(index) => viewModel.tapTab(index)} shrinkWrap={false} />
    </View>,
  );
}

/** The callout follows the zoom: it keeps its size on screen, scaled about the point facing its icon. */
function ZoomedCallout(props: { viewModel: MapViewModel; icon: MapIconItemModel }): React.JSX.Element {
  const zoom = props.viewModel.zoomTransform;
  // The snapshot is the scale alone, so a pan that leaves the scale unchanged does not render the
  // callout again. A zoom change re-renders this component without needing a render of the whole
  // map.
  const factor = useSyncExternalStore(
    (l) => zoom.subscribe(l),
    () => zoom.value.scale,
  );
  const { icon } = props;
  const width = IndicatorView.indicatorViewWidth(icon);
  const height = IndicatorView.indicatorViewHeight(icon);
  // Maps the anchor from −1…1 to 0…100%: `bottomCenter` (0, 1) becomes "50% 100%" and `topCenter`
  // (0, −1) becomes "50% 0%". That point stays fixed while the 1 / factor scale cancels the zoom
  // of the surrounding viewer. `tapTakenByMapItem` repeats this geometry, so both have to change
  // together.
  const origin = `${((icon.calloutAnchor.x + 1) / 2) * 100}% ${((icon.calloutAnchor.y + 1) / 2) * 100}%`;
  return (
    <View
      style={[
        styles.callout,
        {
          left: icon.calloutLeft,
          top: icon.calloutTop,
          width,
          height,
          transform: [{ scale: 1 / factor }],
          transformOrigin: origin,
        },
      ]}
    >
      <IndicatorView
        icon={icon}
        onTap={(label) => void props.viewModel.indicatorViewTapAction(icon, label)}
      />
    </View>
  );
}

function MapStack(props: {
  viewModel: MapViewModel;
  map: MapModel;
  layout: MapLayout;
  pressesBlocked: () => boolean;
}): React.JSX.Element {
  const { viewModel, map, layout } = props;
  const selected = viewModel.selectedIconItemModel;
  // Runs during render, before the `ZoomedCallout` below reads the icon's callout fields, and with
  // the current layout, so a changed screen size is passed on in the same render.
  if (selected) {
    viewModel.handleIndicatorViewLayout(
      selected,
      map.time_zone,
      layout.mapWidth,
      layout.scale,
      layout.mapHeight,
    );
  }
  return (
    <View style={[styles.stack, { width: layout.mapWidth, height: layout.mapHeight }]} testID="map-stack">
      <View style={styles.mapImage}>
        {getImage(isHttpUrl(map.image) ? map.image : '', layout.mapWidth, {
          fit: 'contain',
          height: layout.mapHeight,
          placeHolderHeight: layout.viewportHeight,
          borderRadius: 16,
          alt: tr('semantic.map_image'),
          testID: 'map-image',
        })}
      </View>
      {map.wayfindings.map((icon, index) => {
        // The frame is in stack coordinates at zoom 1; the viewer's transform enlarges the icons
        // along with the picture. The index in the key keeps icons with equal ids apart.
        const frame = viewModel.placeIcon(icon, layout.scale);
        return (
          <Pressable
            key={`${icon.id}-${index}`}
            accessibilityRole="button"
            accessibilityLabel={icon.location_name}
            accessibilityState={{ expanded: icon.calloutShown }}
            onPress={() => {
              // Asked at the moment of the press through a function, because `GestureState.moving`
              // changes without causing a render and a value passed as a prop would be stale.
              if (!props.pressesBlocked()) void viewModel.tapIconWidgetAction(icon);
            }}
            style={[
              styles.icon,
              { left: frame.iconX, top: frame.iconY, width: frame.iconWidth, height: frame.iconHeight },
            ]}
            testID={`map-icon-${icon.id}`}
          >
            {icon.location_logo !== '' && isHttpUrl(icon.location_logo)
              ? getImage(icon.location_logo, frame.iconWidth, {
                  fit: 'contain',
                  height: frame.iconHeight,
                  hidePlaceHolder: true,
                  loadingColor: 'transparent',
                })
              : null}
          </Pressable>
        );
      })}
      {selected ? <ZoomedCallout viewModel={viewModel} icon={selected} /> : null}
    </View>
  );
}

/** The slot at the bottom edge over which the guidance sheet slides; a closed sheet leaves an empty box. */
function SheetSlot(props: { viewModel: MapViewModel; map: MapModel; height: number }): React.JSX.Element {
  // `SheetSlide` stays mounted whether or not there is an icon, so opening and closing are changes
  // of its `open` prop. The key on the sheet's view joins map index and icon id, so another icon
  // gets a freshly mounted sheet instead of inheriting the previous one's state.
  const icon = props.viewModel.showingBottomSheetViewItemModel;
  return (
    <SheetSlide open={icon !== null} height={props.height} durationMs={sheetMs} style={styles.sheetSlot}>
      {icon ? (
        <MapBottomSheetView
          key={`${icon.mapIndex}-${icon.id}`}
          icon={icon}
          height={props.height}
          customWayfindingArrow={props.map.custom_wayfinding_arrow}
          customWayfindingPulseArrow={props.map.custom_wayfinding_pulse_arrow}
          customWayfindingPulseSound={props.map.custom_wayfinding_pulse_sound}
          closeAction={() => props.viewModel.closeBottomSheet(icon)}
        />
      ) : (
        <View style={[styles.emptySheet, { height: props.height }]} />
      )}
    </SheetSlide>
  );
}

const mapsSoonText = 'Maps will be added soon.';

/**
 * Shown in two cases: when the view model reports no data, and when the selected map has an empty
 * image.
 */
function MapsSoon(props: { width: number }): React.JSX.Element {
  return (
    <View style={[styles.soon, { width: props.width }]} testID="map-soon">
      <Text style={[styles.soonText, { color: theme().textColor }]}>{mapsSoonText}</Text>
    </View>
  );
}

/** The map area of the selected map: the zoomable map with its icons and callout, and the sheet. */
export function mapWidget(
  viewModel: MapViewModel,
  screenSize: { width: number; height: number },
  topBarHeightWithInset: number,
  gestures: GestureState,
): React.JSX.Element | null {
  const map = viewModel.selectedMap;
  if (!map) return null;
  const { width, height } = screenSize;
  // The subtraction recovers the top inset, which `mapLayout` adds back to the bar height, so the
  // resulting viewportHeight is height − topBarHeightWithInset − 10.
  const layout = mapLayout(map, width, height, topBarHeightWithInset - topBarHeight);
  // This function is called directly in `MapView`'s render, so the heights are stored before the
  // child `MapStack` renders and makes its own layout calls to the view model.
  viewModel.setLayoutHeights(layout.viewportHeight, layout.mapAreaHeight);
  const sheetShown = viewModel.showingBottomSheetViewItemModel !== null;
  let body: React.JSX.Element;
  if (map.image === '') {
    body = <MapsSoon width={width} />;
  } else if (layout.scale === 0) {
    // a map without a width cannot place its icons: the picture alone, as the screen is wide
    log().debug('Map View map without image_width', map.mapId);
    // No height is passed here, as the layout's mapHeight is also 0 when the scale is 0.
    body = (
      <View style={styles.plainMap}>
        {getImage(isHttpUrl(map.image) ? map.image : '', layout.mapWidth, {
          fit: 'contain',
          placeHolderHeight: layout.viewportHeight,
          borderRadius: 16,
          alt: tr('semantic.map_image'),
          testID: 'map-image',
        })}
      </View>
    );
  } else {
    const viewport = { width, height: height - topBarHeightWithInset };
    // The full screen width and the map height plus both vertical paddings: a map 200 high gives
    // 220. This has to match the padded view inside the viewer, or the pan limits would not fit
    // what is drawn.
    const content = { width, height: layout.mapHeight + 2 * stackMargin.vertical };
    // With the sheet open, a sheetHeight of 432 gives margins of 108 and 216. The same viewport,
    // content and margin go to the viewer and to `handleDoubleTap`, so both work with the same
    // limits.
    const margin = sheetShown
      ? { horizontal: layout.sheetHeight / 4, vertical: layout.sheetHeight / 2 }
      : { horizontal: 0, vertical: 0 };
    // The viewer also reports taps that land on an icon or the callout. Without the check, such a
    // tap would close the callout as well as doing its own work.
    const tapAt = (point: ViewerPoint) => {
      if (!tapTakenByMapItem(viewModel, point)) viewModel.hideIndicatorView(false);
    };
    body = (
      <ZoomableViewer
        transform={viewModel.zoomTransform}
        minScale={1.0}
        maxScale={viewModel.getMapMaxScaleValue()}
        viewport={viewport}
        content={content}
        margin={margin}
        onTap={tapAt}
        onDoubleTap={(point) => {
          // Unlike a single tap, a double tap hides the callout wherever it lands, and does so
          // before the zoom starts.
          viewModel.hideIndicatorView();
          handleDoubleTap(viewModel, point, { viewport, content, margin });
        }}
        onMoving={gestures.onMoving}
        style={{ width: viewport.width, height: viewport.height }}
      >
        <View style={styles.stackMargin}>
          <MapStack viewModel={viewModel} map={map} layout={layout} pressesBlocked={() => gestures.moving} />
        </View>
      </ZoomableViewer>
    );
  }
  return (
    <View style={[styles.area, { width, height, paddingTop: topBarHeightWithInset }]} testID="map-area">
      {body}
      <SheetSlot viewModel={viewModel} map={map} height={layout.sheetHeight} />
    </View>
  );
}

/** Whether a tap at a point of the viewer lands on an icon or on the callout, which take it. */
function tapTakenByMapItem(viewModel: MapViewModel, point: ViewerPoint): boolean {
  const m = viewModel.zoomTransform.value;
  // Undoes the viewer's transform (offset, then scale) and then the stack's padding. With offset
  // −100 and scale 2, a tap at x = 132 becomes (132 + 100) / 2 − 16 = 100 in stack coordinates.
  const px = (point.x - m.x) / m.scale - stackMargin.horizontal;
  const py = (point.y - m.y) / m.scale - stackMargin.vertical;
  const map = viewModel.selectedMap;
  for (const icon of map?.wayfindings ?? []) {
    // Frames are looked up by the id as text; an icon without a frame is passed over. The edges
    // count as hits.
    const f = viewModel.iconFrames.get(String(icon.id));
    if (f && px >= f.iconX && px <= f.iconX + f.iconWidth && py >= f.iconY && py <= f.iconY + f.iconHeight)
      return true;
  }
  const selected = viewModel.selectedIconItemModel;
  if (!selected) return false;
  // the callout keeps its size on screen, scaled about its anchor
  const w = IndicatorView.indicatorViewWidth(selected);
  const h = IndicatorView.indicatorViewHeight(selected);
  const fx = (selected.calloutAnchor.x + 1) / 2;
  const fy = (selected.calloutAnchor.y + 1) / 2;
  // Finds the shrunken callout's edge with the anchor held still. For calloutLeft 100, width 200,
  // fx 0.5 and scale 2, left is 100 + 100 − 50 = 150 and the hit range is 150 to 250, centred on
  // 200 as before.
  const left = selected.calloutLeft + fx * w - (fx * w) / m.scale;
  const top = selected.calloutTop + fy * h - (fy * h) / m.scale;
  return px >= left && px <= left + w / m.scale && py >= top && py <= top + h / m.scale;
}

/** The back step an open callout holds on its route. */
class CalloutBackStep {
  private remove: (() => void) | null = null;

  hold(routeKey: string, onBack: () => void): void {
    // At most one entry is held, so taking a new one first removes the old.
    this.drop();
    this.remove = nav().addLocalHistoryEntry(routeKey, onBack);
  }

  drop(): void {
    // The field is cleared before the call, so a second `drop`, even one made from within
    // `remove`, does nothing. The back arrow and the effect's cleanup may therefore both call it.
    const remove = this.remove;
    this.remove = null;
    remove?.();
  }
}

/** An event's festival maps, a tab each. */
export function MapView(props: {
  event: EventModel;
  iconId: string;
  mapId: string;
  autoFindYourWay: boolean;
}): React.JSX.Element {
  const { width, height } = useWindowDimensions();
  const insets = useInsets();
  // The initialiser runs only for the first render, so later changes to the props or the screen
  // width do not build a new view model.
  const [viewModel] = useState(
    () =>
      new MapViewModel(
        props.event,
        props.iconId,
        props.mapId,
        new ZoomTransform(),
        props.autoFindYourWay,
        width,
      ),
  );
  useViewModel(viewModel);
  // Ties the view model's life to the screen: loading starts after mounting, and `dispose` runs on
  // unmounting.
  useEffect(() => {
    void viewModel.initialise();
    return () => viewModel.dispose();
  }, [viewModel]);
  useRouteAware(locator.get(Keys.ApplicationViewModel).routeObserver, nav(), viewModel);
  const routeKey = useNavRouteKey();
  // The effect depends on open or closed, not on which icon is selected, so moving straight from
  // one icon's callout to another's keeps the same back step.
  const calloutOpen = viewModel.selectedIconItemModel !== null;
  const [calloutStep] = useState(() => new CalloutBackStep());
  useEffect(() => {
    if (!calloutOpen) return;
    // the system back closes an open callout before it leaves the map
    calloutStep.hold(routeKey, () => viewModel.hideIndicatorView(false));
    // Runs when the callout closes by any route, when the route key changes and on unmounting, so
    // no entry outlives its callout.
    return () => calloutStep.drop();
  }, [calloutOpen, routeKey, viewModel, calloutStep]);

  const [gestures] = useState(() => new GestureState());

  const t = theme();
  const eventId = viewModel.event.eventId === 0 ? '' : String(viewModel.event.eventId);
  const bar = AppBarFactory.getAppBar(AppBarType.appBarWithSearchIconBackIcon, {
    eventId,
    // the bar's own back arrow leaves the map at once
    backButtonAction: () => {
      // The held entry goes first, so that `pop` does not meet the callout's back step and merely
      // close the callout.
      calloutStep.drop();
      void nav().pop();
    },
    heading: viewModel.event.eventName,
    getAppBarBottomWidget: () => getAppBarBottomWidget(viewModel, width),
  });
  // The bar is positioned absolutely over the page, so the content below has to be shifted down by
  // this height itself.
  const topBarHeightWithInset = insets.top + AppBarFactory.preferredHeight(bar);
  const background = hexColorOr(viewModel.event.pageStyleModel.bgColor, black).toCss();
  const bg = viewModel.pageBgValue;
  const video = viewModel.backgroundVideo.controller;

  let content: React.JSX.Element | null;
  // The order matters: the offline notice wins over the "soon" text, and the map is built only
  // when neither applies.
  if (viewModel.showNoInternetConnection) {
    content = (
      <View style={[styles.centred, { paddingTop: topBarHeightWithInset }]}>
        <NoInternetConnection onTap={() => void viewModel.requestServerData()} />
      </View>
    );
  } else if (viewModel.isNoData) {
    content = (
      <View style={styles.centred}>
        <MapsSoon width={width} />
      </View>
    );
  } else {
    content = mapWidget(viewModel, { width, height }, topBarHeightWithInset, gestures);
  }

  // Layers follow child order: background, content, then the busy indicator, with the bar above
  // them through its `zIndex`. A video background draws nothing until its controller exists. Both
  // kinds of background ignore touches.
  return (
    <GestureHandlerRootView style={[styles.page, { backgroundColor: background }]} testID="map-view">
      <View style={[styles.bar, { backgroundColor: t.appBarColor }]}>{bar}</View>
      <Pressable style={styles.page} onPress={hideKeyboard} accessible={false} tabIndex={-1}>
        {isVideoMedia(bg) ? (
          video && (
            <View style={[styles.fill, { width, height }]} pointerEvents="none" aria-hidden>
              <VideoSurface controller={video} testID="map-bg-video" />
            </View>
          )
        ) : bg !== '' && isHttpUrl(bg) ? (
          <View style={styles.fill} pointerEvents="none">
            {getImage(bg, width, { fit: 'fill', height, hidePlaceHolder: true, loadingColor: 'transparent' })}
          </View>
        ) : null}
        {content}
        {viewModel.busy ? <View style={styles.fill}>{circularProgressIndicator()}</View> : null}
      </Pressable>
    </GestureHandlerRootView>
  );
}

/**
 * `stack` is the positioned parent of the picture, icons and callout, so their `left` and `top`
 * count from its corner, inside the padding. `area` clips whatever zooming or sliding pushes past
 * its edges.
 */
const styles = StyleSheet.create({
  page: { flex: 1, overflow: 'hidden' },
  fill: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 },
  bar: { position: 'absolute', top: 0, left: 0, right: 0, zIndex: 1 },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  area: { position: 'absolute', top: 0, left: 0, overflow: 'hidden' },
  stackMargin: {
    paddingHorizontal: stackMargin.horizontal,
    paddingVertical: stackMargin.vertical,
  },
  stack: { position: 'relative' },
  mapImage: { position: 'absolute', top: 0, left: 0 },
  plainMap: { paddingHorizontal: 16, paddingVertical: 10 },
  icon: { position: 'absolute' },
  callout: { position: 'absolute' },
  sheetSlot: { position: 'absolute', left: 0, right: 0 },
  emptySheet: { backgroundColor: '#000000' },
  soon: { height: 50, alignItems: 'center', justifyContent: 'center' },
  soonText: {
    fontFamily: 'SFProDisplayMedium',
    fontSize: 16,
    fontWeight: '500',
    letterSpacing: 0.71,
    textAlign: 'center',
  },
});
