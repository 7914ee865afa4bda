// Passwords are kept as salted scrypt hashes, never in the clear.
import { randomBytes, scryptSync, timingSafeEqual } from 'node:crypto';

export function hashPassword(password: string, salt = randomBytes(16).toString('hex')): string {
  const hash = scryptSync(password, salt, 32, { N: 1024 }).toString('hex');
  return `${salt}:${hash}`;
}

export function checkPassword(password: string, stored: string): boolean {
  const [salt, hash] = stored.split(':');
  if (!salt || !hash) return false;
  // The stored salt goes back into hashPassword, so an equal password yields the same 64 hex
  // digits.
  const a = Buffer.from(hashPassword(password, salt).split(':')[1]!, 'hex');
  const b = Buffer.from(hash, 'hex');
  // timingSafeEqual throws on buffers of unequal length, so the length test comes first and a
  // mismatch gives false.
  return a.length === b.length && timingSafeEqual(a, b);
}

export function newToken(): string {
  return randomBytes(24).toString('hex');
}
