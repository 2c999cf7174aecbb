import type { Hono } from 'hono';
import type { StandInState } from '../state';
import { fail, ok } from '../envelope';
import { sampleAccounts } from '../../data/sample_accounts';
import { hashPassword, verifyPassword, type PasswordRecord } from '../passwords';
import { randomBytes, randomInt } from 'node:crypto';
import { bearer, bodyOf, notAllowed, sessionOf, signedIn, type StandInUser } from './user';
import { facebookOf } from './facebook_provider';

/** One server notification as the lists carry it. */
export type StandInNotification = Record<string, unknown> & { id: number; start_time: number };

/** Accounts with passwords, e-mail codes, feedback and the notification lists, in memory. */
export class AccountStore {
  /** Lower-cased e-mail to the password's salt and hash. */
  readonly passwords = new Map<string, PasswordRecord>();
  /** The provider's person id to the account made for it. */
  readonly facebookUsers = new Map<string, number>();
  /** The verification code last sent to each account. */
  readonly emailCodes = new Map<number, EmailCode>();
  readonly resetRequests: string[] = [];
  /** What the stand-in mailed, newest last; the dev mailbox shows it. */
  readonly mailbox: Mail[] = [];
  /** The stand-in's clock, in milliseconds; tests move it. */
  now: () => number = () => Date.now();
  readonly feedback: Record<string, unknown>[] = [];
  readonly deletedUserIds: number[] = [];
  /** The notifications for everybody, oldest first. */
  notifications: StandInNotification[] = sampleNotifications();
  /** Each signed-in user's own notifications. */
  readonly userNotifications = new Map<number, StandInNotification[]>();
}

/** A code of six random digits bound to one account. */
export type EmailCode = { code: string; email: string; sentAt: number; wrongTries: number; used: boolean };

export type Mail = { to: string; subject: string; code?: string; link?: string; at: number };

export const codeValidMs = 10 * 60_000;
export const codeResendMs = 60_000;
export const codeMaxWrongTries = 5;

/** Start times are whole UTC seconds. */
function sampleNotifications(): StandInNotification[] {
  const day = 86_400;
  const base = Math.floor(Date.UTC(2026, 11, 1) / 1000);
  return [
    {
      id: 901,
      title: 'Lineup out now',
      content: 'The full lineup of Solstice Fields Festival is here.',
      start_time: base,
      deep_link_name: 'Lineup screen',
      param1: '101',
    },
    {
      id: 902,
      title: 'Doors open at 4 pm',
      content: 'Bring your wristband and a water bottle.',
      start_time: base + 20 * day,
      deep_link_name: 'Featured detail screen',
      param1: '101',
    },
  ];
}

const stores = new WeakMap<StandInState, AccountStore>();

/** The account store of a running stand-in. */
export function accountsOf(state: StandInState): AccountStore {
  let store = stores.get(state);
  if (!store) {
    store = new AccountStore();
    stores.set(state, store);
  }
  return store;
}

const text = (v: unknown): string => (typeof v === 'string' ? v : '');

/** The reply "data" of a sign-in: the user object with its session token. */
function withToken(user: StandInUser, token: string): Record<string, unknown> {
  return { ...user.fields, token };
}

function userByEmail(state: StandInState, email: string): StandInUser | null {
  const wanted = email.trim().toLowerCase();
  for (const user of sessionOf(state).users.values()) {
    if (text(user.fields['email']).toLowerCase() === wanted) return user;
  }
  return null;
}

