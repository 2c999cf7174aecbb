import { collectiblesModel, global, log, ports } from '../../app/utils/shortcut';
import { pushToCollectibleDetailView } from '../collectibles/open_collectible_detail';
import { tryPushToCollectiblesView } from '../collectibles/open_collectibles';
import { tryPushToWristbandView } from '../wristband/open_wristband';

export const invalidEmailText = 'Please enter a valid email address';
export const invalidPasswordText = 'Please enter a valid password';

export function pause(ms: number): Promise<void> {
  return new Promise((resolve) => ports().clock.setTimeout(resolve, ms));
}

/** Runs one step of a sign-in's completion; a failure is logged and the completion goes on. */
export async function step(name: string, work: () => unknown): Promise<void> {
  try {
    await work();
  } catch (e) {
    log().error(`afterAuth ${name} `, e);
  }
}

/** Starts work that the completion does not wait for; its failure is logged. */
export function started(name: string, work: () => Promise<unknown>): void {
  try {
    work().catch((e: unknown) => log().error(`afterAuth ${name} `, e));
  } catch (e) {
    log().error(`afterAuth ${name} `, e);
  }
}

/**
 * Opens the screens a guest asked for before signing in, in the order collectibles, collectible,
 * wristbands, then forgets them. One that fails to open does not keep the others back.
 */
export async function resumeHeldTargets(): Promise<void> {
  const held = global();
  try {
    if (held.isAutoEnterCollectiblesView) {
      await step('resume collectibles', () =>
        tryPushToCollectiblesView({
          allowCollectToken: held.allowCollectToken,
          shouldPushToCollectiblesView: held.shouldPushToCollectiblesView,
        }),
      );
    }
    if (held.isAutoEnterCollectibleDetailView) {
      await step('resume collectible', () =>
        pushToCollectibleDetailView(held.classTokenId, held.globalTokenId, {
          tokenClaimCode: held.tokenClaimCode,
        }),
      );
    }
    if (held.isAutoEnterWristbandView) {
      await step('resume wristbands', () =>
        tryPushToWristbandView({ eventId: held.autoEnterWristbandEventId }),
      );
    }
  } catch (e) {
    log().error('resumeHeldTargets ', e);
  } finally {
    held.resetAutoEnterViewData();
  }
}

/** What closing a sign-in screen leaves behind: no held target, no pending intro step. */
export function dropHeldTargets(): void {
  collectiblesModel().shouldMoveToThirdIntroView = false;
  global().resetAutoEnterViewData();
}
