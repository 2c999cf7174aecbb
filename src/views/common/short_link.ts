import { log, nav } from '../../app/utils/shortcut';
import { showErrorAlert, tryToShowSignInWidget } from '../../app/utils/ui_helper';
import { resetWhenLogout } from '../../app/utils/utils';
import { describeError } from '../../core/api/error';
import { isJsonMap, type JsonMap } from '../../core/utils/json';

/** The "short_link" of a share reply ('' when it is not a text); null for a reply without data. */
export function shortLinkOf(reply: JsonMap): string | null {
  if (Object.keys(reply).length === 0 || reply['data'] === undefined) return null;
  const data = reply['data'];
  const link = isJsonMap(data) ? data['short_link'] : undefined;
  return typeof link === 'string' ? link : '';
}

/** A short-link request failed: the connection alert; an expired sign-in signs out and opens the gate. */
export async function shortLinkFailed(e: unknown, where: string): Promise<void> {
  showErrorAlert(nav().getContext());
  if (describeError(e).kind === 'forbidden') {
    await resetWhenLogout();
    await tryToShowSignInWidget();
  } else {
    log().debug(`${where} getShortLink `, e);
  }
}
