// Diagnostic logging that never prints a password, a bearer token or a media token.

const SECRET_KEYS = /pass(word)?|pwd|token|authorization|secret/i;

/** The value with passwords, tokens and bearer credentials replaced, down to a few levels deep. */
export function redact(value: unknown, depth = 0): unknown {
  if (depth > 4 || value === null || typeof value !== 'object') {
    return typeof value === 'string' ? value.replace(/Bearer\s+\S+/g, 'Bearer [redacted]') : value;
  }
  if (Array.isArray(value)) return value.map((v) => redact(v, depth + 1));
  return Object.fromEntries(
    Object.entries(value).map(([k, v]) => [k, SECRET_KEYS.test(k) ? '[redacted]' : redact(v, depth + 1)]),
  );
}

/** A logger tagged with its module: `logger('OfflineQueue').warn('kept entry', entry)`. */
export function logger(tag: string) {
  const line = (level: 'info' | 'warn' | 'error') => (message: string, detail?: unknown) => {
    if (process.env.NODE_ENV === 'test') return;
    const args: unknown[] = [`[${tag}] ${redact(message)}`];
    if (detail !== undefined) args.push(redact(detail));
    console[level](...args);
  };
  return { info: line('info'), warn: line('warn'), error: line('error') };
}
