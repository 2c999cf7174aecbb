/*
 * Builds the app's buttons, modal alerts and toast messages. Each alert assembles its React
 * element and hands it to showDialog, which pushes it on the navigator of the given context, or on
 * the global one when the context is null. Button handlers mostly go through closeThen, which pops
 * the dialog first and runs the caller's action only after the pop has ended. Failures of actions
 * and closes end in the log, because the alert functions return void and leave their callers
 * nothing to await. No state is kept here: which dialog is on top is known to the navigator alone.
 */
import React from 'react';
import {
  Image,
  Linking,
  Pressable,
  StyleSheet,
  Text,
  View,
  type ColorValue,
  type DimensionValue,
  type TextStyle,
  type ViewStyle,
} from 'react-native';
import Toast from 'react-native-toast-message';
import type { DialogOptions, NavContext } from '../../routes/nav';
import { commonImages } from '../../views/common/common_images';
import { log, nav, theme } from './shortcut';
import { centredToastTop, type ToastKind } from './toast_config';

/**
 * Spacing per side. A side left undefined adds no style key, while an explicit 0 does.
 */
type Insets = {
  top?: number;
  bottom?: number;
  left?: number;
  right?: number;
  horizontal?: number;
  vertical?: number;
};

/**
 * Look and spacing of wrapStyleButton. An option that is left out takes the default set there, or
 * adds no style at all where there is no default.
 */
export type WrapStyleButtonOptions = {
  backgroundColor?: ColorValue;
  borderColor?: ColorValue;
  borderRadius?: number;
  buttonColor?: ColorValue;
  buttonPadding?: Insets | number;
  buttonTextFontFamily?: string;
  buttonTextFontWeight?: TextStyle['fontWeight'];
  buttonTextStyle?: TextStyle;
  externalMargin?: Insets | number;
  height?: number;
  minHeight?: number;
  textLetterSpacing?: number;
  /** The frame's width, such as "100%" for a button across its row; the label's own width otherwise. */
  width?: DimensionValue;
  testID?: string;
};

/**
 * Turns the spacing option into React Native style keys by joining `kind` and the side. With
 * 'margin', 8 gives { margin: 8 } and { horizontal: 8 } gives { marginHorizontal: 8 }; undefined
 * gives an empty style.
 */
function paddingStyle(p: Insets | number | undefined, kind: 'padding' | 'margin'): ViewStyle {
  if (p === undefined) return {};
  if (typeof p === 'number') return { [kind]: p };
  const out: ViewStyle = {};
  const set = (side: string, v: number | undefined) => {
    // The cast is needed because the key is put together at run time, which ViewStyle's fixed keys
    // don't allow.
    if (v !== undefined) (out as Record<string, number>)[kind + side] = v;
  };
  set('Top', p.top);
  set('Bottom', p.bottom);
  set('Left', p.left);
  set('Right', p.right);
  set('Horizontal', p.horizontal);
  set('Vertical', p.vertical);
  return out;
}

/** The promoter's pink, a shade deeper than FF008B so that white text on it reads (4.7:1). */
export const buttonPink = '#E0007A';

/** Action text of the iOS-style alerts and flat buttons: a blue that reads on their light boxes. */
const actionBlue = '#0058B9';

