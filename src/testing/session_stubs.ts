import type React from 'react';
import { Keys } from '../app/locator_keys';
import { locator } from '../core/locator';
import * as utils from '../app/utils/utils';
import { NativeChannel } from '../app/utils/channel';
import { AppLoginStatus } from '../app/config/constants';
import { API } from '../services/api';

/** The collectibles SDK as the session sees it: signed in or not, and the tokens it was given. */
export type BraxenStub = {
  signedIn: boolean;
  logins: string[];
  userTokenRequests: number;
  anonymousTokenRequests: number;
};

/** Stands in for the SDK side of the native channel and the two SDK token endpoints, for every instance. */
export function stubBraxen(options: { hostFails?: boolean } = {}): BraxenStub {
  const stub: BraxenStub = { signedIn: false, logins: [], userTokenRequests: 0, anonymousTokenRequests: 0 };
  jest.spyOn(NativeChannel.prototype, 'isLoggedInBraxen').mockImplementation(async () => {
    if (options.hostFails === true) throw new Error('host is gone');
    return stub.signedIn;
  });
  jest.spyOn(NativeChannel.prototype, 'tryToLoginBraxen').mockImplementation(async (token) => {
    if (token === '') return false;
    stub.logins.push(token);
    stub.signedIn = true;
    return true;
  });
  jest.spyOn(API.prototype, 'braxenToken').mockImplementation(async () => {
    stub.userTokenRequests++;
    return 'sdk-user';
  });
  jest.spyOn(API.prototype, 'anonymousBraxenToken').mockImplementation(async () => {
    stub.anonymousTokenRequests++;
    return 'sdk-anonymous';
  });
  return stub;
}

/** The sign-out reset reduced to what the session tests observe: who is signed in. */
export function stubSignOutReset(): jest.SpyInstance {
  return jest.spyOn(utils, 'resetWhenLogout').mockImplementation(async (options = {}) => {
    const model = locator.get(Keys.UserModel);
    model.userId = '-1';
    model.favorites = [];
    model.loginStatus = options.isDeleteAccount === true ? AppLoginStatus.unRegister : AppLoginStatus.logOut;
  });
}

/** Records the pages pushed from now on, by test id, without a navigator to show them. */
export function spyOnPushedPages(): { testIds(): string[] } {
  const nav = locator.get(Keys.Nav);
  jest.spyOn(nav, 'whenReady').mockResolvedValue();
  const push = jest.spyOn(nav, 'push').mockResolvedValue(undefined);
  return {
    testIds: () =>
      push.mock.calls.map((call) => {
        const view = call[0] as React.ReactElement<{ testID?: string }>;
        return view.props.testID ?? '';
      }),
  };
}
