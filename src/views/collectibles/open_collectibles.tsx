import React from 'react';
import { global, nav } from '../../app/utils/shortcut';
import { PlaceholderPage } from '../common/placeholder_page';

/**
 * The collectibles behind the sign-in gate. When the gate opened sign-in, the target is held for
 * after it; otherwise the collectibles open above the home screen, every other page removed.
 */
export async function tryPushToCollectiblesView({
  allowCollectToken = false,
  shouldPushToCollectiblesView = true,
}: { allowCollectToken?: boolean; shouldPushToCollectiblesView?: boolean } = {}): Promise<void> {
  void global();
  void allowCollectToken;
  if (!shouldPushToCollectiblesView) return;
  void nav().pushAndRemove(
    <PlaceholderPage
      title="Collectibles"
      detail="Your digital collectibles: the ones you collected and the ones waiting for you."
      testID="collectibles-view"
    />,
  );
}
