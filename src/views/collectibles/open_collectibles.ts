import React from 'react';
import { tryToShowSignInWidget } from '../../app/utils/ui_helper';
import { channel, collectiblesModel, global, log, nav, user } from '../../app/utils/shortcut';
import { openLoginBraxenView } from '../login_braxen/open_login_braxen';
import { collectiblesScreens } from './collectibles_screens_lazy';

/**
 * Every way into the collectibles, behind the sign-in gate: when the gate opened registration or
 * sign-in, the target is held for after it. With the SDK signed in the collectibles screen opens
 * above home (with `allowCollectToken` collecting is switched on first); otherwise the SDK wait
 * screen opens and the SDK signs in. With `shouldPushToCollectiblesView` false no screen opens.
 * Resolves once the screen shows, not when it closes.
 */
export async function tryPushToCollectiblesView({
  allowCollectToken = false,
  shouldPushToCollectiblesView = true,
}: { allowCollectToken?: boolean; shouldPushToCollectiblesView?: boolean } = {}): Promise<void> {
  if (await tryToShowSignInWidget()) {
    const held = global();
    held.isAutoEnterCollectiblesView = true;
    held.allowCollectToken = allowCollectToken;
    held.shouldPushToCollectiblesView = shouldPushToCollectiblesView;
    return;
  }
  const model = collectiblesModel();
  if (await channel().isLoggedInBraxen()) {
    if (allowCollectToken) {
      user()
        .updateUserInfo(true)
        .catch((e: unknown) => log().debug('tryPushToCollectiblesView updateUserInfo ', e));
      model
        .tryToStartLocationMonitoringBraxen()
        .catch((e: unknown) => log().debug('tryPushToCollectiblesView monitoring ', e));
    }
    if (shouldPushToCollectiblesView) {
      const code = await collectiblesScreens.open();
      if (code === null) return;
      const n = nav();
      await n.whenReady();
      void n.pushAndRemove(React.createElement(code.CollectiblesView, { testID: 'collectibles-view' }));
    } else {
      model
        .precacheBraxenAssets()
        .catch((e: unknown) => log().debug('tryPushToCollectiblesView precache ', e));
    }
    return;
  }
  if (shouldPushToCollectiblesView) {
    await openLoginBraxenView(
      { allowCollectToken, classTokenId: '', globalTokenId: '', tokenClaimCode: '' },
      (request) =>
        tryPushToCollectiblesView({
          allowCollectToken: request.allowCollectToken,
          shouldPushToCollectiblesView: true,
        }),
    );
  }
  user()
    .tryToLoginBraxen()
    .catch((e: unknown) => log().debug('tryPushToCollectiblesView tryToLoginBraxen ', e));
}
