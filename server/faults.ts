import { Type, type Static } from 'typebox';
import { bad } from './errors';

const ACTIONS = [
  'refuse401',
  'fail500json',
  'failNotJson',
  'delayMs',
  'upload200',
  'close',
  'stallBody',
] as const;
export type FaultAction = (typeof ACTIONS)[number];

export const FaultRule = Type.Object({
  match: Type.String({ minLength: 1 }),
  method: Type.Optional(Type.String()),
  /** Matching requests the rule applies to; -1 until cleared. */
  times: Type.Optional(Type.Union([Type.Literal(-1), Type.Integer({ minimum: 1 })])),
  action: Type.Enum(ACTIONS),
  delayMs: Type.Optional(Type.Number({ minimum: 0, maximum: 120_000 })),
});
export type FaultRule = Static<typeof FaultRule>;

export const FaultRulesBody = Type.Object({ rules: Type.Array(FaultRule) });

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
  terminal?: 'refuse401' | 'fail500json' | 'failNotJson' | 'close' | 'stallBody';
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

  add(rules: FaultRule[]): number {
    const parsed = rules.map((r): LiveRule => {
      if (r.action === 'delayMs' && !r.delayMs) throw bad('A delayMs rule needs "delayMs"');
      return {
        test: matcher(r.match),
        method: r.method?.toUpperCase(),
        remaining: r.times ?? 1,
        action: r.action,
        delayMs: r.delayMs ?? 0,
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
