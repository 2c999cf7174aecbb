/*
 * Shows the collectibles as a horizontal pager with two intro pages and, when the page count is
 * three, the token grid. The current page lives in state for the dots, in a ref for the handlers
 * and in the scroll offset itself; showPage and onScroll keep the three in step. Moves come from
 * the user's scrolling, which is reported to the model, or from the model through its swiper
 * controller, to which the screen attaches showPage. Opening the screen starts a reload that fills
 * the token lists and may ask for a move to the grid.
 */
import React, { useCallback, useEffect, useRef, useState } from 'react';
import {
  Image,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { Subject } from 'rxjs/internal/Subject';
import { isIOS } from '../../app/config/constants';
import { useViewModel } from '../../app/models/use_view_model';
import { showToast, wrapStyleButton } from '../../app/utils/alert';
import { collectiblesModel, log, ports, theme, user } from '../../app/utils/shortcut';
import { useInsets } from '../common/safe_area';
import { AppBarFactory, AppBarType } from '../common/tavrel_app_bar';
import { circularProgressIndicator } from '../common/widgets/loading';
import type { PlayVideoIndex } from './entities/token_model';
import { firstIntroBottomPadding, initialPage, introTexts, pageCount } from './collectibles_view_service';
import { TokenGrid } from './widgets/token_grid';
import { tr } from '../../core/utils/i18n';

const introImage0 = require('../../../assets/images/collectibles_intro_0.jpeg') as number;
const introImageIOS = require('../../../assets/images/collectibles_intro_1.png') as number;
const introImageAndroid = require('../../../assets/images/collectibles_intro_android_1.png') as number;

/** "Go To Settings": the app's page of the system settings; a browser has none, so it is told how. */
function goToSettings(): void {
  if (ports().device.os === 'web') {
    showToast(introTexts.allowInBrowser);
    return;
  }
  ports()
    .permissions.openAppSettings()
    .catch((e: unknown) => log().debug('CollectiblesView openAppSettings ', e));
}

/** The collectibles: two intro pages and, once there are tokens, their grid. */
export function CollectiblesView({ testID = 'collectibles-view' }: { testID?: string }): React.JSX.Element {
  const model = useViewModel(collectiblesModel());
  // Watched separately because the start button depends on the user's collecting flag, which is
  // not part of the collectibles model.
  const shared = useViewModel(user().userModel);
  // The lazy initializer makes one subject for the life of the screen; the grid receives it, and
  // the effect below completes it on unmount.
  const [stream] = useState(() => new Subject<PlayVideoIndex>());
  const { width, height } = useWindowDimensions();
  const insets = useInsets();
  const t = theme();
  const bar = AppBarFactory.getAppBar(AppBarType.appBarWithBackIcon, { heading: tr('index.collectibles') });
  // The bar floats over the pager, so the pages take this height as top padding; without it their
  // content would start beneath the bar.
  const top = AppBarFactory.preferredHeight(bar) + insets.top;
  const pages = pageCount(model.dataSource.length, model.introViewIndex);
  // Evaluated on the first render only. Later changes go through showPage or onScroll, not through
  // this initial value.
  const [page, setPage] = useState(() => initialPage(model.introViewIndex, pages));
  const scroller = useRef<ScrollView>(null);
  // Lets the scroll and layout handlers read the latest page even before a render has caught up
  // with it.
  const pageRef = useRef(page);

  useEffect(() => {
    // Effects run in order, so the reload starts before the pager below is attached. That order
    // does not matter: the controller holds a move until a pager is there.
    model.reload().catch((e: unknown) => log().debug('CollectiblesView reload ', e));
    return () => stream.complete();
  }, [model, stream]);

  const showPage = useCallback(
    (index: number, animated: boolean) => {
      // Set before scrolling, so that a scroll event reporting this same page finds nothing to do
      // in onScroll. At a width of 390, index 2 scrolls to 780.
      pageRef.current = index;
      setPage(index);
      scroller.current?.scrollTo({ x: index * width, animated });
    },
    [width],
  );
  // attach returns its own detach function, which serves as the cleanup. A new width makes a new
  // showPage, so the controller is given the mover that computes with the current width.
  useEffect(() => model.swiperController.attach(showPage), [model, showPage]);

  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    // Rounds to the nearest page: at a width of 390, an offset of 600 is 1.54 pages and gives 2.
    // The lower bound of 1 avoids dividing by zero while the window has no width.
    const index = Math.round(e.nativeEvent.contentOffset.x / Math.max(1, width));
    // Drops repeated events for the page already shown and bounces past the ends: an offset of
    // -200 at a width of 390 rounds to -1.
    if (index === pageRef.current || index < 0 || index >= pages) return;
    pageRef.current = index;
    setPage(index);
    model.setIntroViewIndex(index);
  };

  const textStyle = [styles.text, { color: t.textColor }];
  const titleStyle = [styles.title, { color: t.textColor }];
  // Scrolls vertically on its own, so the long text stays reachable on a low screen.
  const first = (
    <ScrollView
      style={{ width }}
      contentContainerStyle={[
        styles.intro,
        { paddingTop: top, paddingBottom: firstIntroBottomPadding(width, height) },
      ]}
      testID="collectibles-intro-1"
    >
      <Text style={titleStyle} accessibilityRole="header">
        {introTexts.title}
      </Text>
      <Text style={textStyle}>{introTexts.first}</Text>
      <Image
        source={introImage0}
        style={{ width: width - 64, height: width - 64 }}
        alt=""
        resizeMode="contain"
      />
      <Text style={textStyle}>{introTexts.firstMore}</Text>
    </ScrollView>
  );
  // Scales with the height between the insets: 731 points there give 731 * 350 / 812, about 315.
  // The second page does not scroll, so its image has to shrink with the window.
  const imageHeight = ((height - insets.top - insets.bottom) * 350) / 812;
  const second = (
    <View style={[styles.intro, { width, paddingTop: top }]} testID="collectibles-intro-2">
      <Text style={titleStyle} accessibilityRole="header">
        {introTexts.title}
      </Text>
      <Text style={textStyle}>{introTexts.second}</Text>
      <Image
        source={isIOS() ? introImageIOS : introImageAndroid}
        style={{ width: width - 64, height: imageHeight }}
        alt=""
        resizeMode="contain"
      />
      <Pressable accessibilityRole="link" onPress={goToSettings} testID="collectibles-go-to-settings">
        <Text style={[textStyle, styles.link]}>{introTexts.goToSettings}</Text>
      </Pressable>
    </View>
  );

  // The bar comes first in the tree but must be drawn over the pager; its zIndex does that and
  // also lifts it above the busy layer, so it can still be pressed during a load. The pager's
  // onLayout scrolls to the ref's page again without animation, because a changed width would
  // otherwise leave it between two pages. The dots ignore touches, so swipes that start on them
  // reach the pager.
  return (
    <View style={[styles.page, { backgroundColor: t.backgroundColor }]} testID={testID}>
      {/* first, so that its buttons come first in keyboard and reading order */}
      <View style={styles.bar}>{bar}</View>
      <ScrollView
        ref={scroller}
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        onScroll={onScroll}
        scrollEventThrottle={32}
        contentOffset={{ x: page * width, y: 0 }}
        onLayout={() => scroller.current?.scrollTo({ x: pageRef.current * width, animated: false })}
      >
        {first}
        {second}
        {pages === 3 ? (
          <View style={{ width }} testID="collectibles-grid-page">
            <TokenGrid model={model} top={top} stream={stream} />
          </View>
        ) : null}
      </ScrollView>
      <View style={[styles.dots, { bottom: insets.bottom + 16 }]} pointerEvents="none">
        {Array.from({ length: pages }, (_, i) => (
          <View
            key={i}
            style={[styles.dot, i === page ? styles.dotCurrent : null, { backgroundColor: t.textColor }]}
          />
        ))}
      </View>
      {!shared.isCollectingToken ? (
        <View style={[styles.start, { bottom: 52 + insets.bottom }]}>
          {wrapStyleButton(
            introTexts.startCollecting,
            () => {
              // The user's collecting flag turns on at once, which takes this button away; the
              // remaining work goes on behind, and a failure is only logged.
              model
                .allowCollectTokenAction()
                .catch((e: unknown) => log().debug('CollectiblesView allowCollectTokenAction ', e));
            },
            19,
            {
              height: 52,
              width: '100%',
              externalMargin: { left: 15, right: 15 },
              testID: 'start-collecting',
            },
          )}
        </View>
      ) : null}
      {model.busy ? <View style={styles.busy}>{circularProgressIndicator()}</View> : null}
    </View>
  );
}

/**
 * The current dot is 10 high against 6 for the others, so its top margin of -2, half the
 * difference, keeps it centred on the row.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  bar: { position: 'absolute', top: 0, left: 0, right: 0, zIndex: 1 },
  intro: { paddingHorizontal: 32, alignItems: 'center' },
  title: {
    fontSize: 24,
    fontWeight: 'bold',
    fontFamily: 'SFProDisplayBold',
    textAlign: 'center',
    marginTop: 16,
    marginBottom: 16,
  },
  text: {
    fontSize: 16,
    fontFamily: 'SFProDisplayRegular',
    textAlign: 'center',
    lineHeight: 22,
    marginVertical: 16,
  },
  link: { textDecorationLine: 'underline', fontFamily: 'SFProDisplayMedium' },
  dots: { position: 'absolute', left: 0, right: 0, flexDirection: 'row', justifyContent: 'center' },
  dot: { width: 6, height: 6, borderRadius: 3, marginHorizontal: 4, opacity: 0.5 },
  dotCurrent: { width: 10, height: 10, borderRadius: 5, opacity: 1, marginTop: -2 },
  start: { position: 'absolute', left: 0, right: 0 },
  busy: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