/** Sign-in, registration, the account, e-mail codes, feedback and the notification lists. */
export function registerAccount(app: Hono, state: StandInState): void {
  const session = sessionOf(state);
  const accounts = accountsOf(state);

  for (const [i, sample] of sampleAccounts.entries()) {
    const email = String(sample.fields['email']);
    if (accounts.passwords.has(email)) continue;
    const { token } = session.addUser({ ...sample.fields }, 900 + i);
    session.revoke(token);
    accounts.passwords.set(email, sample.password);
  }

  app.post('/api/login/', async (c) => {
    const body = await bodyOf(c);
    const email = text(body['email']).trim().toLowerCase();
    const record = accounts.passwords.get(email);
    const user = record === undefined ? null : userByEmail(state, email);
    const matches = verifyPassword(text(body['password']), record);
    if (!user) return c.json(fail(103, "There's no account for that email"));
    if (!matches) return c.json(fail(104, 'Wrong password'));
    return c.json(ok(withToken(user, session.issueToken(user.userId))));
  });

  app.post('/api/register/', async (c) => {
    const body = await bodyOf(c);
    const email = text(body['email']).trim().toLowerCase();
    const password = text(body['password']);
    if (!/^[^@\s]+@[^@\s]+\.[^@\s]+$/.test(email))
      return c.json(fail(103, 'Please enter a valid email address'));
    if (password.length < 8) return c.json(fail(104, 'The password needs at least 8 characters'));
    if (userByEmail(state, email)) return c.json(fail(108, "There's already an account for that email"));
    const { user, token } = session.addUser({
      email,
      first_name: '',
      last_name: '',
      is_register_by_email: true,
      is_email_verified: false,
      notification_time: text(body['notification_time']),
    });
    accounts.passwords.set(email, hashPassword(password));
    return c.json(ok(withToken(user, token)));
  });

  app.post('/api/login/facebook/', async (c) => {
    const body = await bodyOf(c);
    const person = facebookOf(state).personOf(text(body['facebook_access_token']));
    if (person === null || typeof body['is_limited_login'] !== 'boolean') {
      return c.json(fail(4, 'Facebook did not confirm this sign-in.'));
    }
    const known = accounts.facebookUsers.get(person);
    const existing = known === undefined ? undefined : session.users.get(known);
    if (existing) return c.json(ok(withToken(existing, session.issueToken(existing.userId))));
    const { user, token } = session.addUser({
      login_type: 'facebook',
      is_register_by_email: false,
      notification_time: text(body['notification_time']),
    });
    accounts.facebookUsers.set(person, user.userId);
    return c.json(ok(withToken(user, token)));
  });

  app.get('/api/logout/', (c) => {
    if (!signedIn(c, session)) return notAllowed(c);
    session.revoke(bearer(c));
    return c.json(ok({}));
  });

  app.post('/api/user/del/', (c) => {
    const user = signedIn(c, session);
    if (!user) return notAllowed(c);
    session.users.delete(user.userId);
    session.revokeAllOf(user.userId);
    accounts.passwords.delete(text(user.fields['email']).toLowerCase());
    accounts.deletedUserIds.push(user.userId);
    return c.json(ok({}, 'Your account was deleted.'));
  });

  // the same answer for every address, so it tells nobody whether an account exists
  app.post('/api/forget/', async (c) => {
    const email = text((await bodyOf(c))['email'])
      .trim()
      .toLowerCase();
    if (userByEmail(state, email)) {
      accounts.resetRequests.push(email);
      const link = `${new URL(c.req.url).origin}/reset-password?token=${randomBytes(24).toString('hex')}`;
      accounts.mailbox.push({ to: email, subject: 'Reset your password', link, at: accounts.now() });
    }
    return c.json(ok({}, 'If an account uses this address, a link is on its way.'));
  });

  app.post('/api/email/send/code/', async (c) => {
    const user = signedIn(c, session);
    if (!user) return notAllowed(c);
    const email = text((await bodyOf(c))['email'])
      .trim()
      .toLowerCase();
    if (email !== text(user.fields['email']).toLowerCase()) {
      return c.json(fail(2, 'This is not the address of your account.'));
    }
    const last = accounts.emailCodes.get(user.userId);
    const now = accounts.now();
    if (last && now - last.sentAt < codeResendMs) return c.json(fail(1, 'Too many requests'));
    const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
    accounts.emailCodes.set(user.userId, { code, email, sentAt: now, wrongTries: 0, used: false });
    accounts.mailbox.push({ to: email, subject: 'Your verification code', code, at: now });
    return c.json(ok({}, 'We sent you a code.'));
  });

  app.post('/api/email/check/', async (c) => {
    const user = signedIn(c, session);
    if (!user) return notAllowed(c);
    const body = await bodyOf(c);
    const email = text(body['email']).trim().toLowerCase();
    if (email !== text(user.fields['email']).toLowerCase()) {
      return c.json(fail(2, 'This is not the address of your account.'));
    }
    const entry = accounts.emailCodes.get(user.userId);
    const live =
      entry !== undefined &&
      !entry.used &&
      entry.wrongTries < codeMaxWrongTries &&
      accounts.now() - entry.sentAt <= codeValidMs;
    if (!live) return c.json(fail(6, 'This code is no longer valid. Please ask for a new one.'));
    if (text(body['email_code']) !== entry.code) {
      entry.wrongTries++;
      return c.json(fail(6, 'This code is not right.'));
    }
    entry.used = true;
    user.fields['is_email_verified'] = true;
    return c.json(ok(user.fields));
  });

  app.post('/api/festival/feedback/', async (c) => {
    const body = await bodyOf(c);
    if (text(body['email_address']) === '' || text(body['content']).trim() === '') {
      return c.json(fail(7, 'Please tell us your e-mail address and your message.'));
    }
    accounts.feedback.push(body);
    return c.json(ok({}, 'Thank you for your feedback.'));
  });

  app.get('/api/notifications/user/data/', (c) => {
    const user = signedIn(c, session);
    if (!user) return notAllowed(c);
    return c.json(ok([...(accounts.userNotifications.get(user.userId) ?? [])]));
  });

  app.get('/api/festival/notification/', (c) => {
    const key = c.req.query('key') ?? '';
    if (!/^\d+$/.test(key)) return c.json(fail(8, 'The start time is not a whole number of seconds.'));
    const since = Number(key);
    return c.json(ok(accounts.notifications.filter((n) => n.start_time > since)));
  });
}

/** What the stand-in mailed to an address, newest last: "/__dev/mailbox?to=<address>". */
export function registerDevMailbox(app: Hono, state: StandInState): void {
  app.get('/__dev/mailbox', (c) => {
    const to = (c.req.query('to') ?? '').trim().toLowerCase();
    return c.json(accountsOf(state).mailbox.filter((m) => m.to === to));
  });
}
