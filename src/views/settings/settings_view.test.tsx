/*
 * Renders the settings screen on the in-memory platform and checks which rows, cards and links
 * appear for each login state, and what presses do. A test first sets the events and usually the
 * login state on the located models, then calls show, then queries by test id or by the screen's
 * own exported texts. The API and the web view are replaced by spies where a press would reach
 * them.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { AppLoginStatus, LoginType } from '../../app/config/constants';
import { Keys } from '../../app/locator_keys';
import { locator } from '../../core/locator';
import { bootForTest } from '../../testing/app_harness';
import { flushPromises } from '../../testing/fake_clock';
import { IWebView } from '../common/i_web_view';
import { EventModel } from '../home/entities/event_model';
import { NotificationSettingModel } from './entities/notification_setting_model';
import { settingsRows, SettingsView, settingsTexts } from './settings_view';

/**
 * Each tuple is event id, name and sync flag; an event with flag 0 gets no switch on the screen.
 */
function events(...synced: [number, string, 0 | 1][]): void {
  locator.get(Keys.HomeViewModel).orderedEvents = synced.map(
    ([id, name, sync]) => new EventModel({ event_id: id, event_name: name, sync_event_to_app: sync }),
  );
}

/**
 * Edits the current user model in place, so call it before show for the first drawing to use it.
 */
function as(status: AppLoginStatus, loginType: LoginType | null = LoginType.email): void {
  const model = locator.get(Keys.UserModel);
  model.loginStatus = status;
  model.loginType = loginType;
}

async function show(): Promise<void> {
  render(<SettingsView />);
  // The screen reloads its model on mount; flushing inside act lets that work and its redraws
  // finish before the assertions.
  await act(() => flushPromises(20));
}

beforeEach(async () => {
  // Fake timers go in before the boot, so that timers started by the boot are fake as well.
  jest.useFakeTimers();
  await bootForTest();
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('SettingsView', () => {
  // The user is signed in here, which shows that the missing account rows come from the lack of
  // synced events and not from the login state.
  it('without a synced event the body is empty: no switch, no account rows', async () => {
    events([101, 'Solstice', 0]);
    as(AppLoginStatus.signIn);
    await show();
    expect(screen.getByTestId('settings-empty')).toBeTruthy();
    expect(screen.queryByText(settingsTexts.announcements)).toBeNull();
    expect(screen.queryByText(settingsTexts.signOut.toUpperCase())).toBeNull();
    expect(screen.queryByText(settingsTexts.deleteAccount)).toBeNull();
  });

  it('one synced event: four rows, the event’s switch follows the subscriptions', async () => {
    events([101, 'Solstice', 1], [102, 'Basement', 0]);
    // Only event 101 is subscribed. Announcements use id 0, which is not in the list, so that
    // switch must be off.
    locator.get(Keys.UserModel).notificationSettings = [new NotificationSettingModel(101)];
    await show();
    expect(settingsRows(locator.get(Keys.SettingsViewModel).syncedEvents).map((r) => r.kind)).toEqual([
      'title',
      'announcements',
      'event',
      'account',
    ]);
    expect(screen.getByTestId('settings-switch-event-101').props.value).toBe(true);
    expect(screen.getByTestId('settings-switch-announcements').props.value).toBe(false);
    expect(screen.queryByText('Basement')).toBeNull();
  });

  // The login type is null here, which is not Facebook, so the linking card is still expected for
  // a guest.
  it('signed out: sign in and sign up, the choices page and the version; no legal pages, no deletion', async () => {
    events([101, 'Solstice', 1]);
    as(AppLoginStatus.logOut, null);
    await show();
    // The button labels are looked up in capitals, unlike the links, which appear as written in
    // settingsTexts.
    for (const text of [
      settingsTexts.signIn.toUpperCase(),
      settingsTexts.signUp,
      settingsTexts.privacyChoices,
      'Ver. 2.5.1',
    ])
      expect(screen.getByText(text)).toBeTruthy();
    for (const text of [
      settingsTexts.signOut.toUpperCase(),
      settingsTexts.terms,
      settingsTexts.privacy,
      settingsTexts.deleteAccount,
    ])
      expect(screen.queryByText(text)).toBeNull();
    expect(screen.getByText(settingsTexts.linking)).toBeTruthy();
  });

  it('signed in with Facebook: no linking card; the account rows', async () => {
    events([101, 'Solstice', 1]);
    as(AppLoginStatus.signIn, LoginType.facebook);
    await show();
    expect(screen.queryByText(settingsTexts.linking)).toBeNull();
    expect(screen.getByText(settingsTexts.collectibles)).toBeTruthy();
    for (const text of [
      settingsTexts.signOut.toUpperCase(),
      settingsTexts.terms,
      settingsTexts.privacy,
      settingsTexts.deleteAccount,
    ])
      expect(screen.getByText(text)).toBeTruthy();
  });

  it('the legal pages open on the web site; the choices page already carries the version', async () => {
    events([101, 'Solstice', 1]);
    as(AppLoginStatus.signIn);
    const opened = jest.spyOn(IWebView, 'pushToWebView').mockResolvedValue();
    await show();
    fireEvent.press(screen.getByTestId('settings-terms'));
    fireEvent.press(screen.getByTestId('settings-privacy-choices'));
    // Calls are kept in the order of the presses: terms first, then the choices page.
    const urls = opened.mock.calls.map(([url]) => url);
    expect(urls[0]).toMatch(/^http:\/\/localhost:\d+\/terms-of-use\/$/);
    // The version has to come before the "#": a query placed after it would belong to the
    // fragment.
    expect(urls[1]).toMatch(/\/privacy-policy\/\?app=2\.5\.1#your-choices-rights$/);
  });

  it('a switch toggles its subscription and redraws from the list', async () => {
    events([101, 'Solstice', 1]);
    as(AppLoginStatus.signIn);
    jest.spyOn(locator.get(Keys.API), 'updateNotificationSettings').mockResolvedValue();
    await show();
    // The list starts without id 0, so one toggle adds it; the switch then reads true because the
    // list changed, not because of the value passed in the event.
    fireEvent(screen.getByTestId('settings-switch-announcements'), 'valueChange', true);
    await act(() => flushPromises(10));
    expect(locator.get(Keys.UserModel).notificationSettings.map((s) => s.eventId)).toEqual([0]);
    expect(screen.getByTestId('settings-switch-announcements').props.value).toBe(true);
  });
});
