import React, { useEffect, useState } from 'react';
import { ActivityIndicator, Keyboard, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import type { NavContext } from '../../routes/nav';
import { AppLoginStatus } from '../config/constants';
import { useViewModel } from '../models/use_view_model';
import { showCustomAlert, showDialog } from './alert';
import { loadingOverlays } from './loading_overlays';
import { tr } from '../../core/utils/i18n';
import { ports, theme, user } from './shortcut';

export { LoadingOverlays, loadingOverlays, PageLoading, showLoadingView } from './loading_overlays';

/** How the gate opens the sign-in screens. */
export type SignInScreens = { openLoginView(): Promise<void>; openRegisterView(): Promise<void> };

let signInScreens: SignInScreens | null = null;

/**
 * The start-up wiring hands the gate its screens: the sign-in screens resume screens that pass
 * this gate, so the gate cannot import them.
 */
export function provideSignInScreens(screens: SignInScreens): void {
  signInScreens = screens;
}

function screens(): SignInScreens {
  if (signInScreens === null) throw new Error('the sign-in screens were not provided at start-up');
  return signInScreens;
}

/**
 * The gate in front of every action that needs an account: opens registration for a person who
 * never registered on this device and sign-in for one who signed out. True when it opened one;
 * the caller then does not act.
 */
export async function tryToShowSignInWidget(): Promise<boolean> {
  switch (user().userModel.loginStatus) {
    case AppLoginStatus.unRegister:
      void screens().openRegisterView();
      return true;
    case AppLoginStatus.logOut:
      void screens().openLoginView();
      return true;
    case AppLoginStatus.signIn:
      return false;
  }
}

/** The connection-problem notice, a moment after a failed share; nothing without a context. */
export function showErrorAlert(context: NavContext | null | undefined): void {
  if (!context) return;
  ports().clock.setTimeout(() => showCustomAlert(context), 301);
}

/** Draws the busy overlay while any is shown; the shell lays it over every screen. */
export function LoadingOverlayHost(): React.JSX.Element | null {
  const overlays = useViewModel(loadingOverlays);
  if (overlays.shown.length === 0) return null;
  return (
    <View style={styles.loadingBackdrop} testID="loading-overlay">
      <ActivityIndicator color={theme().progressColor} size="large" accessibilityLabel={tr('app.loading')} />
    </View>
  );
}

function useKeyboardHeight(): number {
  const [height, setHeight] = useState(0);
  useEffect(() => {
    const shown = Keyboard.addListener('keyboardDidShow', (e) => setHeight(e.endCoordinates.height));
    const hidden = Keyboard.addListener('keyboardDidHide', () => setHeight(0));
    return () => {
      shown.remove();
      hidden.remove();
    };
  }, []);
  return height;
}

function BottomPickerBox(props: { picker: React.ReactElement }): React.JSX.Element {
  const keyboard = useKeyboardHeight();
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.bottomBox, { bottom: keyboard }]} testID="bottom-picker">
      <View
        style={[
          styles.bottomInner,
          { paddingBottom: insets.bottom, paddingLeft: insets.left, paddingRight: insets.right },
        ]}
      >
        {props.picker}
      </View>
    </View>
  );
}

/** The bottom pop-up that holds a wheel picker; a tap outside it closes it. */
export function showCustomCupertinoDialog(picker: React.ReactElement, context: NavContext | null): void {
  void showDialog(context, <BottomPickerBox picker={picker} />, {
    barrierDismissible: true,
    barrierColor: 'rgba(0, 0, 0, 0.2)',
  });
}

const styles = StyleSheet.create({
  loadingBackdrop: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: 'rgba(0, 0, 0, 0.26)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  bottomBox: {
    position: 'absolute',
    left: 0,
    right: 0,
    height: 216,
    backgroundColor: '#121212',
  },
  bottomInner: { flex: 1 },
});
