import React, { useRef } from 'react';
import {
  Platform,
  Pressable,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
  type ViewStyle,
} from 'react-native';
import { afterDialogClosed, runDialogAction, type DialogAction } from '../../app/utils/alert';
import { nav } from '../../app/utils/shortcut';

export type CustomDialogProps = {
  title: string;
  message: string;
  onMessageTap?: DialogAction;
  onOutsideTap?: DialogAction;
};

const blur: ViewStyle =
  Platform.OS === 'web' ? ({ backdropFilter: 'blur(10px)' } as unknown as ViewStyle) : {};

/** The in-app message box of a push message: a blurred box a little above the centre. */
export function CustomDialog(props: CustomDialogProps): React.JSX.Element {
  const { width } = useWindowDimensions();
  // a second tap while the box closes would close the screen beneath it
  const closing = useRef(false);
  const onMessage = () => {
    if (closing.current) return;
    closing.current = true;
    afterDialogClosed(nav().pop(), props.onMessageTap);
  };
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
          style={[styles.box, blur, { width: width - 24 }]}
        >
          {props.title !== '' ? (
            <Text style={styles.title} numberOfLines={1}>
              {props.title}
            </Text>
          ) : null}
          <Text style={styles.message}>{props.message}</Text>
        </Pressable>
        <View style={styles.gap} pointerEvents="none" />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  column: { flex: 1, marginHorizontal: 12, alignItems: 'center', justifyContent: 'center' },
  box: {
    borderRadius: 12,
    // nearly opaque: the dark screen beneath would take the text's contrast
    backgroundColor: 'rgba(236, 236, 236, 0.94)',
    paddingHorizontal: 16,
    paddingVertical: 14,
    alignItems: 'flex-start',
    shadowColor: '#000',
    shadowOpacity: 0.25,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 4 },
  },
  title: { fontSize: 16, fontWeight: '700', color: '#000000', marginBottom: 4 },
  message: { fontSize: 15, color: '#000000' },
  gap: { height: 60 },
});
