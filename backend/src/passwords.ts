import { randomBytes, scryptSync, timingSafeEqual } from 'node:crypto';

/** A password as the stand-in keeps it: a salt of its own and the scrypt of the password with it. */
export type PasswordRecord = { salt: string; hash: string };

const keyLength = 32;

function derive(password: string, salt: string): Buffer {
  return scryptSync(password.normalize('NFC'), Buffer.from(salt, 'hex'), keyLength);
}

export function hashPassword(password: string): PasswordRecord {
  const salt = randomBytes(16).toString('hex');
  return { salt, hash: derive(password, salt).toString('hex') };
}

// an address without an account costs the same work as one with an account
const unknownAccount: PasswordRecord = hashPassword(randomBytes(16).toString('hex'));

/** Whether the password is the account's; the same work is done when there is no account. */
export function verifyPassword(password: string, record: PasswordRecord | undefined): boolean {
  const against = record ?? unknownAccount;
  const expected = Buffer.from(against.hash, 'hex');
  const actual = derive(password, against.salt);
  return timingSafeEqual(actual, expected) && record !== undefined;
}
