import React, { useEffect, useSyncExternalStore } from 'react';
import { BackHandler, Modal, StyleSheet, Text, View } from 'react-native';
import Toast from 'react-native-toast-message';
import { toastConfig } from './toast_config';
import { getFlatButton } from './alert';
import { AppVersion, type ForcedUpdateDialogModel } from './version_check';

/** The dialog itself: white, centred title, the message, "Quit" and "Update" spread along the bottom. */
export function ForcedUpdateDialog({ model }: { model: ForcedUpdateDialogModel }): React.ReactElement {
  return (
    <View style={styles.dialog} accessibilityRole="alert" testID="forced-update-dialog">
      <Text style={styles.title}>{model.title}</Text>
      <Text style={styles.message}>{model.message}</Text>
      <View style={styles.buttons}>
        {model.buttons.map((b) => (
          <React.Fragment key={b.label}>{getFlatButton(b.label, b.onPress)}</React.Fragment>
        ))}
      </View>
    </View>
  );
}

/**
 * The forced-update layer over every screen. Mount it once beside the navigator: an update
 * decided before it was mounted shows as soon as it is.
 */
export function ForcedUpdateHost(): React.ReactElement | null {
  const overlay = AppVersion.overlay;
  useSyncExternalStore(overlay.subscribe, overlay.getVersion, overlay.getVersion);
  const entry = overlay.entry;

  useEffect(() => {
    if (entry === null) return;
    const sub = BackHandler.addEventListener('hardwareBackPress', () => true);
    return () => sub.remove();
  }, [entry]);

  if (entry === null) return null;
  const model = AppVersion._generalDialog(entry.reply);
  return (
    <Modal transparent visible animationType="none" statusBarTranslucent onRequestClose={model.onBack}>
      <View style={styles.scrim} testID="forced-update-layer">
        <ForcedUpdateDialog model={model} />
      </View>
      {/* The newest toast layer is the one that shows, so a toast appears above this layer. */}
      <Toast config={toastConfig} />
    </Modal>
  );
}

const styles = StyleSheet.create({
  scrim: {
    flex: 1,
    backgroundColor: 'rgba(0, 0, 0, 0.45)',
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
  },
  dialog: {
    backgroundColor: '#FFFFFF',
    borderRadius: 8,
    width: '100%',
    maxWidth: 340,
    paddingTop: 20,
    paddingHorizontal: 20,
    paddingBottom: 8,
  },
  title: { color: '#000000', fontSize: 18, fontWeight: '600', textAlign: 'center' },
  message: { color: '#000000', fontSize: 15, lineHeight: 21, marginTop: 12 },
  buttons: { flexDirection: 'row', justifyContent: 'space-evenly', marginTop: 16 },
});
