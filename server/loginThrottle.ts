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
  count: number;
  lastAt: number;
  /** When the next attempt may be checked: attempts queue up one delay apart. */
  openAt: number;
}

const MAX_TRACKED = 10_000;

/**
 * Slows down guessing: past the free attempts, every attempt for the e-mail waits its turn,
 * one growing delay after the previous one, whether the e-mail exists or not.
 */
export class LoginThrottle {
  private failures = new Map<string, Failures>();

  constructor(
    private settings: () => LoginThrottleSettings,
    private now: () => number,
  ) {}

  /** How long this attempt must wait before its password is checked. */
  waitFor(email: string): number {
    const key = email.toLowerCase();
    const s = this.settings();
    const f = this.failures.get(key);
    if (!f) return 0;
    const now = this.now();
    if (now - f.lastAt > s.forgetAfterMs) {
      this.failures.delete(key);
      return 0;
    }
    if (f.count < s.freeAttempts) return 0;
    const delay = Math.min(s.delayMs * 2 ** (f.count - s.freeAttempts), s.maxDelayMs);
    const slot = Math.max(now, f.openAt);
    f.openAt = slot + delay;
    return f.openAt - now;
  }

  failed(email: string): void {
    const key = email.toLowerCase();
    const now = this.now();
    const f = this.failures.get(key);
    if (f) {
      f.count++;
      f.lastAt = now;
      return;
    }
    if (this.failures.size >= MAX_TRACKED) this.failures.delete(this.failures.keys().next().value!);
    this.failures.set(key, { count: 1, lastAt: now, openAt: now });
  }

  succeeded(email: string): void {
    this.failures.delete(email.toLowerCase());
  }
}
