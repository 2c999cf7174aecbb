import type { PasswordRecord } from '../src/passwords';

/** The stand-in's sample e-mail accounts; only their password hashes are kept here. */
export const sampleAccounts: { fields: Record<string, unknown>; password: PasswordRecord }[] = [
  {
    fields: {
      email: 'fan@example.com',
      first_name: 'Riley',
      last_name: 'Fan',
      is_register_by_email: true,
      is_email_verified: true,
    },
    password: {
      salt: 'e3e20b0aed84c6768e2b6578eedb67ae',
      hash: 'f2d0ac569112ccb3dd9a60aad85f252463ef5de71621e40dbab248db9f84a84c',
    },
  },
  {
    fields: {
      email: 'new.fan@example.com',
      first_name: 'Jo',
      last_name: 'Newcomer',
      is_register_by_email: true,
      is_email_verified: false,
    },
    password: {
      salt: '870f5ec716d42329a48adf284aaa3733',
      hash: '7f24c74187cd843cdafaf4aeba876f7e6d1bfdf0768b7a88a5732ddebfc16e66',
    },
  },
];