/** The app's raised button: capitals on a filled rounded box inside a 2-unit frame. */
export function wrapStyleButton(
  title: string,
  onPressed: (() => void) | null | undefined,
  fontSize: number,
  options: WrapStyleButtonOptions = {},
): React.JSX.Element {
  // These defaults replace undefined only, so an explicit 0 or empty string is kept. `width` and
  // `testID` have no default and are read from `options` further down.
  const {
    backgroundColor = buttonPink,
    borderColor = buttonPink,
    borderRadius = 16,
    buttonColor = '#FFFFFF',
    buttonPadding,
    buttonTextFontFamily,
    buttonTextFontWeight,
    buttonTextStyle,
    externalMargin,
    height,
    minHeight = 0,
    textLetterSpacing,
  } = options;
  // Colour and size are always set here, and they win over the same keys in `buttonTextStyle`,
  // because `own` is spread last.
  const own: TextStyle = { color: buttonColor, fontSize };
  if (textLetterSpacing !== undefined) own.letterSpacing = textLetterSpacing;
  if (buttonTextFontWeight !== undefined) own.fontWeight = buttonTextFontWeight;
  // `buttonTextFontFamily` counts only when no `buttonTextStyle` is given; otherwise the font
  // family comes from that style.
  const textStyle: TextStyle = buttonTextStyle
    ? { ...buttonTextStyle, ...own }
    : { ...own, ...(buttonTextFontFamily ? { fontFamily: buttonTextFontFamily } : {}) };
  // The outer radius is 2 more than the inner one, so the frame's curve runs around the filled
  // box: 16 inside gives 18 outside. Border and padding take 2.5 units on each edge. `height` and
  // `width` are added only when given, which leaves the frame sized by its content otherwise.
  const frame: ViewStyle = {
    borderWidth: 2,
    borderColor,
    borderRadius: borderRadius + 2,
    padding: 0.5,
    backgroundColor: 'transparent',
    minHeight,
    ...(height !== undefined ? { height } : {}),
    ...(options.width !== undefined ? { width: options.width, alignSelf: 'stretch' as const } : {}),
  };
  // A null handler disables the press but leaves the colours as they are. The margin sits on the
  // outer view, outside the border, and the padding on the Pressable, so that padding enlarges the
  // area that can be tapped. A long title is cut to one line.
  return (
    <View style={[styles.buttonOuter, paddingStyle(externalMargin, 'margin')]}>
      <View style={frame}>
        <Pressable
          accessibilityRole="button"
          testID={options.testID}
          disabled={!onPressed}
          onPress={onPressed ?? undefined}
          style={({ pressed }) => [
            styles.raised,
            { backgroundColor, borderRadius, opacity: pressed ? 0.85 : 1 },
            buttonPadding === undefined ? styles.raisedPadding : paddingStyle(buttonPadding, 'padding'),
          ]}
        >
          <Text style={textStyle} numberOfLines={1}>
            {title.toUpperCase()}
          </Text>
        </Pressable>
      </View>
    </View>
  );
}

/** A flat text button, at least 88 by 44. */
export function getFlatButton(
  child: React.ReactNode,
  onPressed: (() => void) | null | undefined,
): React.JSX.Element {
  // React Native accepts bare strings only inside a Text, so a string child is wrapped here; any
  // other node is shown as it is and brings its own style.
  return (
    <Pressable
      accessibilityRole="button"
      disabled={!onPressed}
      onPress={onPressed ?? undefined}
      style={({ pressed }) => [styles.flat, pressed ? styles.flatPressed : null]}
    >
      {typeof child === 'string' ? <Text style={styles.flatText}>{child}</Text> : child}
    </Pressable>
  );
}

// ---- dialogs ----

/** Shows a view as a dialog over the current screen; resolves when it closes. */
export function showDialog<R = unknown>(
  context: NavContext | null,
  view: React.ReactElement,
  options: DialogOptions = {},
): Promise<R | undefined> {
  // A null context, or one without a navigator, falls back to the app-wide navigator.
  const n = context?.nav ?? nav();
  return n.pushDialog<R>(view, options);
}

/** Closes the top dialog and waits until it is gone. */
async function closeDialog(context: NavContext | null): Promise<void> {
  // pop takes no reference to a dialog, so the caller must make sure that its own dialog is the
  // one on top.
  await (context?.nav ?? nav()).pop();
}

/** A dialog's action: may be asynchronous. */
export type DialogAction = () => unknown;

/** Runs a dialog's action now; a throw or a rejection is logged, never left unhandled. */
export function runDialogAction(action: DialogAction | null | undefined): void {
  // Null is a normal value: it stands for a button that does nothing beyond closing.
  if (!action) return;
  const failed = (e: unknown) => log().error('dialog action failed', e);
  try {
    const result = action();
    // The promise isn't awaited, so a rejection comes after the try block has been left and needs
    // its own handler.
    if (result instanceof Promise) result.catch(failed);
  } catch (e) {
    failed(e);
  }
}

