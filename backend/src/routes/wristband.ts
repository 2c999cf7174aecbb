/*
 * Keeps sample wristband codes by event and registers the POST that binds one to the signed-in
 * user. A request has to pass the session check and the lookup by event and code before the user's
 * record changes. The band's details are then written into the user's `fields`, the same object
 * the user info endpoint answers with, so the client sees the wristband on its next read.
 */
import type { Hono } from 'hono';
import type { StandInState } from '../state';
import { fail } from '../envelope';
import { bodyOf, notAllowed, sessionOf, signedIn } from './user';

/** A wristband printed for a sample event. */
export type SampleWristband = {
  tier: string;
  span: string;
  image: string;
  /**
   * Goes out twice: in the reply's `data` and as the event's entry in the user's `binding_info`.
   */
  highestLevelMessage: string;
  /**
   * Sent beside `data` as `wristband_class_id`, so it is not stored with the user's wristbands.
   */
  classId: number;
};

/** The sample wristband codes, by event id. */
export const sampleWristbands: Record<string, Record<string, SampleWristband>> = {
  '101': {
    SFFVIP001: {
      tier: 'VIP',
      span: '3-Day',
      image: '',
      highestLevelMessage: 'Welcome, VIP! Your lounge access is on.',
      classId: 11,
    },
    SFFGA002: {
      tier: 'GA',
      span: '3-Day',
      image: '',
      highestLevelMessage: 'Welcome to the fields!',
      classId: 12,
    },
    SFFGA003: {
      tier: 'GA',
      span: 'Sunday',
      image: '',
      highestLevelMessage: 'See you on Sunday!',
      classId: 13,
    },
  },
  '104': {
    WEGA001: { tier: 'GA', span: '2-Day', image: '', highestLevelMessage: 'Thanks for coming!', classId: 21 },
  },
  '105': {
    DBVIP001: { tier: 'VIP', span: '3-Day', image: '', highestLevelMessage: 'Welcome, VIP!', classId: 31 },
  },
};

export const unknownWristbandColor = '#FFB020';

/** Binding a wristband code to the signed-in user for an event. */
export function registerWristband(app: Hono, state: StandInState): void {
  const store = sessionOf(state);
  app.post('/api/wristband/bind/', async (c) => {
    const user = signedIn(c, store);
    if (!user) return notAllowed(c);
    const body = await bodyOf(c);
    // Surrounding spaces and letter case do not matter: ' sffga002 ' becomes 'SFFGA002'. The keys
    // of the sample table must therefore stay in upper case.
    const code = typeof body['lookup_id'] === 'string' ? body['lookup_id'].trim().toUpperCase() : '';
    // Only a text is accepted; the number 101 turns into an empty id and ends as NotFound.
    const eventId = typeof body['event_id'] === 'string' ? body['event_id'] : '';
    // An unknown event gives undefined instead of throwing, and a real code under the wrong event,
    // such as SFFGA002 under '104', gets the same reply.
    const band = sampleWristbands[eventId]?.[code];
    if (band === undefined) {
      return c.json({
        ...fail(7, 'We could not find this wristband code for that event.'),
        color: unknownWristbandColor,
        result: 'NotFound',
      });
    }
    const key = `${eventId}:${code}`;
    if (store.boundWristbands.has(key)) {
      return c.json({ ...fail(106, 'This wristband has already been registered.'), result: 'Registered' });
    }
    store.boundWristbands.add(key);
    const data = {
      event_id: eventId,
      tier: band.tier,
      span: band.span,
      image: band.image,
      highest_level_message: band.highestLevelMessage,
    };
    // `fields` is loosely typed and `addUser` lets its caller replace the defaults, so anything
    // but an array starts a new list. The newest band is put first.
    const wristbands = Array.isArray(user.fields['wristbands'])
      ? (user.fields['wristbands'] as unknown[])
      : [];
    user.fields['wristbands'] = [data, ...wristbands];
    const raw = user.fields['user_event_info'];
    const info = typeof raw === 'object' && raw !== null ? (raw as Record<string, unknown>) : {};
    const bindingRaw = info['binding_info'];
    const binding =
      typeof bindingRaw === 'object' && bindingRaw !== null ? (bindingRaw as Record<string, unknown>) : {};
    // One message is kept per event: binding SFFVIP001 and then SFFGA003 for '101' leaves 'See you
    // on Sunday!'.
    binding[eventId] = band.highestLevelMessage;
    // The spread order matters: a colour already in `info` wins over the default, while
    // `binding_info` comes last and replaces the old one.
    user.fields['user_event_info'] = { color: '#3DDC97', ...info, binding_info: binding };
    return c.json({
      code: 0,
      message: 'success',
      data,
      wristband_class_id: band.classId,
      result: 'Success',
    });
  });
}
