// Random user keys, tokens and public ids, and the one-way hashes under which keys and tokens are stored.

import crypto from 'node:crypto';

/** 256 random bits as base64url: 43 characters. */
export const SECRET_PATTERN = /^[A-Za-z0-9_-]{43}$/;

export function newSecret(): string {
  return crypto.randomBytes(32).toString('base64url');
}

/**
 * Keys and tokens are stored only as SHA-256 hashes, so a copy of the database logs nobody in. They carry 256
 * random bits, so a fast hash is enough: there is nothing to guess.
 */
export function hashSecret(secret: string): string {
  // The one-shot form: the same digest as createHash, without a hash object per request.
  return crypto.hash('sha256', secret, 'base64url');
}

/** A public nine-digit player id. */
export function newUid(): string {
  return String(crypto.randomInt(100_000_000, 1_000_000_000));
}

/** Compares two texts without leaking where they differ (hashing first evens out their lengths). */
export function sameText(a: string, b: string): boolean {
  return crypto.timingSafeEqual(crypto.createHash('sha256').update(a).digest(), crypto.createHash('sha256').update(b).digest());
}
