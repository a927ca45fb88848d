import crypto from 'node:crypto';

const KEY_LENGTH = 64;

function scrypt(password: string, salt: string): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    crypto.scrypt(password, salt, KEY_LENGTH, (err, key) => (err ? reject(err) : resolve(key)));
  });
}

/** A fresh per-user salt and the scrypt hash of the password with it. */
export async function hashPassword(password: string): Promise<{ salt: string; hash: string }> {
  const salt = crypto.randomBytes(16).toString('hex');
  return { salt, hash: (await scrypt(password, salt)).toString('hex') };
}

// compared against when the e-mail is unknown, so both refusals cost the same time
let dummy: Promise<{ salt: string; hash: string }> | undefined;

export async function verifyPassword(
  password: string,
  salt: string | undefined,
  hash: string | undefined,
): Promise<boolean> {
  const d = salt && hash ? undefined : await (dummy ??= hashPassword('not-a-password'));
  const key = await scrypt(password, salt ?? d!.salt);
  const expected = Buffer.from(hash ?? d!.hash, 'hex');
  return expected.length === key.length && crypto.timingSafeEqual(key, expected) && hash !== undefined;
}

/** Random token without dots (hex), so no client splits it into parts. */
export function newToken(): string {
  return crypto.randomBytes(32).toString('hex');
}

export function tokenHash(token: string): string {
  return crypto.hash('sha256', token, 'hex');
}

export function bearerFrom(header: string | undefined): string | undefined {
  if (!header) return undefined;
  const m = /^Bearer\s+(\S+)\s*$/i.exec(header);
  return m ? m[1] : undefined;
}
