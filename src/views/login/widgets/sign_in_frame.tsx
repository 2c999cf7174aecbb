/*
 * Supplies the shared look of the sign-in pages: a page frame and the title, field, error line,
 * link and Facebook button that go inside it. The pieces hold no state of their own; values, busy
 * flags and handlers come in as props, and changes go back through callbacks. SignInPage places
 * its children in a scrolling column and draws the corner button and spinner over it. Colours,
 * sizes and fonts mostly come from the one style sheet at the end.
 */
import React from 'react';
import {
  Image,
  Keyboard,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
  type KeyboardTypeOptions,
  type StyleProp,
  type TextStyle,
} from 'react-native';
import { theme } from '../../../app/utils/shortcut';
import { tr } from '../../../core/utils/i18n';
import { useInsets } from '../../common/safe_area';
import { circularProgressIndicator } from '../../common/widgets/loading';

/**
 * The bundler resolves these pictures at build time, so each require needs a literal path and
 * cannot be built from a variable.
 */
export const signInImages = {
  background: require('../../../../assets/images/photos_detail_bg.png'),
  close: require('../../../../assets/images/close_icon.png'),
  back: require('../../../../assets/images/back_white.png'),
  facebook: require('../../../../assets/images/facebook_logo_icon.png'),
} as const;

export const errorRed = '#FF4343';
const separatorGrey = '#8E8E93';
const facebookBlue = '#4267B2';

type PageProps = {
  testID: string;
  /** Translation key of the background picture's label; without one the page is plain black. */
  backgroundLabel?: string;
  /**
   * Shows the spinner only; it does not disable anything on the page, so handlers must guard
   * against a second press themselves.
   */
  busy: boolean;
  /** The close button at the top right, or the back button at the top left. */
  corner: { kind: 'close' | 'back'; onPress: () => void };
  /** How far down the spinner sits. */
  spinnerTop?: number;
  /** Where the content starts. */
  contentTop?: number;
  /** The level-one heading of a page that shows no title of its own; read, not shown. */
  heading?: string;
  children: React.ReactNode;
};

/** The sign-in pages' frame: the picture behind, the scrolling column, the corner button, the spinner. */
export function SignInPage(props: PageProps): React.JSX.Element {
  const insets = useInsets();
  const corner = props.corner;
  // Later children are drawn over earlier ones: picture, column, corner button, spinner. The
  // spinner layer ignores touches, so the corner button still works while busy. Content starts at
  // the top inset plus 72 by default, while the corner button spans inset plus 8 to inset plus 48,
  // which leaves 24 between them. Taps that no control handles reach the Pressable around the
  // children and close the keyboard; it is kept out of the focus order because it is no real
  // button.
  return (
    <View style={styles.page} testID={props.testID}>
      {props.backgroundLabel !== undefined ? (
        <Image
          source={signInImages.background}
          style={StyleSheet.absoluteFill}
          resizeMode="stretch"
          accessibilityLabel={tr(props.backgroundLabel)}
          accessibilityIgnoresInvertColors
        />
      ) : null}
      {props.heading !== undefined ? (
        <Text role="heading" aria-level={1} style={styles.unseen}>
          {props.heading}
        </Text>
      ) : null}
      <ScrollView
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={[
          styles.column,
          { paddingTop: insets.top + (props.contentTop ?? 72), paddingBottom: insets.bottom + 32 },
        ]}
      >
        <Pressable accessible={false} tabIndex={-1} onPress={() => Keyboard.dismiss()} style={styles.fill}>
          {props.children}
        </Pressable>
      </ScrollView>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={tr(corner.kind === 'close' ? 'semantic.x_button' : 'semantic.back_button')}
        onPress={corner.onPress}
        hitSlop={8}
        style={[
          styles.corner,
          { top: insets.top + 8 },
          corner.kind === 'close' ? { right: insets.right + 8 } : { left: insets.left + 8 },
        ]}
        testID={corner.kind === 'close' ? 'sign-in-close' : 'sign-in-back'}
      >
        <Image
          source={corner.kind === 'close' ? signInImages.close : signInImages.back}
          style={styles.cornerIcon}
        />
      </Pressable>
      {props.busy ? (
        <View style={[StyleSheet.absoluteFill, { paddingTop: props.spinnerTop ?? 0 }]} pointerEvents="none">
          {circularProgressIndicator()}
        </View>
      ) : null}
    </View>
  );
}

export function SignInTitle({ text }: { text: string }): React.JSX.Element {
  // This is already a level-one heading, so a page using it should leave out the frame's heading
  // prop or it will have two. The theme is read at each render.
  return (
    <Text style={[styles.title, { color: theme().textColor }]} accessibilityRole="header" aria-level={1}>
      {text}
    </Text>
  );
}

type FieldProps = {
  hint: string;
  /** Translation key of the field's label. */
  label: string;
  value: string;
  onChangeText: (text: string) => void;
  onSubmitEditing?: () => void;
  secure?: boolean;
  keyboardType?: KeyboardTypeOptions;
  maxLength?: number;
  testID: string;
  /**
   * Tells the platform's autofill what to offer, for instance a saved password or a newly
   * generated one.
   */
  autoComplete?: 'email' | 'current-password' | 'new-password' | 'one-time-code' | 'off';
};