/** Runs the action once `closing` has ended; a failed close or action is logged, never left unhandled. */
export function afterDialogClosed(closing: Promise<unknown>, action: DialogAction | null | undefined): void {
  // Passing both handlers to one `then` keeps the cases apart: if the close fails, the action
  // doesn't run and only the close error is logged. Failures of the action itself are dealt with
  // in runDialogAction.
  closing.then(
    () => runDialogAction(action),
    (e: unknown) => log().error('dialog close failed', e),
  );
}

/**
 * Starts the close and queues the action behind it. An action that opens another dialog must come
 * after the pop, or the pop would take away the new dialog instead of this one.
 */
function closeThen(context: NavContext | null, action: DialogAction | null | undefined): void {
  afterDialogClosed(closeDialog(context), action);
}

const cupertinoBarrier = 'rgba(0, 0, 0, 0.2)';

/**
 * `onPress` is the complete handler, closing included; the alert box only draws the button and
 * calls it.
 */
type AlertAction = { label: string; onPress: () => void; testID?: string };

/** An iOS-style alert box: title, content and a row of actions split by hairlines. */
function CupertinoAlert(props: {
  title?: React.ReactNode;
  content: React.ReactNode;
  actions: AlertAction[];
  testID?: string;
}): React.JSX.Element {
  // The index in the key keeps two actions with the same label apart. Each action has flex 1, so
  // two of them share the 270 units as 135 each, and the dividing line is drawn only to the left
  // of the second and later ones.
  return (
    <View style={styles.cupertino} testID={props.testID} accessibilityRole="alert">
      <View style={styles.cupertinoBody}>
        {props.title}
        {props.content}
      </View>
      <View style={styles.cupertinoActions}>
        {props.actions.map((a, i) => (
          <Pressable
            key={a.label + i}
            accessibilityRole="button"
            testID={a.testID}
            onPress={a.onPress}
            style={({ pressed }) => [
              styles.cupertinoAction,
              i > 0 ? styles.cupertinoActionDivider : null,
              pressed ? styles.cupertinoActionPressed : null,
            ]}
          >
            <Text style={styles.cupertinoActionText}>{a.label}</Text>
          </Pressable>
        ))}
      </View>
    </View>
  );
}

/** An iOS-style alert with one or two actions; each closes the alert, then runs its action. */
export function showAlertDialog(
  context: NavContext | null,
  title: string,
  content: string,
  buttonTitle: string,
  onPressed: DialogAction | null | undefined,
  named: { buttonTitle1?: string; onPressed1?: DialogAction } = {},
): void {
  const actions: AlertAction[] = [
    {
      label: buttonTitle,
      onPress: () => closeThen(context, onPressed),
    },
  ];
  // The second button depends on its title alone: without `buttonTitle1`, `onPressed1` is ignored,
  // and with a title but no action the button just closes the alert.
  if (named.buttonTitle1 !== undefined) {
    actions.push({
      label: named.buttonTitle1,
      onPress: () => closeThen(context, named.onPressed1),
    });
  }
  // The dialog's promise is dropped on purpose, as results travel through the button actions. An
  // empty title yields no Text, so no blank line is left above the content. The barrier doesn't
  // dismiss, which makes the user choose a button.
  void showDialog(
    context,
    <CupertinoAlert
      testID="alert-dialog"
      title={title !== '' ? <Text style={styles.alertTitle}>{`${title}\n`}</Text> : null}
      content={<Text style={styles.alertContent}>{content}</Text>}
      actions={actions}
    />,
    { barrierDismissible: false, barrierColor: cupertinoBarrier },
  );
}

export const locationPopupTitle = 'Allow "Tavrel" to use your location?';
export const locationPopupText =
  'We will use your location to enhance your experience at our festivals and clubs! You may need to enable “Precise Location”, and “Allow Always” for cool app features to work.';

