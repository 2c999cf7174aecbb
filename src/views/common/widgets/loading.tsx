import React from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import type { NavContext } from '../../../routes/nav';
import { tr } from '../../../core/utils/i18n';
import { theme } from '../../../app/utils/shortcut';

/** A centred spinner for a screen that is loading. */
export function circularProgressIndicator(named: { paddingToTop?: number } = {}): React.JSX.Element {
  return (
    <View style={[styles.centre, { paddingTop: named.paddingToTop ?? 0 }]} testID="circular-progress">
      <ActivityIndicator color={theme().progressColor} size="large" accessibilityLabel={tr('app.loading')} />
    </View>
  );
}

export type RefreshStatus = 'idle' | 'canRefresh' | 'refreshing' | 'completed' | 'failed';

/** The header of a pull-to-refresh list; the list draws `render(status)` above its rows. */
export type RefresherHeader = {
  /** Distance of the header from the top of the list. */
  offset: number;
  height: number;
  spacing: number;
  /** How long the completed state stays. */
  completeDurationMs: number;
  render(status: RefreshStatus): React.JSX.Element | null;
};

const grey = '#9E9E9E';

function RefresherHeaderView(props: { status: RefreshStatus; offset: number }): React.JSX.Element | null {
  if (props.status === 'completed') return null;
  let icon: React.JSX.Element;
  switch (props.status) {
    case 'refreshing':
      // an activity indicator of radius 13 in a 25 by 25 box
      icon = (
        <View style={styles.box}>
          <ActivityIndicator color={theme().progressColor} size={26} accessibilityLabel={tr('app.loading')} />
        </View>
      );
      break;
    case 'canRefresh':
      icon = <Text style={styles.arrow}>↑</Text>;
      break;
    case 'failed':
      icon = <Text style={styles.arrow}>⚠</Text>;
      break;
    default:
      icon = <Text style={styles.arrow}>↓</Text>;
  }
  return (
    <View style={[styles.header, { marginTop: props.offset }]} testID={`refresher-header-${props.status}`}>
      {icon}
      <View style={{ height: 15 }} />
      <Text style={styles.label} />
    </View>
  );
}

/** The header of the app's pull-to-refresh lists; an offset of 0 means under the status bar. */
export function refresherHeaderWidget(
  context: NavContext | null,
  named: { offset?: number } = {},
): RefresherHeader {
  const given = named.offset ?? 0;
  const offset = given === 0 ? (context?.insets.top ?? 0) : given;
  return {
    offset,
    height: 60,
    spacing: 15,
    completeDurationMs: 0,
    render: (status) => <RefresherHeaderView status={status} offset={offset} />,
  };
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  header: { height: 60, alignItems: 'center', justifyContent: 'center' },
  box: { width: 25, height: 25, alignItems: 'center', justifyContent: 'center' },
  arrow: { color: grey, fontSize: 20, lineHeight: 22 },
  label: { color: grey, fontSize: 0, height: 0 },
});
