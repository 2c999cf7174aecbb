import { ports } from '../../platform';
import { PrefKeys } from '../storage_keys';
import { log, prefs } from './shortcut';

const referrerLifeSec = 1_209_600;

/** "&RUID=" and the percent-encoded referrer id while the record is at most 14 days old, else "". */
export function referrerUIDValue(): string {
  try {
    const raw = prefs().get(PrefKeys.referrerUidData) ?? '';
    if (raw === '') return '';
    const record: unknown = JSON.parse(raw);
    if (typeof record !== 'object' || record === null) throw new Error('not an object');
    const { RFR, TIME } = record as { RFR?: unknown; TIME?: unknown };
    const id = typeof RFR === 'string' ? RFR : '';
    const time = typeof TIME === 'number' ? TIME : 0;
    const now = Math.floor(ports().clock.now() / 1000);
    if (now - time <= referrerLifeSec && id !== '') return `&RUID=${encodeURIComponent(id)}`;
    return '';
  } catch (e) {
    log().debug('referrerUIDValue ', e);
    return '';
  }
}