/** Explains why the app wants the location; "Settings" opens the app's system settings page. */
export function showLocationPopupAlert(context: NavContext | null): void {
  void showDialog(
    context,
    <CupertinoAlert
      testID="location-popup"
      title={<Text style={styles.locationTitle}>{locationPopupTitle}</Text>}
      content={
        <View>
          <Text style={styles.locationText}>{locationPopupText}</Text>
          <View style={{ height: 8 }} />
          <Image
            source={commonImages['assets/images/location_popup_image.png']}
            style={styles.locationImage}
            resizeMode="contain"
          />
        </View>
      }
      actions={[
        {
          label: 'Settings',
          // The popup is gone before the system page opens, so the user doesn't find it still
          // there on coming back to the app.
          onPress: () => closeThen(context, openAppSettings),
        },
        { label: 'Cancel', onPress: () => closeThen(context, null) },
      ]}
    />,
    { barrierDismissible: false, barrierColor: cupertinoBarrier },
  );
}

/**
 * Catches its own failure, so a settings page that can't be opened leaves a debug line and not the
 * error line of runDialogAction.
 */
async function openAppSettings(): Promise<void> {
  try {
    await Linking.openSettings();
  } catch (e) {
    log().debug('openAppSettings', e);
  }
}

/** The black box of the custom alerts, with a tap-away area around it. */
function CustomAlertFrame(props: {
  context: NavContext | null;
  height: number;
  onOutside: () => void;
  children: React.ReactNode;
  testID: string;
}): React.JSX.Element {
  // Leaves 45 units free on each side of the centred box. With no known screen width, 390 is
  // assumed and the box is 300 wide.
  const width = (props.context?.width ?? nav().getContext()?.width ?? 390) - 90;
  // Order matters: the tap-away area is drawn first and lies under the box. The centring view
  // covers the whole screen too, so it needs "box-none" to let taps beside the box fall through to
  // that area.
  return (
    <View style={StyleSheet.absoluteFill}>
      <Pressable
        style={StyleSheet.absoluteFill}
        onPress={props.onOutside}
        // a pointer's way out; the box's own buttons serve the keyboard and screen readers
        accessible={false}
        testID={`${props.testID}-outside`}
      />
      <View style={styles.centre} pointerEvents="box-none">
        <View style={[styles.customBox, { width, height: props.height }]} testID={props.testID}>
          {props.children}
        </View>
      </View>
    </View>
  );
}

/**
 * A function and not an entry in the style sheet, so that the theme's text colour is read each
 * time an alert is built.
 */
function customText(size: number): TextStyle {
  return {
    color: theme().textColor,
    fontFamily: 'SFProDisplaySemibold',
    letterSpacing: 0.97,
    fontSize: size,
    textAlign: 'center',
  };
}

/** The connection problem notice. */
export function showCustomAlert(context: NavContext | null): void {
  // The button and the tap-away area share this handler; both only close.
  const close = () => closeThen(context, null);
  void showDialog(
    context,
    <CustomAlertFrame context={context} height={200} onOutside={close} testID="custom-alert">
      <Text style={customText(22)}>Internet Problem!</Text>
      <Text style={[customText(15), styles.customGap]}>Please check your connection and try again.</Text>
      {wrapStyleButton('CLOSE', close, 19, {
        minHeight: 52,
        buttonTextFontFamily: 'SFProDisplaySemibold',
        textLetterSpacing: 0.97,
      })}
    </CustomAlertFrame>,
    { barrierDismissible: true, barrierColor: 'rgba(0, 0, 0, 0.54)' },
  );
}

/** Asks whether to add all of a shared lineup's artists to the favourites. */
export function showCustomAlert1(
  context: NavContext | null,
  onCancel: DialogAction | null | undefined,
  onConfirm: DialogAction | null | undefined,
  closeOnConfirm: boolean,
): void {
  const cancel = () => closeThen(context, onCancel);
  // With `closeOnConfirm` false the action runs while the dialog is still open, and closing it is
  // left to the caller.
  const confirm = () => {
    if (closeOnConfirm) closeThen(context, onConfirm);
    else runDialogAction(onConfirm);
  };
  // Shared by both buttons. CANCEL overrides only the fill, so it keeps the pink frame. The
  // margins of 8 leave 16 units between the two.
  const buttonOptions: WrapStyleButtonOptions = {
    height: 38,
    borderRadius: 12,
    buttonTextFontFamily: 'SFProDisplaySemibold',
    textLetterSpacing: 0.97,
    externalMargin: { horizontal: 8 },
  };
  void showDialog(
    context,
    <CustomAlertFrame context={context} height={160} onOutside={cancel} testID="custom-alert-1">
      <Text style={[customText(15), styles.customConfirmText]}>
        Are you sure you want to add all of these Artists to your Favorites?
      </Text>
      <View style={styles.row}>
        {wrapStyleButton('OKAY', confirm, 17, buttonOptions)}
        {wrapStyleButton('CANCEL', cancel, 17, { ...buttonOptions, backgroundColor: 'transparent' })}
      </View>
    </CustomAlertFrame>,
    // its own tap-away area runs the cancel action
    { barrierDismissible: false, barrierColor: 'rgba(0, 0, 0, 0.54)' },
  );
}

