/*
 * Checks the event and notification time texts. Event times are epoch seconds moved by the event's
 * own offset in hours and then read as UTC, so the results do not depend on the zone of the
 * machine running the tests. Most cases pass the 12- or 24-hour choice explicitly; the last one
 * covers how it is looked up when left out.
 */
import { CoreKeys } from '../core_keys';
import { locator } from '../locator';
import { installForTest } from '../../testing/app_harness';
import {
  formatDateTime,
  formatDateTimeWeekday,
  is24Hour,
  notificationStartTimeDateFormatter,
  searchViewFormatDateTime,
  settimeViewFormatDateTime,
  timeDateFormat,
} from './dates';

/**
 * Takes the month as 1 to 12, unlike Date.UTC, and returns seconds, the unit the formatters
 * expect.
 */
const utc = (y: number, mo: number, d: number, h: number, mi: number) => Date.UTC(y, mo - 1, d, h, mi) / 1000;

// Friday 14 June 2024, 21:30 to 23:00 UTC
const setStart = utc(2024, 6, 14, 21, 30);
const setEnd = utc(2024, 6, 14, 23, 0);

describe('time texts', () => {
  beforeEach(() => installForTest());

  // Offsets may be fractions of an hour: 22:00 plus 5.5 hours is 27:30, which reads 3:30 the next
  // day. Hours 0 and 12 both print as 12 on the 12-hour clock.
  it.each([
    // seconds, offset, 12-hour, 24-hour
    [setStart, -7, '2:30 PM', '14:30'],
    [utc(2024, 6, 14, 0, 5), 0, '12:05 AM', '00:05'],
    [utc(2024, 6, 14, 12, 0), 0, '12:00 PM', '12:00'],
    [utc(2024, 6, 14, 23, 59), 0, '11:59 PM', '23:59'],
    // past midnight on either side of UTC
    [utc(2024, 6, 14, 23, 30), 2, '1:30 AM', '01:30'],
    [utc(2024, 6, 15, 3, 0), -5, '10:00 PM', '22:00'],
    [utc(2024, 6, 14, 22, 0), 5.5, '3:30 AM', '03:30'],
  ])('formatDateTime(%d, %d)', (seconds, offset, twelve, twentyFour) => {
    expect(formatDateTime(seconds, offset, false)).toBe(twelve);
    expect(formatDateTime(seconds, offset, true)).toBe(twentyFour);
  });

  // Intl may put a narrow no-break space here, so both that and the ordinary no-break space are
  // ruled out.
  it('writes a plain blank before AM and PM', () => {
    expect(formatDateTime(setStart, 0, false)).toBe('9:30 PM');
    expect(formatDateTime(setStart, 0, false)).not.toMatch(/[\u202f\u00a0]/);
  });

  // With an end time the search text drops the month and day to make room for the range.
  it('the set from 21:30 to 23:00 UTC at offset -7', () => {
    expect(searchViewFormatDateTime(setStart, -7, { use24Hour: false })).toBe('Fri, Jun 14, 2:30 PM');
    expect(searchViewFormatDateTime(setStart, -7, { endTimestamp: setEnd, use24Hour: false })).toBe(
      'Fri, 2:30 PM - 4:00 PM',
    );
    expect(settimeViewFormatDateTime(setStart, setEnd, -7, false)).toBe('Friday, 2:30 PM - 4:00 PM');
    expect(settimeViewFormatDateTime(setStart, setEnd, -7, true)).toBe('Friday, 14:30 - 16:00');
  });

  // Only the start's weekday is printed, even when the end falls on the next day. At +1 the start
  // is 23:00 on Friday; at +2 it is 00:00 on Saturday.
  it('a set across midnight shows its day from the shifted start', () => {
    const start = utc(2024, 6, 14, 22, 0);
    const end = utc(2024, 6, 15, 1, 0);
    expect(settimeViewFormatDateTime(start, end, 1, false)).toBe('Friday, 11:00 PM - 2:00 AM');
    expect(settimeViewFormatDateTime(start, end, 2, false)).toBe('Saturday, 12:00 AM - 3:00 AM');
    expect(searchViewFormatDateTime(start, 2, { use24Hour: true })).toBe('Sat, Jun 15, 00:00');
    // a new year at the event's offset
    expect(searchViewFormatDateTime(utc(2024, 12, 31, 23, 0), 1, { use24Hour: true })).toBe(
      'Wed, Jan 1, 00:00',
    );
  });

  // Only the exact names "Tue" and "Thu" are lengthened, after the offset has settled which day it
  // is.
  it.each([
    [utc(2024, 6, 11, 12, 0), 0, 'Tues'],
    [utc(2024, 6, 13, 12, 0), 0, 'Thur'],
    [utc(2024, 6, 12, 12, 0), 0, 'Wed'],
    // Tuesday 23:00 UTC is Wednesday at +2
    [utc(2024, 6, 11, 23, 0), 2, 'Wed'],
    [utc(2024, 6, 12, 1, 0), -3, 'Tues'],
  ])('formatDateTimeWeekday(%d, %d) is %s', (seconds, offset, text) => {
    expect(formatDateTimeWeekday(seconds, offset, 'en')).toBe(text);
  });

  it('the weekday follows the device language', () => {
    expect(formatDateTimeWeekday(utc(2024, 6, 12, 12, 0), 0, 'es')).toBe('mié');
    expect(formatDateTimeWeekday(utc(2024, 6, 12, 12, 0), 0)).toBe('Wed');
  });

  // The offset here is in minutes and passed in; without it the formatter would take the zone of
  // the machine. 21:30 plus 180 minutes is 00:30 on June 15. Two blanks separate date and time.
  it('notification times use the device zone and ignore event offsets', () => {
    const at = utc(2024, 6, 14, 21, 30);
    expect(notificationStartTimeDateFormatter(at, { utcOffsetMinutes: 0, use24Hour: false })).toBe(
      'June 14, 2024  9:30 PM',
    );
    expect(notificationStartTimeDateFormatter(at, { utcOffsetMinutes: 180, use24Hour: false })).toBe(
      'June 15, 2024  12:30 AM',
    );
    expect(notificationStartTimeDateFormatter(at, { utcOffsetMinutes: -420, use24Hour: true })).toBe(
      'June 14, 2024  14:30',
    );
    expect(
      notificationStartTimeDateFormatter(utc(2024, 3, 5, 8, 0), { utcOffsetMinutes: 0, use24Hour: true }),
    ).toBe('March 05, 2024  08:00');
  });

  // The device flag alone changes nothing, since is24Hour asks only the registered home model. The
  // choice is made anew on each call that omits it, so giving the same registered object a context
  // switches the pattern from 'h:mm a' to 'HH:mm'.
  it('the 24-hour choice is the home screen’s, false until it has a context', () => {
    const platform = installForTest();
    expect(is24Hour()).toBe(false);
    platform.device.use24h = true;
    const home = { context: null as unknown, is24HourFormat: () => home.context !== null };
    locator.registerSingleton(CoreKeys.HomeViewModel, home as never);
    expect(timeDateFormat().pattern).toBe('h:mm a');
    home.context = {};
    expect(timeDateFormat().pattern).toBe('HH:mm');
    expect(formatDateTime(setStart, -7)).toBe('14:30');
  });
});
