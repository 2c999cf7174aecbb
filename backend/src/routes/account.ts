import type { Context, Hono } from 'hono';
import { keepNewest, keptReports, type StandInState } from '../state';
import { fail, ok } from '../envelope';
import { sampleAccounts } from '../../data/sample_accounts';
import { hashPassword, verifyPassword, type PasswordRecord } from '../passwords';
import { randomBytes, randomInt } from 'node:crypto';
import { AttemptLimiter } from '../attempts';
import { maxPhotoChars } from '../limits';
import { ownOriginOnly } from '../dev_guard';
import { bearer, bodyOf, notAllowed, sessionOf, signedIn, type StandInUser } from './user';
import { facebookOf } from './facebook_provider';

/** One server notification as the lists carry it; the lists filter by "start_time_utc", else "start_time". */
export type StandInNotification = Record<string, unknown> & {
  id: number;
  start_time: number;
  start_time_utc?: number;
};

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
  /** Sign-ins not yet answered with success, per lower-cased address and per client address. */
  readonly signInsByAddress = new AttemptLimiter(signInMaxPerAddress, signInWindowMs, () => this.now());
  readonly signInsByClient = new AttemptLimiter(signInMaxPerClient, signInWindowMs, () => this.now());
  readonly feedback: Record<string, unknown>[] = [];
  readonly deletedUserIds: number[] = [];
  /** The notifications for everybody as a test sets them; without them, the samples. */
  notifications: StandInNotification[] | null = null;
  /** Each signed-in user's own notifications; a user not listed gets the sample ones. */
  readonly userNotifications = new Map<number, StandInNotification[]>();
}

/** A code of six random digits bound to one account. */
export type EmailCode = { code: string; email: string; sentAt: number; wrongTries: number; used: boolean };

export type Mail = { to: string; subject: string; code?: string; link?: string; at: number };

export const codeValidMs = 10 * 60_000;
export const codeResendMs = 60_000;
export const codeMaxWrongTries = 5;
export const signInWindowMs = 15 * 60_000;
export const signInMaxPerAddress = 5;
export const signInMaxPerClient = 20;

type NodeBindings = { incoming?: { socket?: { remoteAddress?: string } } };

/** The network address a request came from ("local" for one handed to the app directly). */
export function clientOf(c: Context): string {
  return (c.env as NodeBindings | undefined)?.incoming?.socket?.remoteAddress ?? 'local';
}

const day = 86_400;
/** How far back the samples reach at most. */
const sampleSpan = 30 * day;

function notification(id: number, at: number, fields: Record<string, unknown>): StandInNotification {
  return { id, start_time: at, start_time_utc: at, category: 'news', ...fields };
}

/**
 * The samples for everybody, in whole UTC seconds: a lineup, an event whose push went out later, a
 * collectible, this list. They follow the clock: sent between the asked start (an installation's
 * first launch; at most 30 days back) and now, so that an installation made today sees them too.
 */
export function sampleNotifications(sinceSec: number, nowMs: number): StandInNotification[] {
  const now = Math.floor(nowMs / 1000);
  const from = Math.max(Math.floor(sinceSec), now - sampleSpan);
  const span = Math.max(0, now - from);
  const at = (share: number) => from + Math.max(1, Math.round(share * span));
  return [
    notification(901, at(0.6), {
      title: 'Lineup out now',
      content: 'The full lineup of Solstice Fields Festival is here.',
      deep_link_name: 'Lineup screen',
      param1: '101',
      menu_type: 'lineup',
    }),
    notification(902, at(0.85), {
      title: 'Doors open at 4 pm',
      content: 'Bring your wristband and a water bottle.',
      deep_link_name: 'Featured detail screen',
      param1: '101',
      // sent a while after it was written
      push_success_timestamp: at(0.97),
    }),
    notification(903, at(0.2), {
      title: 'A new collectible',
      content: 'Find the welcome collectible at the main gate.',
      deep_link_name: 'Collection detail screen',
      tid: 'ctid-solstice-welcome',
      global_token_id: 'gtid-solstice-welcome',
    }),
    notification(904, at(0.4), {
      title: '',
      content: 'Your notifications now show here.',
      deep_link_name: 'Notification screen',
    }),
  ];
}

