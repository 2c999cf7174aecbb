import { AppLoginStatus } from '../../app/config/constants';
import { Keys } from '../../core/keys';
import { locator } from '../../core/locator';
import { bootForTest } from '../../testing/app_harness';

describe('UserViewModel.loadUser without a signed-in user', () => {
  it.each([
    ['no account was ever used here', false, AppLoginStatus.unRegister],
    ['an account was used here', true, AppLoginStatus.logOut],
  ])('when %s, its listeners are told with the sign-in state set', async (_case, used, expected) => {
    const platform = await bootForTest();
    if (used) platform.keyValue.set('-1_data', '{}');
    const model = locator.get(Keys.UserViewModel);
    const seen: AppLoginStatus[] = [];
    model.subscribe(() => seen.push(model.userModel.loginStatus));
    model.userModel.subscribe(() => seen.push(model.userModel.loginStatus));
    await model.loadUser();
    expect(seen.length).toBeGreaterThan(0);
    expect(new Set(seen)).toEqual(new Set([expected]));
    expect(model.userModel.userId).toBe('-1');
  });
});
