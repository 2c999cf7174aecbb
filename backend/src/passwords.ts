import { randomBytes, scrypt, timingSafeEqual } from 'node:crypto';

/** A password as the stand-in keeps it: a salt of its own and the scrypt of the password with it. */
export type PasswordRecord = { salt: string; hash: string };

const keyLength = 32;

// off the event loop: a guess must not hold up every other request
function derive(password: string, salt: string): Promise<Buffer> {
  return new Promise((resolve, reject) =>
    scrypt(password.normalize('NFC'), Buffer.from(salt, 'hex'), keyLength, (e, key) =>
      e ? reject(e) : resolve(key),
    ),
  );
}

export async function hashPassword(password: string): Promise<PasswordRecord> {
  const salt = randomBytes(16).toString('hex');
  return { salt, hash: (await derive(password, salt)).toString('hex') };
}

// an address without an account costs the same work as one with an account
const unknownAccount: PasswordRecord = {
  salt: randomBytes(16).toString('hex'),
  hash: randomBytes(keyLength).toString('hex'),
};

/** Whether the password is the account's; the same work is done when there is no account. */
export async function verifyPassword(password: string, record: PasswordRecord | undefined): Promise<boolean> {
  const against = record ?? unknownAccount;
  const expected = Buffer.from(against.hash, 'hex');
  const actual = await derive(password, against.salt);
  return timingSafeEqual(actual, expected) && record !== undefined;
}
