import { shopPageUrl } from '../../app/config/api';
import { analytics, log, nav } from '../../app/utils/shortcut';
import { tr } from '../../core/utils/i18n';
import { tryPushToCollectiblesView } from '../collectibles/open_collectibles';
import { IWebView } from '../common/i_web_view';
import { openFeedbackView } from '../feedback/open_feedback';
import { openNotificationsView } from '../notifications/open_notifications';
import { openRadioView } from '../radio/open_radio';
import { openSchedulesView } from '../schedules/open_schedules';
import { openSettingsView } from '../settings/open_settings';
import { tryPushToWristbandView } from '../wristband/open_wristband';
import type { DrawerIconPath } from './drawer_images';

/** One row of a drawer: what it shows and the id its action and analytics get. */
export type DrawerEntry = { label: string; id: string; icon: DrawerIconPath };

/** The left drawer's rows: the app's main sections. */
export function leftDrawerEntries(): DrawerEntry[] {
  return [
    { label: tr('index.events'), id: 'Featured', icon: 'assets/images/events_icon.png' },
    { label: tr('index.collectibles'), id: 'Collectibles', icon: 'assets/images/collectibles_icon.png' },
    { label: tr('index.radio'), id: 'Radio', icon: 'assets/images/radio_icon.png' },
    { label: tr('index.wristbands'), id: 'Wristband', icon: 'assets/images/link_wristband_icon.png' },
    { label: tr('index.shop'), id: 'Shop', icon: 'assets/images/shop_icon.png' },
    { label: tr('index.feedback'), id: 'Feedback', icon: 'assets/images/feedback_icon.png' },
  ];
}

/** The right drawer's rows: the user's own screens. The schedules label is the online setting's. */
export function rightDrawerEntries(schedulesName: string): DrawerEntry[] {
  return [
    { label: 'Notifications', id: 'Notifications', icon: 'assets/images/notification_icon.png' },
    { label: schedulesName, id: 'Schedules', icon: 'assets/images/schedules_icon.png' },
    { label: 'Settings', id: 'Settings', icon: 'assets/images/setting_icon.png' },
  ];
}

const leftActions: Record<string, () => unknown> = {
  Featured: () => nav().popUntil(),
  Collectibles: () => tryPushToCollectiblesView(),
  Radio: () => openRadioView('aboveHome'),
  Wristband: () => tryPushToWristbandView(),
  Shop: () => IWebView.pushToWebView(shopPageUrl()),
  Feedback: () => openFeedbackView('aboveHome'),
};

const rightActions: Record<string, () => unknown> = {
  Notifications: () => openNotificationsView('aboveHome'),
  Schedules: () => openSchedulesView('aboveHome'),
  Settings: () => openSettingsView('aboveHome'),
};

function run(actions: Record<string, () => unknown>, id: string): void {
  const action = Object.prototype.hasOwnProperty.call(actions, id) ? actions[id] : undefined;
  if (!action) return;
  try {
    const running = action();
    if (running instanceof Promise) running.catch((e: unknown) => log().error(`drawer ${id}`, e));
  } catch (e) {
    log().error(`drawer ${id}`, e);
  }
}

/** A tapped row of the left drawer, after the drawer was closed: its screen, then analytics. */
export function leftDrawerItemAction(id: string): void {
  run(leftActions, id);
  analytics().logDrawer(id);
}

/** A tapped row of the right drawer, after the drawer was closed: its screen, then analytics. */
export function rightDrawerItemAction(id: string): void {
  run(rightActions, id);
  analytics().logDrawer(id);
}
