/*
 * Builds the settings screen from two located models, one for settings and one for the user. The
 * synced events become a flat array of typed rows, a FlatList draws each by its kind, and the last
 * row holds the whole account block. Switches and links keep no state: a change goes through run
 * to a model method, and the new value is read from the models at the next drawing. With no synced
 * event the array is empty and the body stays blank, account block included.
 */
import React, { useEffect } from 'react';
import { FlatList, Pressable, StyleSheet, Switch, Text, View, type ListRenderItemInfo } from 'react-native';
import { promoterWebPageUrl } from '../../app/config/api';
import { AppLoginStatus, appVersionName, LoginType } from '../../app/config/constants';
import { useViewModel } from '../../app/models/use_view_model';
import { wrapStyleButton } from '../../app/utils/alert';
import { log, theme } from '../../app/utils/shortcut';
import { Keys } from '../../app/locator_keys';
import { locator } from '../../core/locator';
import { hideKeyboard } from '../../core/utils/tools';
import { IWebView } from '../common/i_web_view';
import { useInsets } from '../common/safe_area';
import { AppBarFactory, AppBarType } from '../common/tavrel_app_bar';
import { circularProgressIndicator } from '../common/widgets/loading';
import { openDeleteAccountView } from '../delete_account/open_delete_account';
import type { EventModel } from '../home/entities/event_model';
import { openLoginView } from '../login/open_login';
import { openRegisterView } from '../register/open_register';
import type { SettingsViewModel } from './settings_view_model';

/**
 * Exported so that tests can look for the same strings the screen shows.
 */
export const settingsTexts = {
  notifications: 'Notifications',
  announcements: 'Tavrel Announcements',
  linking: 'Linking',
  connectFacebook: 'Connect Facebook',
  collectibles: 'Collectibles',
  collecting: 'Collecting',
  signOut: 'Sign Out',
  signIn: 'Sign In',
  signUp: 'Don’t have an account? Sign Up.',
  terms: 'Terms & Conditions',
  privacy: 'Privacy Policy',
  privacyChoices: 'Do Not Sell or Share My Personal Information',
  deleteAccount: 'Delete Account',
  version: `Ver. ${appVersionName}`,
} as const;

/** The legal pages on the promoter's web site; the choices page carries the app version already. */
export const legalPages = {
  // These are functions, so an address is built when its link is pressed and not when the module
  // loads.
  terms: () => promoterWebPageUrl('/terms-of-use/'),
  privacy: () => promoterWebPageUrl('/privacy-policy/'),
  // The query stands before the "#" because a browser does not send the fragment to the server;
  // after it, the version would not arrive.
  privacyChoices: () => promoterWebPageUrl(`/privacy-policy/?app=${appVersionName}#your-choices-rights`),
};

const panel = '#1C1C1E';
const emptyBody = '#121212';
const deleteRed = '#FF4040';

/**
 * The kind field decides the drawing and lets TypeScript narrow the row; only an event row carries
 * data of its own, the others read the models.
 */
type Row =
  | { key: string; kind: 'title' }
  | { key: string; kind: 'announcements' }
  | { key: string; kind: 'event'; event: EventModel; last: boolean }
  | { key: string; kind: 'account' };

/** The list's rows: the title, the announcements, one per synced event, then the account block. */
export function settingsRows(events: readonly EventModel[]): Row[] {
  // No events means no rows at all, not even the account block; the screen takes length 0 as its
  // sign to draw the blank body.
  if (events.length === 0) return [];
  // With one event this gives four rows, and that event has i = 0 = length - 1, so it is marked
  // last and gets the rounded bottom. Keys use the event id, so a row keeps its identity when the
  // order changes.
  return [
    { key: 'title', kind: 'title' },
    { key: 'announcements', kind: 'announcements' },
    ...events.map((event, i) => ({
      key: `event-${event.eventId}`,
      kind: 'event' as const,
      event,
      last: i === events.length - 1,
    })),
    { key: 'account', kind: 'account' },
  ];
}

/**
 * Press handlers do not wait for their work, so failures are dealt with here. A synchronous throw
 * lands in the outer catch and a rejected promise in the inner one, which would otherwise be an
 * unhandled rejection. Both are only logged; a message to the user has to come from the work
 * itself.
 */
function run(what: string, work: () => Promise<unknown> | unknown): void {
  try {
    const running = work();
    if (running instanceof Promise) running.catch((e: unknown) => log().error(`SettingsView ${what} `, e));
  } catch (e) {
    log().error(`SettingsView ${what} `, e);
  }
}

function openPage(url: string): void {
  run('web page', () => IWebView.pushToWebView(url));
}