// ---- toast ----

export type ToastOptions = {
  /**
   * How long the toast stays, in milliseconds; 2000 when left out.
   */
  durationMs?: number;
  /** "message" near the bottom (the default), or "centred" in the middle of the screen. */
  kind?: ToastKind;
};

/** A short message above every screen and dialog. */
export function showToast(message: string, options: ToastOptions = {}): void {
  const kind = options.kind ?? 'message';
  // A centred toast is a top toast pushed down by a computed offset. `bottomOffset` matters only
  // for the other kind, which sits 80 units above the bottom edge.
  Toast.show({
    type: kind,
    text1: message,
    position: kind === 'centred' ? 'top' : 'bottom',
    topOffset: kind === 'centred' ? centredToastTop() : undefined,
    bottomOffset: 80,
    visibilityTime: options.durationMs ?? 2000,
  });
}

/**
 * A percentage refers to the parent, so the popup's image is bounded by the alert body and not by
 * the screen: 270 less 16 of padding on both sides, at most 238.
 */
const screenWidth: DimensionValue = '100%';

/**
 * `overflow: 'hidden'` on the iOS-style box clips the pressed shade of an action to the rounded
 * corners.
 */
const styles = StyleSheet.create({
  buttonOuter: { alignItems: 'center', justifyContent: 'center' },
  raised: { flexGrow: 1, minWidth: 88, minHeight: 36, alignItems: 'center', justifyContent: 'center' },
  raisedPadding: { paddingHorizontal: 16 },
  flat: {
    minWidth: 88,
    minHeight: 44,
    borderRadius: 2,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 8,
  },
  flatPressed: { backgroundColor: 'rgba(128, 128, 128, 0.15)' },
  flatText: { color: actionBlue, fontSize: 16 },
  cupertino: {
    width: 270,
    borderRadius: 14,
    backgroundColor: 'rgba(242, 242, 242, 0.96)',
    overflow: 'hidden',
  },
  cupertinoBody: { paddingHorizontal: 16, paddingTop: 20, paddingBottom: 16, alignItems: 'center' },
  cupertinoActions: {
    flexDirection: 'row',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: 'rgba(60, 60, 67, 0.36)',
  },
  cupertinoAction: {
    flex: 1,
    minHeight: 44,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 8,
  },
  cupertinoActionDivider: {
    borderLeftWidth: StyleSheet.hairlineWidth,
    borderLeftColor: 'rgba(60, 60, 67, 0.36)',
  },
  cupertinoActionPressed: { backgroundColor: 'rgba(0, 0, 0, 0.06)' },
  cupertinoActionText: { color: actionBlue, fontSize: 17 },
  alertTitle: {
    color: '#000000',
    fontSize: 17,
    fontWeight: '600',
    lineHeight: 17 * 1.4,
    textAlign: 'center',
  },
  alertContent: { color: '#000000', fontSize: 13, textAlign: 'center' },
  locationTitle: {
    color: '#000000',
    fontSize: 17,
    fontWeight: '700',
    lineHeight: 17,
    textAlign: 'center',
    marginBottom: 8,
  },
  locationText: { color: '#000000', fontSize: 14, fontWeight: '500', textAlign: 'center' },
  locationImage: { width: screenWidth, height: 270 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  customBox: {
    backgroundColor: '#000000',
    borderColor: '#FFFFFF',
    borderWidth: 1,
    borderRadius: 15,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 12,
  },
  customGap: { marginTop: 8, marginBottom: 16 },
  customConfirmText: { marginBottom: 16 },
  row: { flexDirection: 'row', justifyContent: 'center' },
});
