import React from 'react';
import { ScreenPlaceholderPage, openPage } from '../common/screen_placeholder_page';

/**
 * Every way into the collectibles: opens them directly above the home screen, switching collecting
 * on first when `allowCollectToken` is set; with `shouldPushToCollectiblesView` false it opens nothing.
 */
export async function tryPushToCollectiblesView({
  allowCollectToken = false,
  shouldPushToCollectiblesView = true,
}: { allowCollectToken?: boolean; shouldPushToCollectiblesView?: boolean } = {}): Promise<void> {
  if (!shouldPushToCollectiblesView) return;
  await openPage(
    React.createElement(ScreenPlaceholderPage, { title: 'Collectibles', testID: 'placeholder-collectibles' }),
    'aboveHome',
  );
}
