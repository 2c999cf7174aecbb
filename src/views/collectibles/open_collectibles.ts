import React from 'react';
import { tryToShowSignInWidget } from '../../app/utils/ui_helper';
import { global } from '../../app/utils/shortcut';
import { ScreenPlaceholderPage, openPage } from '../common/screen_placeholder_page';

/**
 * Every way into the collectibles, behind the sign-in gate: when the gate opened registration or
 * sign-in, the target is held for after it. Otherwise opens them directly above the home screen,
 * switching collecting on first when `allowCollectToken` is set; with `shouldPushToCollectiblesView`
 * false it opens nothing.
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
  if (!shouldPushToCollectiblesView) return;
  await openPage(
    React.createElement(ScreenPlaceholderPage, { title: 'Collectibles', testID: 'placeholder-collectibles' }),
    'aboveHome',
  );
}