/** The settings screen: notification switches, linking and collecting, the account and legal pages. */
export function SettingsView(): React.JSX.Element {
  const model = locator.get(Keys.SettingsViewModel);
  const userModel = locator.get(Keys.UserModel);
  // Both models are watched because the rows read both: the switches and busy from the settings
  // model, login state and collecting from the user model. Their versions also go into the list's
  // extraData, since those values are not part of the row objects.
  useViewModel(model);
  useViewModel(userModel);
  const insets = useInsets();
  const t = theme();

  // The model comes from the locator and can outlive the screen, so each mount asks it to load
  // again. The promise is not awaited; the screen draws what the model holds in the meantime.
  useEffect(() => {
    void model.reopen();
  }, [model]);

  const bar = AppBarFactory.getAppBar(AppBarType.appBarWithSearchIconBackIcon, { heading: 'Settings' });
  // The bar is laid over the page and takes no space in it, so the list needs this height as top
  // padding, or its first row would lie underneath.
  const top = insets.top + AppBarFactory.preferredHeight(bar);
  const rows = settingsRows(model.syncedEvents);

  return (
    <View style={[styles.page, { backgroundColor: t.backgroundColor }]} testID="settings-view">
      {/* first, so that its buttons come first in keyboard and reading order */}
      <View style={styles.bar}>{bar}</View>
      <Pressable style={styles.page} onPress={hideKeyboard} accessible={false} tabIndex={-1}>
        {rows.length === 0 ? (
          <View style={[styles.page, { backgroundColor: emptyBody }]} testID="settings-empty" />
        ) : (
          <FlatList
            testID="settings-list"
            data={rows}
            extraData={`${model.getVersion()}-${userModel.getVersion()}`}
            keyExtractor={(r) => r.key}
            // a short list: every row at once, so the account block is there without scrolling
            initialNumToRender={rows.length}
            renderItem={(info: ListRenderItemInfo<Row>) => <SettingsRow row={info.item} model={model} />}
            keyboardDismissMode="on-drag"
            contentContainerStyle={{ paddingTop: top + 16, paddingBottom: insets.bottom + 32 }}
          />
        )}
      </Pressable>
      {model.busy && rows.length > 0 ? (
        <View style={StyleSheet.absoluteFill} pointerEvents="none" testID="settings-busy">
          {circularProgressIndicator()}
        </View>
      ) : null}
    </View>
  );
}

/**
 * The switch covers every kind of Row, so it needs no default; a new kind without a case would
 * make TypeScript report a missing return value. Title, announcements and events are separate list
 * rows that look like one panel: the title rounds the top, the last event the bottom.
 */
function SettingsRow({ row, model }: { row: Row; model: SettingsViewModel }): React.JSX.Element {
  const t = theme();
  switch (row.kind) {
    case 'title':
      return (
        <View style={[styles.section, styles.topCorners]}>
          <Text style={[styles.heading, { color: t.textColor }]} accessibilityRole="header">
            {settingsTexts.notifications}
          </Text>
        </View>
      );
    case 'announcements':
      // The switch's new value is not passed on, as the model method toggles by itself. The same
      // holds for the event rows below, while the Facebook and collecting switches do pass theirs.
      return (
        <View style={styles.section}>
          <SwitchRow
            label={settingsTexts.announcements}
            value={model.isAnnouncementFocused()}
            onChange={() => run('announcements', () => model.switchOtherNotification(1))}
            testID="settings-switch-announcements"
          />
        </View>
      );
    case 'event':
      return (
        <View style={[styles.section, row.last ? styles.bottomCorners : null]}>
          <SwitchRow
            label={row.event.eventName}
            value={locator.get(Keys.UserViewModel).isSettingEventFocusOn(row.event.eventId)}
            onChange={() => run('event switch', () => model.switchEventNotification(row.event.eventId))}
            testID={`settings-switch-event-${row.event.eventId}`}
          />
        </View>
      );
    case 'account':
      return <AccountBlock model={model} />;
  }
}

/**
 * A controlled switch: it shows props.value and stores nothing. When a change is refused or rolled
 * back, the model's value stays in charge and the switch returns to it.
 */
function SwitchRow(props: {
  label: string;
  value: boolean;
  onChange: (value: boolean) => void;
  testID: string;
}): React.JSX.Element {
  const t = theme();
  return (
    <View style={styles.switchRow}>
      <Text style={[styles.label, { color: t.textColor }]}>{props.label}</Text>
      <Switch
        testID={props.testID}
        accessibilityLabel={props.label}
        value={props.value}
        onValueChange={(v) => {
          // The keyboard is closed before the change is passed on, since touching a switch does
          // not trigger the page's own press handler.
          hideKeyboard();
          props.onChange(v);
        }}
        trackColor={{ false: '#3A3A3C', true: t.buttonColor }}
        thumbColor="#FFFFFF"
      />
    </View>
  );
}

/**
 * Unlike the joined list sections, a card is rounded on all corners and set apart by a top margin.
 */
function Card(props: { heading: string; children: React.ReactNode; testID: string }): React.JSX.Element {
  const t = theme();
  return (
    <View style={[styles.section, styles.card]} testID={props.testID}>
      <Text style={[styles.heading, { color: t.textColor }]} accessibilityRole="header">
        {props.heading}
      </Text>
      {props.children}
    </View>
  );
}

/**
 * The text takes the theme's colour unless one is given, as the delete link does with its red.
 */
