/*
 * Draws a page's banner in one of two forms: a strip at the bottom that comes and goes, or a
 * blurred full-screen layer that stays until it is closed. The view model decides what is shown
 * and when, and this component redraws from it. The model is created on the first render, started
 * after mounting, told when the app returns to the foreground, and disposed on unmount. Taps go
 * back to the model through a helper that logs their failures.
 */
import React, { useEffect, useState } from 'react';
import { AppState, Dimensions, Image, Pressable, StyleSheet, View, useWindowDimensions } from 'react-native';
import type { StickyPageView } from '../../../app/config/constants';
import { useViewModel } from '../../../app/models/use_view_model';
import { getImage } from '../../../app/utils/images';
import { log, theme } from '../../../app/utils/shortcut';
import { tr } from '../../../core/utils/i18n';
import { BackdropBlur } from '../../../platform/backdrop_blur';
import { StickyViewModel } from './sticky_view_model';

const closeSource = require('../../../../assets/images/close3.png');

/** The full-screen picture keeps 650 to 1024. */
const fullScreenAspect = 1024 / 650;

export type StickyViewProps = {
  page: StickyPageView;
  /** The page's event id as decimal text; empty on the home and radio pages. */
  eventId: string;
  /** The height the bottom banner takes now, 0 while it takes none; the first one given is kept. */
  heightCallback: (height: number) => void;
};

/**
 * Press handlers cannot await, so a rejected promise would go unhandled without this catch; the
 * first argument names the action in the log.
 */
function run(what: string, work: () => Promise<void>): void {
  work().catch((e: unknown) => log().error(`StickyView ${what}`, e));
}

/** A page's promotional banner, laid over the whole page as its top layer. */
export function StickyView(props: StickyViewProps): React.JSX.Element | null {
  const { width, height } = useWindowDimensions();
  // The initialiser runs on the first render only, so a later change of page or eventId does not
  // reach the model; another page needs a new mount. The width is passed as a function, so the
  // model gets the current one after a rotation.
  const [model] = useState(
    () =>
      new StickyViewModel(
        { screenWidth: () => Dimensions.get('window').width },
        props.eventId,
        props.page,
        props.heightCallback,
      ),
  );
  useViewModel(model);

  useEffect(() => {
    void model.initialise();
    // back in the foreground, the cycle is worked out again from the stored period
    const lifecycle = AppState.addEventListener('change', (state) => {
      if (state === 'active') model.run(() => model.tryToShowBottomStickyBanner());
    });
    return () => {
      lifecycle.remove();
      model.dispose();
    };
  }, [model]);

  const s = model.stickyModel;
  // Must stay below the hooks, which React needs to run in the same order on each render. An id of
  // 0 means there is no banner, as before the reply arrives.
  if (s.id === 0 || props.eventId === '0') return null;

  if (!s.showFullScreen) {
    if (!model.isShowBanner) return null;
    // The layer around the strip covers the whole page but is box-none, so touches outside the
    // strip still reach the page below.
    const h = model.getStickyHeight();
    return (
      <View pointerEvents="box-none" style={StyleSheet.absoluteFill}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={tr('semantic.bottom_banner')}
          onPress={() => run('click', () => model.clickSticky())}
          style={[styles.bottom, { width, height: h }]}
          testID="sticky-bottom-banner"
        >
          {/* the button carries the name; its picture is decoration */}
          <View aria-hidden>{getImage(s.image, width, { height: h, fit: 'fill' })}</View>
        </Pressable>
      </View>
    );
  }

  // Already closed once on this device, so it is not drawn again.
  if (model.hasShowFullScreen()) return null;
  // Leaves 25 on each side. On a 390 by 844 window the picture is 340 wide and 340 * 1024 / 650 =
  // 535.6 high, and starts at (844 - 535.6) / 2 = 154.2. On a window lower than the picture, top
  // stays 0 and the overflow goes off the bottom edge.
  const w = width - 50;
  const h = w * fullScreenAspect;
  const top = Math.max(0, (height - h) / 2);
  const hide = () => run('hide', () => model.hideFullScreen());
  return (
    <View style={StyleSheet.absoluteFill} testID="sticky-full-screen">
      <BackdropBlur sigma={7} style={StyleSheet.absoluteFill}>
        <Pressable
          style={StyleSheet.absoluteFill}
          onPress={hide}
          accessible={false}
          testID="sticky-outside"
        />
        <View
          style={[
            styles.box,
            { left: 25, top, width: w, height: h, backgroundColor: theme().backgroundColor },
          ]}
        >
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={tr('semantic.bottom_banner')}
            onPress={() =>
              run('click', async () => {
                // The banner closes even when opening the link fails; the failure still reaches
                // the log through run. The link comes first, so the banner is not closed before
                // the click has been handled.
                try {
                  await model.clickSticky();
                } finally {
                  await model.hideFullScreen();
                }
              })
            }
            style={styles.picture}
            testID="sticky-full-picture"
          >
            <View aria-hidden>{getImage(s.image, w, { height: h, fit: 'fill' })}</View>
          </Pressable>
        </View>
        <View style={[styles.closeArea, { left: width - 64 - 50, top }]}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={tr('semantic.x_button')}
            onPress={hide}
            testID="sticky-close"
          >
            <Image source={closeSource} style={styles.close} />
          </Pressable>
        </View>
      </BackdropBlur>
    </View>
  );
}

/**
 * The close area ends 50 from the window's right edge while the picture ends 25 from it, so the
 * cross lies on the picture. At a width of 390 the area spans 276 to 340, and its padding of 13
 * puts the 38 wide icon at 289 to 327. The 64 in the left offset must match the width given here.
 */
const styles = StyleSheet.create({
  bottom: { position: 'absolute', left: 0, bottom: 0 },
  box: { position: 'absolute', overflow: 'hidden' },
  picture: { opacity: 0.7 },
  closeArea: {
    position: 'absolute',
    width: 64,
    height: 64,
    alignItems: 'flex-end',
    justifyContent: 'center',
    paddingRight: 13,
  },
  close: { width: 38, height: 38 },
});
