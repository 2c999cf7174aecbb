import { CoreKeys } from '../core_keys';
import { locator } from '../locator';
import { ports } from '../../platform';

const weekdaysLong = ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'];
const monthsLong = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
];

/** The parts of a wall-clock time that the patterns below read. */
export type WallClock = {
  year: number;
  /** 0 to 11. */
  month: number;
  day: number;
  /** 0 (Sunday) to 6. */
  weekday: number;
  hours: number;
  minutes: number;
};

function pad2(n: number): string {
  return n < 10 ? `0${n}` : String(n);
}

function utcWallClock(ms: number): WallClock {
  const d = new Date(ms);
  return {
    year: d.getUTCFullYear(),
    month: d.getUTCMonth(),
    day: d.getUTCDate(),
    weekday: d.getUTCDay(),
    hours: d.getUTCHours(),
    minutes: d.getUTCMinutes(),
  };
}

function token(letter: string, count: number, t: WallClock): string {
  switch (letter) {
    case 'H':
      return count >= 2 ? pad2(t.hours) : String(t.hours);
    case 'h': {
      const h = t.hours % 12 === 0 ? 12 : t.hours % 12;
      return count >= 2 ? pad2(h) : String(h);
    }
    case 'm':
      return count >= 2 ? pad2(t.minutes) : String(t.minutes);
    case 'a':
      return t.hours < 12 ? 'AM' : 'PM';
    case 'E': {
      const name = weekdaysLong[t.weekday] ?? '';
      return count >= 4 ? name : name.slice(0, 3);
    }
    case 'M': {
      if (count <= 2) return count === 2 ? pad2(t.month + 1) : String(t.month + 1);
      const name = monthsLong[t.month] ?? '';
      return count >= 4 ? name : name.slice(0, 3);
    }
    case 'd':
      return count >= 2 ? pad2(t.day) : String(t.day);
    case 'y':
      return count === 2 ? pad2(t.year % 100) : String(t.year);
    default:
      return letter.repeat(count);
  }
}

/**
 * Formats a wall-clock time by an "en_US" pattern (HH, h, mm, a, EEE, EEEE, MMM, MMMM, d, dd, yyyy).
 * Written out by hand: Intl puts a narrow no-break space before AM/PM.
 */
export function formatPattern(pattern: string, t: WallClock): string {
  let out = '';
  let i = 0;
  while (i < pattern.length) {
    const c = pattern[i] ?? '';
    let j = i + 1;
    if (/[A-Za-z]/.test(c)) {
      while (pattern[j] === c) j++;
      out += token(c, j - i, t);
    } else {
      out += c;
    }
    i = j;
  }
  return out;
}

/** A formatter of one pattern; `format` takes milliseconds and reads them as UTC wall-clock time. */
export class DateFormat {
  constructor(readonly pattern: string) {}

  format(ms: number): string {
    return formatPattern(this.pattern, utcWallClock(ms));
  }

  formatWallClock(t: WallClock): string {
    return formatPattern(this.pattern, t);
  }
}

/** The device's 24-hour setting as the home screen reads it; false when it cannot be read. */
export function is24Hour(): boolean {
  try {
    if (!locator.isRegistered(CoreKeys.HomeViewModel)) return false;
    return locator.get(CoreKeys.HomeViewModel).is24HourFormat();
  } catch {
    return false;
  }
}

/** "HH:mm" with the 24-hour clock, else "h:mm a". */
export function timeDateFormat(use24Hour: boolean = is24Hour()): DateFormat {
  return new DateFormat(use24Hour ? 'HH:mm' : 'h:mm a');
}

/** Milliseconds of the wall-clock time at `offsetHours` from UTC. */
function shifted(epochSeconds: number, offsetHours: number): number {
  return (epochSeconds + offsetHours * 3600) * 1000;
}

/** The time of day at the event's offset. */
export function formatDateTime(epochSeconds: number, offsetHours: number, use24Hour?: boolean): string {
  return timeDateFormat(use24Hour).format(shifted(epochSeconds, offsetHours));
}

/** "Fri, Jun 14, 2:30 PM", or with an end "Fri, 2:30 PM - 4:00 PM". */
export function searchViewFormatDateTime(
  startSeconds: number,
  offsetHours: number,
  { endTimestamp, use24Hour }: { endTimestamp?: number | null; use24Hour?: boolean } = {},
): string {
  const time = timeDateFormat(use24Hour);
  const start = shifted(startSeconds, offsetHours);
  if (endTimestamp == null) return `${new DateFormat('EEE, MMM d,').format(start)} ${time.format(start)}`;
  const end = shifted(endTimestamp, offsetHours);
  return `${new DateFormat('EEE,').format(start)} ${time.format(start)} - ${time.format(end)}`;
}

/** The short weekday in the device's locale; "Tue" and "Thu" read "Tues" and "Thur". */
export function formatDateTimeWeekday(epochSeconds: number, offsetHours: number, locale?: string): string {
  const ms = shifted(epochSeconds, offsetHours);
  let name: string;
  try {
    const lang = locale ?? ports().device.languageCode();
    name = new Intl.DateTimeFormat(lang, { weekday: 'short', timeZone: 'UTC' }).format(new Date(ms));
  } catch {
    name = new DateFormat('EEE').format(ms);
  }
  if (name === 'Tue') return 'Tues';
  if (name === 'Thu') return 'Thur';
  return name;
}

/** "Friday, 2:30 PM - 4:00 PM". */
export function settimeViewFormatDateTime(
  startSeconds: number,
  endSeconds: number,
  offsetHours: number,
  use24Hour?: boolean,
): string {
  const time = timeDateFormat(use24Hour);
  const start = shifted(startSeconds, offsetHours);
  const end = shifted(endSeconds, offsetHours);
  return `${new DateFormat('EEEE,').format(start)} ${time.format(start)} - ${time.format(end)}`;
}

/** Minutes the device's time zone is ahead of UTC at that instant. */
export function deviceUtcOffsetMinutes(ms: number): number {
  return -new Date(ms).getTimezoneOffset();
}

/** "June 14, 2024  2:30 PM" in the device's own time zone; event offsets play no part. */
export function notificationStartTimeDateFormatter(
  epochSeconds: number,
  { utcOffsetMinutes, use24Hour }: { utcOffsetMinutes?: number; use24Hour?: boolean } = {},
): string {
  const ms = epochSeconds * 1000;
  const local = ms + (utcOffsetMinutes ?? deviceUtcOffsetMinutes(ms)) * 60_000;
  return `${new DateFormat('MMMM dd, yyyy').format(local)}  ${timeDateFormat(use24Hour).format(local)}`;
}