/** What a signed-in user finds in their own list until a test sets one: sent 3 days ago. */
function sampleUserNotifications(nowMs: number): StandInNotification[] {
  return [
    notification(951, Math.floor(nowMs / 1000) - 3 * day, {
      title: 'Your ticket is confirmed',
      content: 'See you at Basement Frequencies.',
      deep_link_name: 'Featured detail screen',
      param1: '102',
    }),
  ];
}

const emailPattern = /^[A-Za-z0-9!#$%&'*+/=?^_`{|}~.-]{1,64}@[A-Za-z0-9-]+(\.[A-Za-z0-9-]+)*\.[A-Za-z]{2,}$/;
const photoPattern = /^data:image\/png;base64,[A-Za-z0-9+/]+={0,2}$/;

/** Why a feedback form is refused, or null when it is kept. */
function feedbackRefusal(body: Record<string, unknown>): { code: number; message: string } | null {
  const field = (k: string) => (typeof body[k] === 'string' ? (body[k] as string) : null);
  const first = field('first_name');
  const last = field('last_name') ?? '';
  const email = field('email_address');
  const category = field('category');
  const content = field('content');
  if (!first?.trim() || !email?.trim() || !category?.trim() || !content?.trim()) {
    return { code: 1, message: 'Please fill out all fields to submit your Feedback' };
  }
  if (first.length > 50 || last.length > 50 || email.length > 50 || content.length > 200) {
    return { code: 2, message: 'A field is longer than the form allows.' };
  }
  if (!emailPattern.test(email)) return { code: 106, message: 'Please enter a valid email address' };
  const images = body['images'] ?? [];
  if (
    !Array.isArray(images) ||
    images.length > 3 ||
    images.some((i) => typeof i !== 'string' || i.length > maxPhotoChars || !photoPattern.test(i))
  ) {
    return { code: 3, message: 'Up to three PNG photos can be sent.' };
  }
  return null;
}

const escapeHtml = (s: string): string =>
  s.replace(/[<>&"]/g, (ch) => ({ '<': '&lt;', '>': '&gt;', '&': '&amp;', '"': '&quot;' })[ch] ?? ch);

/** A plain legal page of the promoter's web site. */
function legalPage(title: string, sections: [string, string, string][]): string {
  const body = sections
    .map(([id, heading, text]) => `<h2 id="${id}">${escapeHtml(heading)}</h2><p>${escapeHtml(text)}</p>`)
    .join('');
  return `<!doctype html><html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>${escapeHtml(title)}</title>
<style>body{font-family:Helvetica,Arial,sans-serif;margin:0;padding:24px;color:#111;background:#fff;line-height:1.5}h1{font-size:26px}h2{font-size:18px;margin-top:28px}</style></head>
<body><h1>${escapeHtml(title)}</h1>${body}</body></html>`;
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
    const client = clientOf(c);
    const waitMs = Math.max(accounts.signInsByAddress.waitMs(email), accounts.signInsByClient.waitMs(client));
    if (waitMs > 0) {
      c.header('Retry-After', String(Math.ceil(waitMs / 1000)));
      return c.json(fail(429, 'Too many sign-in attempts. Please try again later.'), 429);
    }
    // counted before the check, so that guesses sent at once count too
    accounts.signInsByAddress.record(email);
    accounts.signInsByClient.record(client);
    const record = accounts.passwords.get(email);
    const matches = await verifyPassword(text(body['password']), record);
    // read after the wait: the account may have gone meanwhile
    const user = accounts.passwords.get(email) === record && record ? userByEmail(state, email) : null;
    if (!user) return c.json(fail(103, "There's no account for that email"));
    if (!matches) return c.json(fail(104, 'Wrong password'));
    accounts.signInsByAddress.clear(email);
    accounts.signInsByClient.forgetOne(client);
    return c.json(ok(withToken(user, session.issueToken(user.userId))));
  });

  app.post('/api/register/', async (c) => {
    const body = await bodyOf(c);
    const email = text(body['email']).trim().toLowerCase();
    const password = text(body['password']);
    if (!/^[^@\s]+@[^@\s]+\.[^@\s]+$/.test(email))
      return c.json(fail(103, 'Please enter a valid email address'));
    if (password.length < 8) return c.json(fail(104, 'The password needs at least 8 characters'));
    // hashed first: nothing waits between the check and the new account
    const record = await hashPassword(password);
    if (userByEmail(state, email)) return c.json(fail(108, "There's already an account for that email"));
    const { user, token } = session.addUser({
      email,
      first_name: '',
      last_name: '',
      is_register_by_email: true,
      is_email_verified: false,
      notification_time: text(body['notification_time']),
    });
    accounts.passwords.set(email, record);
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
    keepNewest(accounts.deletedUserIds, user.userId, 1_000);
    return c.json(ok({}, 'Your account was deleted.'));
  });

  // the same answer for every address, so it tells nobody whether an account exists
  app.post('/api/forget/', async (c) => {
    const email = text((await bodyOf(c))['email'])
      .trim()
      .toLowerCase();
    if (userByEmail(state, email)) {
      keepNewest(accounts.resetRequests, email, 1_000);
      const link = `${new URL(c.req.url).origin}/reset-password?token=${randomBytes(24).toString('hex')}`;
      keepNewest(
        accounts.mailbox,
        { to: email, subject: 'Reset your password', link, at: accounts.now() },
        1_000,
      );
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
    keepNewest(accounts.mailbox, { to: email, subject: 'Your verification code', code, at: now }, 1_000);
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
    const refusal = feedbackRefusal(body);
    if (refusal) return c.json(fail(refusal.code, refusal.message));
    keepNewest(accounts.feedback, body, keptReports);
    return c.json(ok({}, 'Thank you for your feedback.'));
  });

  app.get('/api/notifications/user/data/', (c) => {
    const user = signedIn(c, session);
    if (!user) return notAllowed(c);
    const own = accounts.userNotifications.get(user.userId) ?? sampleUserNotifications(accounts.now());
    return c.json(ok([...own]));
  });

  app.get('/api/festival/notification/', (c) => {
    const key = c.req.query('key') ?? '';
    if (!/^\d+$/.test(key)) return c.json(fail(8, 'The start time is not a whole number of seconds.'));
    const since = Number(key);
    const list = accounts.notifications ?? sampleNotifications(since, accounts.now());
    return c.json(ok(list.filter((n) => (n.start_time_utc ?? n.start_time) > since)));
  });

  // the page the mailed reset link opens
  app.get('/reset-password', (c) =>
    c.html(
      legalPage('Reset your password', [
        [
          'stand-in',
          'This is the local stand-in',
          'It stands in for the promoter’s server and changes no password: yours stays as it was.',
        ],
        [
          'real-server',
          'What the real server does here',
          'It checks that the link is recent and has not been used, asks for a new password twice, keeps only its hash, makes the link unusable and signs out every device that used the old password.',
        ],
        ['next', 'What next', 'Go back to the app and sign in with your password.'],
      ]),
    ),
  );

  app.get('/terms-of-use/', (c) =>
    c.html(
      legalPage('Terms & Conditions', [
        [
          'tickets',
          'Tickets and wristbands',
          'A wristband is personal and valid for the event it was registered for.',
        ],
        ['conduct', 'On site', 'Follow the directions of the staff and keep the exits clear.'],
      ]),
    ),
  );

  app.get('/privacy-policy/', (c) =>
    c.html(
      legalPage('Privacy Policy', [
        ['what-we-keep', 'What we keep', 'Your name, e-mail address and the events you follow.'],
        [
          'your-choices-rights',
          'Your choices and rights',
          'You can ask us not to sell or share your personal information, and you can delete your account in the app.',
        ],
      ]),
    ),
  );
}

/** What the stand-in mailed to an address, newest last: "/__dev/mailbox?to=<address>". */
export function registerDevMailbox(app: Hono, state: StandInState): void {
  app.use('/__dev/*', ownOriginOnly);
  app.get('/__dev/mailbox', (c) => {
    const to = (c.req.query('to') ?? '').trim().toLowerCase();
    return c.json(accountsOf(state).mailbox.filter((m) => m.to === to));
  });
}
