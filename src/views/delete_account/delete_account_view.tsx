/*
 * Draws the full-screen page on which a person confirms or gives up deleting the account. The
 * component keeps no state of its own: it takes the view model from the locator, tells it which
 * route the page is shown in, and reads its busy flag to decide whether to draw the shade with the
 * spinner. The delete button hands over to the model, which makes the server call, cleans the
 * device and closes the page. The back arrow and the keep button pop the route directly, without
 * the model.
 */
import React, { useEffect } from 'react';
import { Image, Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { useViewModel } from '../../app/models/use_view_model';
import { nav } from '../../app/utils/shortcut';
import { Keys } from '../../app/locator_keys';
import { locator } from '../../core/locator';
import { tr } from '../../core/utils/i18n';
import { useNavRouteKey } from '../../routes/nav';
import { useInsets } from '../common/safe_area';
import { circularProgressIndicator } from '../common/widgets/loading';

/**
 * These texts are fixed English and do not pass through `tr`, unlike the accessibility labels of
 * the page.
 */
export const deleteAccountTexts = {
  sorry: 'We’re sorry to see you go!',
  permanent:
    'Deleting your account is permanent. Any information associated with your account will not be retrievable.',
  onlyIfSure: 'Please only continue if you are sure you no longer want to use the Tavrel App.',
  delete: 'Delete My Account',
  keep: 'Keep My Account',
} as const;

const background = require('../../../assets/images/photos_detail_bg.png') as number;
const back = require('../../../assets/images/back_white.png') as number;
const logo = require('../../../assets/images/title_white.png') as number;
const red = '#FF4040';

/** The confirmation page of account deletion; the page itself is the confirmation. */
export function DeleteAccountView(): React.JSX.Element {
  const model = locator.get(Keys.DeleteAccountViewModel);
  useViewModel(model);
  const routeKey = useNavRouteKey();
  const insets = useInsets();
  const { width } = useWindowDimensions();

  // The model pops the page after a deletion only if this key is still that of the top route, so
  // the key must follow the page's life. The cleanup sets null when the page goes, after which the
  // model pops nothing. If the key changes, the cleanup runs first and the new key is set after
  // it.
  useEffect(() => {
    model.setPageRoute(routeKey);
    return () => model.setPageRoute(null);
  }, [model, routeKey]);

  // The text column is capped at 327 and keeps at least 10 free on each side: a width of 390 gives
  // 327, a width of 320 gives 300.
  const column = Math.min(width - 20, 327);
  // Centred in the body, the buttons leave 24 on each side and have no cap: a width of 390 gives
  // 342.
  const buttonWidth = width - 48;
  const close = () => void nav().pop();

  // The body's top padding clears the back button, which starts at the inset and is 48 high. With
  // an inset of 47 the button ends at 95 and the logo starts at 111, a gap of 16.
  return (
    <View style={styles.page} testID="delete-account-view">
      <Image
        source={background}
        resizeMode="stretch"
        style={StyleSheet.absoluteFill}
        accessibilityLabel={tr('semantic.delete_account_screen')}
      />
      <Pressable
        onPress={close}
        accessibilityRole="button"
        accessibilityLabel={tr('semantic.back_button')}
        style={[styles.back, { top: insets.top }]}
        testID="delete-account-back"
      >
        <Image source={back} style={styles.backIcon} accessible={false} />
      </Pressable>
      <View style={[styles.body, { paddingTop: insets.top + 64 }]}>
        <Image
          source={logo}
          resizeMode="contain"
          style={styles.logo}
          accessibilityLabel={tr('semantic.tavrel_logo')}
        />
        <View style={{ width: column }}>
          <Text style={[styles.text, styles.sorry]} accessibilityRole="header" aria-level={1}>
            {deleteAccountTexts.sorry}
          </Text>
          <Text style={[styles.text, styles.paragraph]}>{deleteAccountTexts.permanent}</Text>
          <Text style={[styles.text, styles.paragraph]}>{deleteAccountTexts.onlyIfSure}</Text>
        </View>
        <Pressable
          accessibilityRole="button"
          onPress={() => void model.deleteButtonClick()}
          style={[styles.button, styles.deleteButton, { width: buttonWidth }]}
          testID="delete-account-confirm"
        >
          <Text style={[styles.buttonText, styles.deleteText]}>{deleteAccountTexts.delete}</Text>
        </Pressable>
        <Pressable
          accessibilityRole="button"
          onPress={close}
          style={[styles.button, styles.keepButton, { width: buttonWidth }]}
          testID="delete-account-keep"
        >
          <Text style={styles.buttonText}>{deleteAccountTexts.keep}</Text>
        </Pressable>
      </View>
      {model.busy ? (
        <View style={[StyleSheet.absoluteFill, styles.shade]} testID="delete-account-busy">
          {circularProgressIndicator()}
        </View>
      ) : null}
    </View>
  );
}

/**
 * The back button is placed absolutely and comes before the body in the tree, so its `zIndex`
 * keeps it above the body that fills the page. Later entries of a style array win: `deleteText`
 * raises the size of `buttonText` from 16 to 19 but keeps its colour and letter spacing.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#000000' },
  back: {
    position: 'absolute',
    left: 4,
    width: 48,
    height: 48,
    alignItems: 'center',
    justifyContent: 'center',
    zIndex: 1,
  },
  backIcon: { width: 12, height: 21 },
  body: { flex: 1, alignItems: 'center' },
  logo: { height: 48, width: 200 },
  text: { color: '#FFFFFF', fontSize: 16, textAlign: 'center', fontFamily: 'SFProDisplayRegular' },
  sorry: { lineHeight: 48, fontFamily: 'SFProDisplaySemibold' },
  paragraph: { marginTop: 24, lineHeight: 24 },
  button: { height: 48, borderRadius: 8, alignItems: 'center', justifyContent: 'center' },
  deleteButton: { marginTop: 24, backgroundColor: red },
  keepButton: { marginTop: 16, borderWidth: 1, borderColor: '#FFFFFF' },
  buttonText: { color: '#FFFFFF', fontSize: 16, fontFamily: 'SFProDisplaySemibold', letterSpacing: 0.5 },
  // large bold type keeps white readable on the red
  deleteText: { fontSize: 19, fontWeight: 'bold', fontFamily: 'SFProDisplayBold' },
  shade: { backgroundColor: 'rgba(0, 0, 0, 0.4)' },
});
