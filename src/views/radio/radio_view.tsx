/*
 * Lays the radio page out in layers: an app bar over a picture as large as the window, a download
 * button near the bottom, and the sticky view after them. The button hands over to the model's
 * downloadAppAction, which chooses the address to open. The sticky view's height callback notifies
 * the model's listeners, which redraws the page.
 */
import React, { useEffect, useState } from 'react';
import { Image, Pressable, StyleSheet, View, useWindowDimensions } from 'react-native';
import { StickyPageView } from '../../app/config/constants';
import { useViewModel } from '../../app/models/use_view_model';
import { wrapStyleButton } from '../../app/utils/alert';
import { log } from '../../app/utils/shortcut';
import { hideKeyboard } from '../../core/utils/tools';
import { AppBarFactory, AppBarType } from '../common/tavrel_app_bar';
import { StickyView } from '../common/sticky/sticky_view';
import { RadioViewModel } from './radio_view_model';
import { tr } from '../../core/utils/i18n';

const radioPageImage = require('../../../assets/images/radio_page_image.png');

export const downloadAppText = 'DOWNLOAD APP NOW';

/** The radio page: a full-screen picture, the button to the radio app, and the page's banner. */
export function RadioView(): React.JSX.Element {
  // Read through the hook so that the picture and the body follow a rotation or a resized browser
  // window.
  const { width, height } = useWindowDimensions();
  // Kept in state so that re-renders share one model; a new one on each render would also run the
  // effect below again.
  const [model] = useState(() => new RadioViewModel());
  // the page rebuilds with its model; the model holds nothing, so it is not disposed of
  useViewModel(model);
  // Runs after the first render and not on later redraws, because the model stays the same object
  // while the page is mounted.
  useEffect(() => {
    void model.initialise();
  }, [model]);

  const bar = AppBarFactory.getAppBar(AppBarType.appBarWithSearchIconBackIcon, {
    heading: tr('index.radio'),
  });
  // downloadAppAction catches its own failures; this catch keeps a rejection from going unhandled
  // should that ever change.
  const onDownload = () => {
    model.downloadAppAction().catch((e: unknown) => log().debug('RadioView download', e));
  };

  return (
    <View style={styles.page} testID="radio-view">
      {/* first, so that its buttons come first in keyboard and reading order */}
      <View style={styles.bar}>{bar}</View>
      <Pressable
        style={[styles.body, { width, height }]}
        onPress={hideKeyboard}
        accessible={false}
        tabIndex={-1}
      >
        <Image
          source={radioPageImage}
          style={{ width, height }}
          resizeMode="cover"
          accessibilityIgnoresInvertColors
          accessible={false}
          aria-hidden
        />
        <View style={styles.button} pointerEvents="box-none">
          {wrapStyleButton(downloadAppText, onDownload, 19, {
            buttonTextFontFamily: 'SFProDisplayBold',
            buttonPadding: { left: 30, right: 30, top: 0, bottom: 0 },
            height: 52,
            testID: 'radio-download',
          })}
        </View>
      </Pressable>
      <StickyView
        page={StickyPageView.radioPageView}
        eventId=""
        heightCallback={() => model.notifyListeners()}
      />
    </View>
  );
}

/**
 * The picture fills the window and is drawn after the bar, so without the bar's zIndex it would
 * cover it. The button's box spans the full width only to centre the button.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#121212' },
  body: {
    backgroundColor: '#121212',
    borderBottomColor: '#121212',
    borderBottomWidth: 0,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  button: { position: 'absolute', left: 0, right: 0, bottom: 155, alignItems: 'center' },
  bar: { position: 'absolute', top: 0, left: 0, right: 0, zIndex: 1 },
});
