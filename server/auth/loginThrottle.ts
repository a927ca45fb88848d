export interface LoginThrottleSettings {
  /** Wrong passwords for one e-mail answered without delay. */
  freeAttempts: number;
  /** The wait before the first attempt past the free ones; it doubles with each further failure. */
  delayMs: number;
  maxDelayMs: number;
  /** A record of failures is forgotten this long after the last one. */
  forgetAfterMs: number;
}

export const DEFAULT_LOGIN_THROTTLE: LoginThrottleSettings = {
  freeAttempts: 5,
  delayMs: 1000,
  maxDelayMs: 30_000,
  forgetAfterMs: 15 * 60_000,
};

interface Failures {
  /** Attempts since the record began, those still being checked included. */
  count: number;
  lastAt: number;
  /** When the next attempt may be checked: attempts queue up one delay apart. */
  openAt: number;
}

const MAX_TRACKED = 10_000;

/**
 * Slows down guessing: past the free attempts, every attempt for the e-mail waits its turn,
 * one growing delay after the previous one, whether the e-mail exists or not. An attempt counts
 * as a failure from the moment it starts, so guesses sent all at once queue up like guesses sent
 * one after another.
 */
export class LoginThrottle {
  private failures = new Map<string, Failures>();

  constructor(
    private settings: () => LoginThrottleSettings,
    private now: () => number,
  ) {}

  /** Counts an attempt as it starts, and says how long it must wait before its password is checked. */
  attempt(email: string): number {
    const key = email.toLowerCase();
    const s = this.settings();
    const now = this.now();
    let f = this.failures.get(key);
    // forgotten only once every queued attempt has had its turn
    if (f && now - Math.max(f.lastAt, f.openAt) > s.forgetAfterMs) {
      this.failures.delete(key);
      f = undefined;
    }
    if (!f) {
      if (this.failures.size >= MAX_TRACKED) this.failures.delete(this.failures.keys().next().value!);
      f = { count: 0, lastAt: now, openAt: now };
      this.failures.set(key, f);
    }
    const earlier = f.count++;
    f.lastAt = now;
    if (earlier < s.freeAttempts) return 0;
    const delay = Math.min(s.delayMs * 2 ** (earlier - s.freeAttempts), s.maxDelayMs);
    f.openAt = Math.max(now, f.openAt) + delay;
    return f.openAt - now;
  }

  failed(email: string): void {
    const f = this.failures.get(email.toLowerCase());
    if (f) f.lastAt = this.now();
  }

  succeeded(email: string): void {
    this.failures.delete(email.toLowerCase());
  }
}
