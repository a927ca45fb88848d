import { Type, type Static, type TSchema, type TSchemaOptions } from 'typebox';
import { Value } from 'typebox/value';
import { DEFAULT_CONNECTION_LIMITS } from '../limits/connections';
import { DEFAULT_DEMO_PASSWORD } from '../seed/demo';

const MB = 1024 * 1024;
const DAY_MS = 86_400_000;

// Each setting's `description` is what the message for a bad value says it expects.
const bytes = (fallback: number) =>
  Type.Integer({ minimum: 1, default: fallback, description: 'a whole number of bytes above 0' });
const milliseconds = (fallback: number) =>
  Type.Integer({ minimum: 1, default: fallback, description: 'a whole number of milliseconds above 0' });
const isInstant = (text: string) => !Number.isNaN(new Date(text).getTime());

/** Every setting the service reads from its environment; a missing or empty one takes its default. */
const ENVIRONMENT = Type.Object({
  PORT: Type.Integer({
    minimum: 0,
    maximum: 65_535,
    default: 8080,
    description: 'a port number from 0 to 65535 (0 picks a free one)',
  }),
  HOST: Type.String({ default: '127.0.0.1', description: 'an address to listen on' }),
  QUARVEL_DATA_DIR: Type.String({ default: '.data', description: 'a folder' }),
  QUARVEL_TOKEN_LIFETIME_MS: milliseconds(3_600_000),
  QUARVEL_WEB_ROOT: Type.Optional(Type.String({ description: 'a folder' })),
  QUARVEL_NOW: Type.Optional(
    Type.Refine(Type.String({ description: 'a date and time, e.g. 2027-03-28T02:30' }), isInstant),
  ),
  QUARVEL_DEMO_PASSWORD: Type.String({ default: DEFAULT_DEMO_PASSWORD, description: 'a password' }),
  QUARVEL_MAX_UPLOAD_BYTES: bytes(10 * MB),
  QUARVEL_MAX_REQUEST_UPLOAD_BYTES: bytes(50 * MB),
  QUARVEL_MAX_STORED_UPLOAD_BYTES: bytes(100 * MB),
  QUARVEL_HEADERS_TIMEOUT_MS: milliseconds(DEFAULT_CONNECTION_LIMITS.headersTimeoutMs),
  QUARVEL_REQUEST_TIMEOUT_MS: milliseconds(DEFAULT_CONNECTION_LIMITS.requestTimeoutMs),
  QUARVEL_KEEP_ALIVE_TIMEOUT_MS: milliseconds(DEFAULT_CONNECTION_LIMITS.keepAliveTimeoutMs),
  QUARVEL_UPLOAD_GRACE_MS: milliseconds(30 * DAY_MS),
  QUARVEL_UPLOAD_SWEEP_INTERVAL_MS: milliseconds(3_600_000),
});

export type Environment = Static<typeof ENVIRONMENT>;
export type SettingName = keyof Environment;

/** The command-line flags that stand for a setting (a flag given wins over the variable). */
export const FLAGS = {
  PORT: 'port',
  HOST: 'host',
  QUARVEL_DATA_DIR: 'data',
  QUARVEL_TOKEN_LIFETIME_MS: 'token-lifetime',
  QUARVEL_WEB_ROOT: 'web-root',
  QUARVEL_NOW: 'now',
} as const satisfies Partial<Record<SettingName, string>>;

const NAMES = Object.keys(ENVIRONMENT.properties) as SettingName[];
const DIGITS = /^\d+$/;

export class SettingError extends Error {}

/** What the setting's schema says it expects. */
function expectation(schema: TSchema): string {
  return (schema as TSchemaOptions).description ?? 'another value';
}

function describeSetting(name: SettingName): string {
  const flag = (FLAGS as Partial<Record<SettingName, string>>)[name];
  return flag ? `${name} (--${flag})` : name;
}

/**
 * The service's settings from `source` (the process's environment, flags merged in by the
 * caller), checked once: a bad value is refused with a message that names it and says what it
 * expects, rather than quietly replaced by the default.
 */
export function readEnvironment(source: Record<string, string | undefined> = process.env): Environment {
  const given: Record<string, unknown> = {};
  for (const name of NAMES) {
    const text = source[name];
    if (text === undefined || text === '') continue;
    const schema: TSchema & { type?: string } = ENVIRONMENT.properties[name];
    // anything but decimal digits stays text, which the check then refuses ("1.5", "0x10", "1e6")
    given[name] = schema.type === 'integer' && DIGITS.test(text) ? Number(text) : text;
  }
  const settings = Value.Default(ENVIRONMENT, given);
  const bad = [...Value.Errors(ENVIRONMENT, settings)].map(({ instancePath }) => {
    const name = instancePath.slice(1) as SettingName;
    return `${describeSetting(name)} is ${JSON.stringify(source[name])}; expected ${expectation(ENVIRONMENT.properties[name])}`;
  });
  if (bad.length > 0) {
    throw new SettingError(
      `Invalid setting${bad.length > 1 ? 's' : ''}:\n  ${[...new Set(bad)].join('\n  ')}`,
    );
  }
  return settings as Environment;
}