function Link(props: {
  text: string;
  onPress: () => void;
  color?: string;
  testID: string;
}): React.JSX.Element {
  const t = theme();
  return (
    <Pressable accessibilityRole="link" onPress={props.onPress} style={styles.link} testID={props.testID}>
      <Text style={[styles.linkText, { color: props.color ?? t.textColor }]}>{props.text}</Text>
    </Pressable>
  );
}

/**
 * Two separate conditions shape this block. The login status picks sign out, terms, privacy and
 * deletion, or else sign in and sign up. The login type alone decides on the linking card, so a
 * guest with a null type sees it and a Facebook user does not. Collecting, the choices link and
 * the version are drawn in both states.
 */
function AccountBlock({ model }: { model: SettingsViewModel }): React.JSX.Element {
  const t = theme();
  const userModel = locator.get(Keys.UserModel);
  // Only the exact signIn status counts; any other status is drawn as signed out.
  const signedIn = userModel.loginStatus === AppLoginStatus.signIn;
  return (
    <View testID={signedIn ? 'settings-signed-in' : 'settings-signed-out'}>
      {userModel.loginType !== LoginType.facebook ? (
        <Card heading={settingsTexts.linking} testID="settings-card-linking">
          <SwitchRow
            label={settingsTexts.connectFacebook}
            value={model.facebookConnected === '1'}
            onChange={(v) => run('connect Facebook', () => model.connectFacebookAction(v))}
            testID="settings-switch-facebook"
          />
        </Card>
      ) : null}
      <Card heading={settingsTexts.collectibles} testID="settings-card-collectibles">
        <SwitchRow
          label={settingsTexts.collecting}
          value={userModel.isCollectingToken}
          onChange={(v) => run('collecting', () => model.collectingAction(v))}
          testID="settings-switch-collecting"
        />
      </Card>
      {signedIn
        ? wrapStyleButton(settingsTexts.signOut, () => run('sign out', () => model.logout()), 16, {
            minHeight: 48,
            buttonPadding: { horizontal: 72 },
            externalMargin: { top: 24, left: 16, right: 16, bottom: 8 },
            testID: 'settings-sign-out',
          })
        : wrapStyleButton(settingsTexts.signIn, () => run('sign in', () => openLoginView()), 16, {
            minHeight: 48,
            buttonPadding: { horizontal: 72 },
            externalMargin: { top: 24, left: 16, right: 16, bottom: 8 },
            testID: 'settings-sign-in',
          })}
      {signedIn ? (
        <>
          <Link
            text={settingsTexts.terms}
            onPress={() => openPage(legalPages.terms())}
            testID="settings-terms"
          />
          <Link
            text={settingsTexts.privacy}
            onPress={() => openPage(legalPages.privacy())}
            testID="settings-privacy"
          />
        </>
      ) : (
        <Link
          text={settingsTexts.signUp}
          onPress={() => run('sign up', () => openRegisterView())}
          testID="settings-sign-up"
        />
      )}
      <Link
        text={settingsTexts.privacyChoices}
        onPress={() => openPage(legalPages.privacyChoices())}
        testID="settings-privacy-choices"
      />
      {signedIn ? (
        <Link
          text={settingsTexts.deleteAccount}
          color={deleteRed}
          onPress={() => run('delete account', () => openDeleteAccountView())}
          testID="settings-delete-account"
        />
      ) : null}
      <Text style={[styles.version, { color: t.greyColor }]} testID="settings-version">
        {settingsTexts.version}
      </Text>
    </View>
  );
}

/**
 * The bar needs its zIndex because it is rendered first for the reading order, and later siblings
 * would otherwise be painted over it. Section has no vertical margin, so neighbouring rows join
 * without a gap; card and the corner styles come after it in the style arrays and add to it.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  bar: { position: 'absolute', top: 0, left: 0, right: 0, zIndex: 1 },
  section: { backgroundColor: panel, marginHorizontal: 16 },
  topCorners: { borderTopLeftRadius: 15, borderTopRightRadius: 15, paddingTop: 16 },
  bottomCorners: { borderBottomLeftRadius: 15, borderBottomRightRadius: 15, paddingBottom: 8 },
  card: { borderRadius: 15, marginTop: 24, paddingTop: 16, paddingBottom: 8 },
  heading: {
    fontFamily: 'SFProDisplayBold',
    fontSize: 24,
    fontWeight: 'bold',
    letterSpacing: 0.83,
    paddingHorizontal: 16,
    paddingBottom: 8,
  },
  switchRow: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, minHeight: 48 },
  label: { flex: 1, fontFamily: 'SFProDisplayRegular', fontSize: 16, letterSpacing: 0.55, marginRight: 12 },
  link: { minHeight: 44, justifyContent: 'center', alignItems: 'center', paddingHorizontal: 16 },
  linkText: { fontFamily: 'SFProDisplayMedium', fontSize: 15, letterSpacing: 0.5, textAlign: 'center' },
  version: { textAlign: 'center', fontSize: 13, marginTop: 16, fontFamily: 'SFProDisplayRegular' },
});
