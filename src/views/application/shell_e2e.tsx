/*
 * Gives browser tests functions that drive the shell from outside the React tree: pushing demo
 * pages, raising alerts, counting routes and opening feature screens by id. Two small screens
 * serve as material, one that throws while rendering and one with a top bar, tabs and tiles. Page
 * openings are not awaited, so a test has to look at the page itself to know that it has arrived.
 */
import React from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { showAlertDialog, showCustomAlert, showToast } from '../../app/utils/alert';
import { nav, theme } from '../../app/utils/shortcut';
import { AppBarFactory, AppBarType } from '../common/tavrel_app_bar';
import { TavrelTabBar, tabBarBottom, type TabBarPropertyMixin } from '../common/tavrel_tab_bar';
import { openAttractionsView } from '../attractions/open_attractions';
import { openEmergencyReportView } from '../emergency_report/open_emergency_report';
import { openFaqView } from '../faq/open_faq';
import { openSettimeView } from '../settime/open_settime';

/**
 * Throws during render because React error boundaries catch only errors from rendering and
 * lifecycle code. An error in an event handler would pass them by.
 */
function FailingScreen(): React.JSX.Element {
  throw new Error('this screen fails to build on purpose');
}

const demoTabs = ['Featured', 'Festivals', 'Club Nights', 'Concerts'];

/** The top bar and tab bar over a plain page, for the browser tests of the shell. */
function ShellDemoScreen(): React.JSX.Element {
  const [selected, setSelected] = React.useState(0);
  // The marks are worked out from `selected` on each render, so one tab at a time is selected.
  // With `selected` at 1, "Festivals" is marked and the tiles read "Festivals 1" to "Festivals 3".
  const items: TabBarPropertyMixin[] = demoTabs.map((name, i) => ({ name, isSelected: i === selected }));
  const t = theme();
  return (
    <View style={[styles.page, { backgroundColor: t.backgroundColor }]} testID="shell-demo">
      {AppBarFactory.getAppBar(AppBarType.appBarWithSearchIconBackIcon, {
        heading: 'Shell demo',
        getAppBarBottomWidget: () =>
          tabBarBottom(<TavrelTabBar items={items} onTap={setSelected} shrinkWrap={false} />),
      })}
      <ScrollView contentContainerStyle={styles.body}>
        {[1, 2, 3].map((n) => (
          <View key={n} style={[styles.tile, { backgroundColor: t.tileColor }]}>
            <Text style={[styles.tileText, { color: t.textColor }]}>{`${demoTabs[selected]} ${n}`}</Text>
          </View>
        ))}
      </ScrollView>
    </View>
  );
}

/** Handles for the browser tests of the e2e build. */
export function shellE2eHandles() {
  // `nav()` is called inside the functions, not while this object is built, so making the handles
  // does not itself touch the navigator.
  return {
    pushFailingScreen: () => void nav().push(<FailingScreen />),
    pushShellDemo: () => void nav().push(<ShellDemoScreen />),
    showAlert: () =>
      showAlertDialog(
        nav().getContext(),
        'Heads up',
        'Something to read.',
        'OK',
        () => showToast('OK pressed'),
        {
          buttonTitle1: 'Cancel',
        },
      ),
    showCustomAlert: () => showCustomAlert(nav().getContext()),
    // Lets a test compare the count before and after a push or a pop.
    routeCount: () => nav().routes().length,
    openFaq: (eventId: number) => void openFaqView(eventId),
    openEmergencyReport: (eventId: number, eventName: string, phoneNumber: string) =>
      void openEmergencyReportView(eventId, eventName, phoneNumber),
    // Takes the event id as a string, as `openSettime` does, whereas `openFaq` and
    // `openEmergencyReport` take a number.
    openAttraction: (attractionId: number, eventId: string) =>
      void openAttractionsView(attractionId, false, eventId),
    openSettime: (settimeId: number, eventId: string) =>
      void openSettimeView(settimeId, '', false, eventId, false),
  };
}

/**
 * The three tiles and the padding add up to 3 × (160 + 16) + 2 × 16 = 560 in height, so the page
 * scrolls only where less than that is left below the bars.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { padding: 16 },
  tile: { height: 160, borderRadius: 12, marginBottom: 16, justifyContent: 'flex-end', padding: 16 },
  tileText: { fontSize: 20, fontFamily: 'SFProDisplayBold' },
});
