import React from 'react';
import { ScreenPlaceholderPage, openPage } from '../common/screen_placeholder_page';

/** Opens one collectible's page, by its ids or by a claim code alone; nothing when all three are empty. */
export async function pushToCollectibleDetailView(
  classTokenId: string,
  globalTokenId: string,
  { tokenClaimCode = '' }: { tokenClaimCode?: string } = {},
): Promise<void> {
  if (classTokenId === '' && globalTokenId === '' && tokenClaimCode === '') return;
  await openPage(
    React.createElement(ScreenPlaceholderPage, { title: 'Collectible', testID: 'placeholder-collectible' }),
  );
}
