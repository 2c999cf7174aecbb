import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { theme } from '../../app/utils/shortcut';
import { AppBarFactory, AppBarType } from './tavrel_app_bar';

export { openPage, type OpenMode } from './open_page';

export type ScreenPlaceholderProps = {
  /** The screen's name, shown as the page's heading. */
  title: string;
  /** Lines under the heading, such as the event the screen belongs to. */
  details?: string[];
  /** Say that the screen itself is still to come (on by default). */
  comingSoon?: boolean;
  testID: string;
};

export const comingSoonText = 'This part of the app is on its way.';

/** A plain page that names a screen still to come, so that a link to it lands somewhere sensible. */
export function ScreenPlaceholderPage(props: ScreenPlaceholderProps): React.JSX.Element {
  const t = theme();
  return (
    <View style={[styles.page, { backgroundColor: t.backgroundColor }]} testID={props.testID}>
      {AppBarFactory.getAppBar(AppBarType.appBarWithBackIcon)}
      <View style={styles.body}>
        <Text style={[styles.title, { color: t.textColor }]} accessibilityRole="header" aria-level={1}>
          {props.title}
        </Text>
        {(props.details ?? [])
          .filter((line) => line !== '')
          .map((line, i) => (
            <Text key={i} style={[styles.detail, { color: t.secondaryTextColor }]}>
              {line}
            </Text>
          ))}
        {props.comingSoon === false ? null : (
          <Text style={[styles.note, { color: t.secondaryTextColor }]}>{comingSoonText}</Text>
        )}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { flex: 1, padding: 24 },
  title: { fontFamily: 'SFProDisplayBold', fontSize: 26, letterSpacing: 0.62, marginBottom: 8 },
  detail: { fontSize: 14, letterSpacing: 0.62, marginBottom: 4 },
  note: { fontSize: 14, letterSpacing: 0.62, marginTop: 20, opacity: 0.7 },
});
