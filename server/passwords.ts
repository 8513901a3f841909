/*
 * Hashes a password with scrypt under a fresh 16-byte salt, kept as salt:hash in hex; a check
 * hashes again with the stored salt and compares in constant time. Tokens are 48 random hex
 * characters.
 */
import { randomBytes, scryptSync, timingSafeEqual } from 'node:crypto'

export function hashPassword(password: string): string {
  const salt = randomBytes(16)
  const hash = scryptSync(password, salt, 32)
  return `${salt.toString('hex')}:${hash.toString('hex')}`
}

export function checkPassword(password: string, stored: string): boolean {
  const [saltHex, hashHex] = stored.split(':')
  if (!saltHex || !hashHex) return false
  const expected = Buffer.from(hashHex, 'hex')
  const actual = scryptSync(password, Buffer.from(saltHex, 'hex'), expected.length)
  return timingSafeEqual(expected, actual)
}

export function newToken(): string {
  return randomBytes(24).toString('hex')
}
