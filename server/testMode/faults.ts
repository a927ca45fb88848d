import { Type, type Static } from 'typebox';
import { bad } from '../http/errors';

const ACTIONS = [
  'refuse401',
  'fail500json',
  'failNotJson',
  'delayMs',
  'upload200',
  'close',
  'stallBody',
  'reply',
  'mangle',
] as const;
export type FaultAction = (typeof ACTIONS)[number];

export const FaultRule = Type.Object({
  match: Type.String({ minLength: 1 }),
  method: Type.Optional(Type.String()),
  /** Matching requests the rule applies to; -1 until cleared. */
  times: Type.Optional(Type.Union([Type.Literal(-1), Type.Integer({ minimum: 1 })])),
  action: Type.Enum(ACTIONS),
  delayMs: Type.Optional(Type.Number({ minimum: 0, maximum: 120_000 })),
  /** `reply`: the HTTP status and the JSON body answered instead of the route's own. */
  code: Type.Optional(Type.Integer({ minimum: 200, maximum: 599 })),
  body: Type.Optional(Type.Unknown()),
  /** `mangle`: where the damage starts; the same seed damages the same reply the same way. */
  seed: Type.Optional(Type.Integer()),
});
export type FaultRule = Static<typeof FaultRule>;

export const FaultRulesBody = Type.Object({ rules: Type.Array(FaultRule) });

interface LiveRule {
  test: (url: string) => boolean;
  method?: string;
  remaining: number;
  action: FaultAction;
  delayMs: number;
  code: number;
  body: unknown;
  seed: number;
  /** Replies this rule has damaged so far: each one differently. */
  mangled: number;
}

/** What the matching rules ask of one request. */
export interface FaultPlan {
  delayMs: number;
  upload200: boolean;
  terminal?: 'refuse401' | 'fail500json' | 'failNotJson' | 'close' | 'stallBody' | 'reply';
  /** For `reply`. */
  answer?: { code: number; body: unknown };
  /** For `mangle`: the seed of this request's damage. */
  mangleSeed?: number;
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
      if (r.action === 'reply' && !('body' in r)) throw bad('A reply rule needs "body"');
      return {
        test: matcher(r.match),
        method: r.method?.toUpperCase(),
        remaining: r.times ?? 1,
        action: r.action,
        delayMs: r.delayMs ?? 0,
        code: r.code ?? 200,
        body: r.body,
        seed: r.seed ?? 1,
        mangled: 0,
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
      else if (rule.action === 'mangle') plan.mangleSeed ??= rule.seed + rule.mangled++;
      else if (plan.terminal === undefined) {
        plan.terminal = rule.action;
        if (rule.action === 'reply') plan.answer = { code: rule.code, body: rule.body };
      }
    }
    this.rules = this.rules.filter((r) => r.remaining !== 0);
    return hit ? plan : undefined;
  }
}

/** A small seeded generator (mulberry32), so that a damaged reply can be had again from its seed. */
function seeded(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** A value of the wrong kind in place of `value`. */
function wrongKind(value: unknown, roll: number): unknown {
  if (roll < 0.3) return null;
  if (typeof value === 'string') return roll < 0.65 ? 7 : { text: value };
  if (typeof value === 'number') return roll < 0.65 ? String(value) : [value];
  if (Array.isArray(value)) return roll < 0.65 ? {} : 'list';
  if (typeof value === 'object' && value !== null) return roll < 0.65 ? [] : 'record';
  return roll < 0.65 ? 'x' : 0;
}

/**
 * The reply body with fields left out, nulled or of the wrong kind, at every depth. The top
 * level `status` stays, so that the client reads the damaged fields instead of a failure.
 */
export function mangleBody(body: unknown, seed: number): unknown {
  const next = seeded(seed);
  const walk = (value: unknown, top: boolean): unknown => {
    if (Array.isArray(value)) {
      return value.map((item) => (next() < 0.15 ? wrongKind(item, next()) : walk(item, false)));
    }
    if (typeof value !== 'object' || value === null) return value;
    const out: Record<string, unknown> = {};
    for (const [key, field] of Object.entries(value)) {
      const roll = next();
      if (top && key === 'status') out[key] = field;
      else if (roll < 0.1) continue;
      else if (roll < 0.25) out[key] = wrongKind(field, next());
      else out[key] = walk(field, false);
    }
    return out;
  };
  return walk(body, true);
}

/** The recent requests in arrival order, for tests that assert what reached the service. */
/** One request as the log keeps it; `status` once its answer has been sent. */
export interface LoggedRequest {
  method: string;
  url: string;
  at: number;
  status?: number;
}

export class RequestLog {
  private entries: LoggedRequest[] = [];
  constructor(private limit = 2000) {}

  /** Logs a request; the entry returned takes its answer's status later. */
  add(method: string, url: string, at: number): LoggedRequest {
    // the media token is a secret even here
    const entry = { method, url: url.replace(/(access_token=)[^&]*/g, '$1<media_token>'), at };
    this.entries.push(entry);
    if (this.entries.length > this.limit) this.entries.splice(0, this.entries.length - this.limit);
    return entry;
  }

  list() {
    return this.entries.slice();
  }

  clear(): void {
    this.entries = [];
  }
}
