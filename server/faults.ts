import { bad, isRecord } from './validate';

export type FaultAction = 'refuse401' | 'fail500json' | 'failNotJson' | 'delayMs' | 'upload200' | 'close';

const ACTIONS: FaultAction[] = ['refuse401', 'fail500json', 'failNotJson', 'delayMs', 'upload200', 'close'];

export interface FaultRule {
  match: string;
  method?: string;
  times?: number; // default 1; -1 = until cleared
  action: FaultAction;
  delayMs?: number;
}

interface LiveRule {
  test: (url: string) => boolean;
  method?: string;
  remaining: number;
  action: FaultAction;
  delayMs: number;
}

/** What the matching rules ask of one request. */
export interface FaultPlan {
  delayMs: number;
  upload200: boolean;
  terminal?: 'refuse401' | 'fail500json' | 'failNotJson' | 'close';
}

function matcher(match: string): LiveRule['test'] {
  // "/source/" (optionally with flags i, m, s, u) is a regular expression, anything else a substring of the url
  const m = /^\/(.+)\/([imsu]*)$/.exec(match);
  if (m) {
    let re: RegExp;
    try {
      re = new RegExp(m[1], m[2]);
    } catch {
      throw bad(`Invalid pattern ${match}`);
    }
    return (url) => re.test(url);
  }
  return (url) => url.includes(match);
}

export class Faults {
  private rules: LiveRule[] = [];

  add(input: unknown): number {
    if (!isRecord(input) || !Array.isArray(input.rules)) throw bad('Expected { rules: [...] }');
    const parsed = input.rules.map((r): LiveRule => {
      if (!isRecord(r) || typeof r.match !== 'string' || !r.match)
        throw bad('Each rule needs a "match" text');
      if (typeof r.action !== 'string' || !ACTIONS.includes(r.action as FaultAction)) {
        throw bad(`Unknown action; use one of ${ACTIONS.join(', ')}`);
      }
      const times = r.times === undefined ? 1 : r.times;
      if (typeof times !== 'number' || !Number.isInteger(times) || (times < 1 && times !== -1)) {
        throw bad('"times" must be a positive integer or -1');
      }
      const delayMs = r.delayMs === undefined ? 0 : r.delayMs;
      if (typeof delayMs !== 'number' || delayMs < 0 || delayMs > 120000)
        throw bad('"delayMs" must be 0..120000');
      if (r.action === 'delayMs' && delayMs === 0) throw bad('A delayMs rule needs "delayMs"');
      if (r.method !== undefined && typeof r.method !== 'string') throw bad('"method" must be text');
      return {
        test: matcher(r.match),
        method: typeof r.method === 'string' ? r.method.toUpperCase() : undefined,
        remaining: times,
        action: r.action as FaultAction,
        delayMs,
      };
    });
    this.rules.push(...parsed);
    return parsed.length;
  }

  clear(): void {
    this.rules = [];
  }

  /** Consumes one use of every rule that matches the request. */
  plan(method: string, url: string): FaultPlan | undefined {
    if (this.rules.length === 0) return undefined;
    const plan: FaultPlan = { delayMs: 0, upload200: false };
    let hit = false;
    for (const rule of this.rules) {
      if (rule.remaining === 0) continue;
      if (rule.method && rule.method !== method) continue;
      if (!rule.test(url)) continue;
      if (rule.remaining > 0) rule.remaining--;
      hit = true;
      if (rule.action === 'delayMs') plan.delayMs += rule.delayMs;
      else if (rule.action === 'upload200') plan.upload200 = true;
      else plan.terminal ??= rule.action;
    }
    this.rules = this.rules.filter((r) => r.remaining !== 0);
    return hit ? plan : undefined;
  }
}

/** The recent requests in arrival order, for tests that assert what reached the service. */
export class RequestLog {
  private entries: { method: string; url: string; at: number }[] = [];
  constructor(private limit = 2000) {}

  add(method: string, url: string, at: number): void {
    // the media token is a secret even here
    this.entries.push({ method, url: url.replace(/(access_token=)[^&]*/g, '$1<media_token>'), at });
    if (this.entries.length > this.limit) this.entries.splice(0, this.entries.length - this.limit);
  }

  list() {
    return this.entries.slice();
  }

  clear(): void {
    this.entries = [];
  }
}
