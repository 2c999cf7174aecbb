import React from 'react';
import { api, channel, global, log, nav, user } from '../../app/utils/shortcut';
import { tryToShowSignInWidget } from '../../app/utils/ui_helper';
import { ApiException } from '../../core/api/error';
import { openLoginBraxenView } from '../login_braxen/open_login_braxen';
import { collectiblesScreens } from './collectibles_screens_lazy';
import { tryPushToCollectiblesView } from './open_collectibles';
import { isTokenIdText } from './token_ids';
import type { CollectibleErrorKind } from './collectible_error_pages';

/** Pushes a page and waits until it is closed again. */
async function pushAndWait(view: React.ReactElement): Promise<void> {
  const n = nav();
  await n.whenReady();
  await n.push(view);
}

/** The page a claim code ends on when it opens no collectible; waits until it is closed. */
async function showErrorPage(kind: CollectibleErrorKind): Promise<void> {
  const code = await collectiblesScreens.open();
  if (code === null) return;
  await pushAndWait(code.collectibleErrorPage(kind));
}

/**
 * Opens one collectible's page, by its ids or by a claim code alone (which it redeems), behind the
 * sign-in gate and the SDK's sign-in; nothing when all three are empty or one is unreadable.
 * Completes once the pages it opened are closed again.
 */
export async function pushToCollectibleDetailView(
  classTokenId: string,
  globalTokenId: string,
  { tokenClaimCode = '' }: { tokenClaimCode?: string } = {},
): Promise<void> {
  if (classTokenId === '' && globalTokenId === '' && tokenClaimCode === '') return;
  if (![classTokenId, globalTokenId, tokenClaimCode].every(isTokenIdText)) {
    log().debug('pushToCollectibleDetailView: an unreadable collectible id or claim code opens nothing');
    return;
  }
  if (await tryToShowSignInWidget()) {
    const held = global();
    held.isAutoEnterCollectibleDetailView = true;
    held.classTokenId = classTokenId;
    held.globalTokenId = globalTokenId;
    held.tokenClaimCode = tokenClaimCode;
    return;
  }
  if (!(await channel().isLoggedInBraxen())) {
    await openLoginBraxenView(
      { allowCollectToken: false, classTokenId, globalTokenId, tokenClaimCode },
      (request) =>
        pushToCollectibleDetailView(request.classTokenId, request.globalTokenId, {
          tokenClaimCode: request.tokenClaimCode,
        }),
    );
    user()
      .tryToLoginBraxen()
      .catch((e: unknown) => log().debug('pushToCollectibleDetailView tryToLoginBraxen ', e));
    return;
  }

  let gid = globalTokenId;
  if (classTokenId === '' && globalTokenId === '' && tokenClaimCode !== '') {
    try {
      const claimed = claimedIdText((await api().braxenClaimcode(tokenClaimCode))['globalTokenId']);
      gid = isTokenIdText(claimed) ? claimed : '';
    } catch (e) {
      if (e instanceof ApiException) {
        const kind = e.code === -4 ? 'alreadyClaimed' : e.code === -5 ? 'notValid' : null;
        // these pages are not waited for
        if (kind !== null) {
          showErrorPage(kind).catch((shown: unknown) =>
            log().debug('pushToCollectibleDetailView error page ', shown),
          );
        }
      } else {
        log().debug('pushToCollectibleDetailView braxenClaimcode ', e);
      }
      return;
    }
    if (gid === '') {
      await channel().tryToRefreshBraxen();
      await showErrorPage('onTheWay');
      return;
    }
  }

  const granted = await channel().getResolvedGrantedToken(classTokenId, gid);
  const collected = await channel().getResolvedToken(classTokenId, gid);
  if (granted === null && collected === null && tokenClaimCode !== '') {
    await showErrorPage('onTheWay');
    return;
  }
  await tryPushToCollectiblesView();
  const token = granted ?? collected;
  if (token === null) return;
  const code = await collectiblesScreens.open();
  if (code === null) return;
  await pushAndWait(
    React.createElement(code.CollectibleDetailView, {
      token,
      isArrival: granted !== null,
      testID: 'collectible-detail-view',
    }),
  );
}

/** The claimed "globalTokenId" as text: a whole number is written in decimal; anything else is none. */
function claimedIdText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isSafeInteger(value)) return String(value);
  return '';
}
