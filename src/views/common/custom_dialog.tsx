/*
 * Draws a message box above a full-size pressable layer and turns a press on either into closing
 * the dialog, plus the caller's optional action. Both handlers share one flag, so the first press
 * wins and later ones do nothing. Both close by popping the navigator, so the dialog has to be its
 * top entry at that moment. The column that centres the box lets touches beside the box through to
 * the layer beneath.
 */
import React, { useRef } from 'react';
import { Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { afterDialogClosed, runDialogAction, type DialogAction } from '../../app/utils/alert';
import { nav } from '../../app/utils/shortcut';
import { BackdropBlur } from '../../platform/backdrop_blur';

export type CustomDialogProps = {
  title: string;
  message: string;
  onMessageTap?: DialogAction;
  /**
   * Started before the dialog is popped, whereas `onMessageTap` is handed over together with the
   * pop's result.
   */
  onOutsideTap?: DialogAction;
};

/** Light grey at half opacity; over the dialog's dimmed screen the white text keeps its contrast. */
export const messageBoxFill = 'rgba(214, 214, 214, 0.5)';

/** The in-app message box of a push message: a blurred box a little above the centre. */
export function CustomDialog(props: CustomDialogProps): React.JSX.Element {
  // The box is 24 units narrower than the window, matching the column's margin of 12 on each side:
  // 390 gives 366.
  const { width } = useWindowDimensions();
  // a second tap while the box closes would close the screen beneath it
  const closing = useRef(false);
  // The flag is a ref because a ref changes at once, while state would change only with the next
  // redraw. It is not reset, so one mounted dialog handles a single press.
  const onMessage = () => {
    if (closing.current) return;
    closing.current = true;
    afterDialogClosed(nav().pop(), props.onMessageTap);
  };
  // The action has already been started here, so null goes to `afterDialogClosed`; passing the
  // action again would hand it over twice.
  const onOutside = () => {
    if (closing.current) return;
    closing.current = true;
    runDialogAction(props.onOutsideTap);
    afterDialogClosed(nav().pop(), null);
  };
  return (
    <View style={StyleSheet.absoluteFill}>
      <Pressable
        style={StyleSheet.absoluteFill}
        onPress={onOutside}
        accessibilityRole="button"
        accessibilityLabel="Close"
        testID="custom-dialog-outside"
      />
      <View style={styles.column} pointerEvents="box-none">
        <Pressable
          onPress={onMessage}
          accessibilityRole="button"
          testID="custom-dialog"
          style={[styles.box, { width: width - 24 }]}
        >
          <BackdropBlur sigma={10} fallbackColor="transparent" style={styles.blur}>
            <View style={styles.fill}>
              {props.title !== '' ? (
                <Text style={styles.title} numberOfLines={1}>
                  {props.title}
                </Text>
              ) : null}
              <Text style={styles.message}>{props.message}</Text>
            </View>
          </BackdropBlur>
        </Pressable>
        <View style={styles.gap} pointerEvents="none" />
      </View>
    </View>
  );
}

/**
 * The column centres the box and the 60-unit gap as one group, which puts the box 30 units above
 * the middle. The rounded clipping sits on the inner blur, since clipping on the outer box would
 * cut off its shadow on iOS.
 */
const styles = StyleSheet.create({
  column: { flex: 1, marginHorizontal: 12, alignItems: 'center', justifyContent: 'center' },
  box: {
    borderRadius: 12,
    shadowColor: '#000',
    shadowOpacity: 0.25,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 4 },
    elevation: 6,
  },
  blur: { borderRadius: 12, overflow: 'hidden' },
  fill: {
    backgroundColor: messageBoxFill,
    paddingHorizontal: 16,
    paddingVertical: 14,
    alignItems: 'flex-start',
  },
  title: { fontSize: 16, fontWeight: '700', color: '#FFFFFF', marginBottom: 4 },
  message: { fontSize: 15, color: '#FFFFFF' },
  gap: { height: 60 },
});
