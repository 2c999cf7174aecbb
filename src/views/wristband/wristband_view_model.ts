import { BaseViewModel } from '../../app/models/base';
import { home } from '../../app/utils/shortcut';
import type { JsonMap } from '../../core/utils/json';
import { openLinkWristbandView } from '../link_wristband/open_link_wristband';

function textAt(wristband: JsonMap, key: string): string {
  const value = wristband[key];
  return typeof value === 'string' ? value : '';
}

/** The tier and span of a wristband on one line; a blank only follows a non-empty tier. */
export function wristbandTierLine(wristband: JsonMap): string {
  const tier = textAt(wristband, 'tier');
  return tier === '' ? textAt(wristband, 'span') : `${tier} ${textAt(wristband, 'span')}`;
}

/** The name of the wristband's event among all events; empty for a missing or malformed id. */
export function wristbandEventName(wristband: JsonMap): string {
  const id = wristband['event_id'];
  if (typeof id !== 'string' || !/^\d{1,15}$/.test(id)) return '';
  return home().getEventNameFromAllData(Number(id));
}

/** The wristband's own picture, else the event list's default one. */
export function wristbandImage(wristband: JsonMap): string {
  const image = textAt(wristband, 'image');
  return image !== '' ? image : home().eventDataModel.wristbandImage;
}

/** The wristbands page: the event it was opened for, empty from the drawer. */
export class WristbandViewModel extends BaseViewModel {
  constructor(
    readonly eventId: string,
    private readonly showWristbands: (eventId: string) => void,
  ) {
    super();
  }

  linkWristbandAction(): Promise<void> {
    return openLinkWristbandView(this.eventId, this.showWristbands);
  }
}
