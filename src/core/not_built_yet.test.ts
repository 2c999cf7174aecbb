import { Keys } from './keys';
import { locator } from './locator';
import { NotBuiltYet } from './not_built_yet';
import { bootForTest } from '../testing/app_harness';

let errors: string[];

beforeEach(async () => {
  await bootForTest();
  errors = [];
  locator.get(Keys.Logger).addSink((level, message) => {
    if (level === 'error') errors.push(message);
  });
});

// Operations that later features build; until then each one fails loudly, with its name in the log.
const declared: [string, () => unknown][] = [
  ['API.locationUpdate', () => locator.get(Keys.API).locationUpdate(1, 2, 3)],
  ['API.getOnlineSettingInfo', () => locator.get(Keys.API).getOnlineSettingInfo()],
  ['UserViewModel.getUserOauth2Openid', () => locator.get(Keys.UserViewModel).getUserOauth2Openid()],
  ['UserViewModel.getNotificationSettings', () => locator.get(Keys.UserViewModel).getNotificationSettings()],
  [
    'CollectiblesViewModel.precacheBraxenAssets',
    () => locator.get(Keys.CollectiblesViewModel).precacheBraxenAssets(),
  ],
  [
    'CollectiblesViewModel.tryToStartLocationMonitoringBraxen',
    () => locator.get(Keys.CollectiblesViewModel).tryToStartLocationMonitoringBraxen({ hasConnected: true }),
  ],
  ['FavoritesViewModel.isFavorited', () => locator.get(Keys.FavoritesViewModel).isFavorited('118')],
  ['FavoritesViewModel.setFav', () => locator.get(Keys.FavoritesViewModel).setFav('118')],
  [
    'FirebaseMessagingWrapper.getFirebaseMessagingToken',
    () => locator.get(Keys.FirebaseMessagingWrapper).getFirebaseMessagingToken({ isForcedUpdate: true }),
  ],
  ['HomeViewModel.otherRequestFunctions', () => locator.get(Keys.HomeViewModel).otherRequestFunctions()],
];

describe('operations still to come', () => {
  it.each(declared)('%s fails with NotBuiltYet and logs it', async (name, call) => {
    let failure: unknown = null;
    try {
      await call();
    } catch (e) {
      failure = e;
    }
    expect(failure).toBeInstanceOf(NotBuiltYet);
    expect(failure).toMatchObject({ operation: name, message: `${name} is not built yet` });
    expect(errors).toEqual([`${name} is not built yet`]);
  });
});
