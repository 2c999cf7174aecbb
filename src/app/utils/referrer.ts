import { ports } from '../../platform';
import { PrefKeys } from '../storage_keys';
import { log, prefs } from './shortcut';

const referrerLifeSec = 1_209_600;
const referrerMark = 'rfr-';

/** A referrer id is kept only when it is a plain token; anything else could end up in a ticket link. */
export function isPlainToken(text: string): boolean {
  return /^[A-Za-z0-9_-]{1,64}$/.test(text);
}

function referrerIdOf(value: unknown): string {
  if (typeof value === 'string') return value;
  if (!Array.isArray(value)) return '';
  const segment = value.find((s): s is string => typeof s === 'string' && s.includes(referrerMark));
  return segment === undefined ? '' : segment.slice(segment.lastIndexOf(referrerMark) + referrerMark.length);
}

/**
 * Stores the referrer id with the current time: a text is the id itself, a list of link segments
 * gives the part after the last "rfr-" of its first segment that holds one.
 */
export async function setReferrerUIDValue(value: unknown): Promise<void> {
  try {
    const id = referrerIdOf(value);
    if (id === '') return;
    if (!isPlainToken(id)) {
      log().debug('setReferrerUIDValue refused a referrer id that is not a plain token');
      return;
    }
    const now = Math.trunc(ports().clock.now() / 1000);
    const stored = await prefs().set(PrefKeys.referrerUidData, JSON.stringify({ RFR: id, TIME: now }));
    if (!stored) throw new Error('the referrer record could not be stored');
  } catch (e) {
    log().debug('setReferrerUIDValue ', e);
  }
}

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
