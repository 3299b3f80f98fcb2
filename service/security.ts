import { createHash, randomBytes, randomInt, scrypt, timingSafeEqual } from 'node:crypto';

const KEY_LENGTH = 32;
const BLOCK_SIZE = 8;
const PARALLELISM = 1;

function derive(
  password: string,
  salt: Buffer,
  logN: number,
  r: number,
  p: number,
): Promise<Buffer> {
  // N = 2^17 with r = 8 needs 128 MiB; Node refuses that under its default 32 MiB limit.
  const maxmem = 256 * 1024 * 1024;
  return new Promise((resolve, reject) => {
    scrypt(password, salt, KEY_LENGTH, { N: 2 ** logN, r, p, maxmem }, (error, key) => {
      if (error) reject(error);
      else resolve(key);
    });
  });
}

/** Stored as `scrypt$logN$r$p$salt$hash`, so that hashes of different costs can live side by side. */
export async function hashPassword(password: string, logN: number): Promise<string> {
  const salt = randomBytes(16);
  const key = await derive(password, salt, logN, BLOCK_SIZE, PARALLELISM);
  return [
    'scrypt',
    logN,
    BLOCK_SIZE,
    PARALLELISM,
    salt.toString('base64'),
    key.toString('base64'),
  ].join('$');
}

export interface PasswordCheck {
  ok: boolean;
  /** The hash was made with a lower cost than the current one and should be made again. */
  weaker: boolean;
}

export async function checkPassword(
  password: string,
  stored: string | null,
  currentLogN: number,
): Promise<PasswordCheck> {
  const parts = stored?.split('$') ?? [];
  if (parts.length !== 6 || parts[0] !== 'scrypt') return { ok: false, weaker: false };
  const [, logN, r, p, salt, hash] = parts;
  const expected = Buffer.from(hash ?? '', 'base64');
  const key = await derive(
    password,
    Buffer.from(salt ?? '', 'base64'),
    Number(logN),
    Number(r),
    Number(p),
  );
  const ok = key.length === expected.length && timingSafeEqual(key, expected);
  return { ok, weaker: Number(logN) < currentLogN };
}

/** Session tokens and identity tokens: 32 random bytes, hex. Only their digest is stored. */
export function newToken(): string {
  return randomBytes(32).toString('hex');
}

export function digest(value: string): string {
  return createHash('sha256').update(value).digest('hex');
}

export function newCode(): string {
  return String(randomInt(0, 1_000_000)).padStart(6, '0');
}

/** A code is tied to its account, so the same six digits of two users hash differently. */
export function codeDigest(userId: number, code: string): string {
  return digest(`${userId}:${code}`);
}

export function randomName(): string {
  return randomBytes(16).toString('hex');
}