/** A one-line field in a white box, text centred. */
export function SignInField(props: FieldProps): React.JSX.Element {
  // The field is controlled: the caller must store what onChangeText reports and pass it back as
  // value, or the typed text is lost. Capitalisation and correction are off because they would
  // alter addresses and passwords.
  return (
    <TextInput
      style={styles.field}
      placeholder={props.hint}
      placeholderTextColor="#6E6E73"
      accessibilityLabel={tr(props.label)}
      value={props.value}
      onChangeText={props.onChangeText}
      onSubmitEditing={props.onSubmitEditing}
      secureTextEntry={props.secure === true}
      keyboardType={props.keyboardType}
      maxLength={props.maxLength}
      autoCapitalize="none"
      autoCorrect={false}
      autoComplete={props.autoComplete}
      testID={props.testID}
    />
  );
}

/** The red line under a field; it keeps its height when empty so the page does not jump. */
export function ErrorLine({ text, testID }: { text: string; testID: string }): React.JSX.Element {
  // The element stays mounted with empty text, so a screen reader can announce the message when it
  // appears. Empty, it still takes 4 + 16 + 10 = 30 of height with its margins.
  return (
    <Text style={styles.error} testID={testID} accessibilityLiveRegion="polite">
      {text}
    </Text>
  );
}

export function UnderlinedLink(props: {
  text: string;
  onPress: () => void;
  testID: string;
  style?: StyleProp<TextStyle>;
}): React.JSX.Element {
  // The caller's style comes last, so it overrides the defaults.
  return (
    <Text
      accessibilityRole="link"
      onPress={props.onPress}
      style={[styles.link, props.style]}
      testID={props.testID}
      suppressHighlighting
    >
      {props.text}
    </Text>
  );
}

/** A grey line, "or", a grey line. */
function OrSeparator(): React.JSX.Element {
  // Both lines have flex 1 and share equally the width that the word and its margins leave.
  return (
    <View style={styles.separator}>
      <View style={styles.separatorLine} />
      <Text style={styles.separatorText}>or</Text>
      <View style={styles.separatorLine} />
    </View>
  );
}

/** The "or" separator, then the Facebook button. */
export function FacebookChoice(props: {
  text: string;
  onPress: () => void;
  testID: string;
}): React.JSX.Element {
  // The logo is positioned absolutely so that the label centres on the whole button. It ends at 12
  // + 28 = 40, and the side padding of 48 keeps a long label 8 clear of it.
  return (
    <>
      <OrSeparator />
      <Pressable
        accessibilityRole="button"
        onPress={props.onPress}
        style={({ pressed }) => [styles.facebook, pressed ? styles.pressed : null]}
        testID={props.testID}
      >
        <Image source={signInImages.facebook} style={styles.facebookLogo} />
        <Text style={styles.facebookText}>{props.text}</Text>
      </Pressable>
    </>
  );
}

/**
 * Both column and fill grow, so on a short page the area that closes the keyboard still covers the
 * whole visible height. The corner button is 40 wide, and its hitSlop of 8 widens the touch area
 * to 56.
 */
const styles = StyleSheet.create({
  unseen: { position: 'absolute', width: 1, height: 1, overflow: 'hidden', opacity: 0 },
  page: { flex: 1, backgroundColor: '#000000' },
  fill: { flexGrow: 1 },
  column: { flexGrow: 1, paddingHorizontal: 24 },
  corner: { position: 'absolute', width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
  cornerIcon: { width: 28, height: 28 },
  title: { fontSize: 34, fontFamily: 'SFProDisplayBold', marginBottom: 28 },
  field: {
    height: 48,
    borderRadius: 10,
    backgroundColor: '#FFFFFF',
    color: '#000000',
    textAlign: 'center',
    fontSize: 16,
    paddingHorizontal: 12,
    fontFamily: 'SFProDisplayRegular',
  },
  error: { color: errorRed, fontSize: 12, textAlign: 'left', minHeight: 16, marginTop: 4, marginBottom: 10 },
  link: { color: '#FFFFFF', fontSize: 15, textDecorationLine: 'underline', fontFamily: 'SFProDisplayMedium' },
  separator: { flexDirection: 'row', alignItems: 'center', marginVertical: 24 },
  separatorLine: { flex: 1, height: 1, backgroundColor: separatorGrey },
  separatorText: { color: separatorGrey, marginHorizontal: 12, fontSize: 15 },
  facebook: {
    height: 48,
    borderRadius: 10,
    backgroundColor: facebookBlue,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 48,
  },
  pressed: { opacity: 0.8 },
  facebookLogo: { position: 'absolute', left: 12, width: 28, height: 28 },
  facebookText: { color: '#FFFFFF', fontSize: 16, fontFamily: 'SFProDisplaySemibold' },
});
