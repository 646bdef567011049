import { randomBytes, scryptSync, timingSafeEqual } from 'node:crypto';

/** A password as the store keeps it: never the password itself. */
export interface PasswordHash {
  hash: string;
  salt: string;
}

const KEY_LENGTH = 32;

export function hashPassword(password: string): PasswordHash {
  const salt = randomBytes(16).toString('hex');
  return { hash: scryptSync(password, salt, KEY_LENGTH).toString('hex'), salt };
}

/** Compares in constant time, so the reply time tells nothing about how close a guess was. */
export function passwordMatches(password: string, stored: PasswordHash): boolean {
  const expected = Buffer.from(stored.hash, 'hex');
  const actual = scryptSync(password, stored.salt, KEY_LENGTH);
  return expected.length === actual.length && timingSafeEqual(expected, actual);
}
