/*
 * Starts the service from the command line. Flags are parsed first, then laid over the environment
 * variables to give one set of settings, which the server is started with. Once it listens, the
 * address and demo sign-ins are printed and the stop signals are hooked up. A bad setting exits
 * with 2, any other startup failure with 1, and a requested stop with 0.
 */
import path from 'node:path';
import { parseArgs } from 'node:util';
import { startServer } from './app';
import { FLAGS, readEnvironment, SettingError, type Environment } from './config/environment';
import { DEFAULT_DEMO_PASSWORD, DEMO } from './seed/demo';

/** A clock that starts at the given instant and runs on; the machine's own without one. */
function clockFrom(start: string | undefined): () => number {
  if (start === undefined) return Date.now;
  // The offset is taken once, so time runs at normal speed from there: a start one hour back gives
  // -3,600,000 ms on each reading.
  const offset = new Date(start).getTime() - Date.now();
  return () => Date.now() + offset;
}

/** The settings from the environment, each flag given in place of its variable; exits on a bad one. */
function settingsOrExit(flags: Record<string, unknown>): Environment {
  const given: Record<string, string> = {};
  for (const [name, flag] of Object.entries(FLAGS)) {
    const value = flags[flag];
    // A flag that was not given is undefined; copying it would blank out the variable of the same
    // setting.
    if (typeof value === 'string') given[name] = value;
  }
  try {
    // The later spread wins, which is what puts a flag above its variable.
    return readEnvironment({ ...process.env, ...given });
  } catch (e) {
    if (!(e instanceof SettingError)) throw e;
    process.stderr.write(`${e.message}\n`);
    process.exit(2);
  }
}

async function main() {
  const flagOptions = Object.fromEntries(
    Object.values(FLAGS).map((flag) => [flag, { type: 'string' as const }]),
  );
  const { values } = parseArgs({
    options: {
      ...flagOptions,
      reset: { type: 'boolean', default: false },
      'test-mode': { type: 'boolean', default: false },
      quiet: { type: 'boolean', default: false },
    },
  });
  const env = settingsOrExit(values);
  const server = await startServer({
    port: env.PORT,
    host: env.HOST,
    dataDir: path.resolve(env.QUARVEL_DATA_DIR),
    clock: clockFrom(env.QUARVEL_NOW),
    reset: values.reset,
    testMode: values['test-mode'],
    logRequests: !values.quiet,
    environment: env,
  });
  const password = env.QUARVEL_DEMO_PASSWORD;
  // Only the built-in default is printed; a password set by the operator stays out of the terminal
  // and its logs.
  const shown = password === DEFAULT_DEMO_PASSWORD ? password : '(the value of QUARVEL_DEMO_PASSWORD)';
  process.stdout.write(
    [
      `Quarvel service listening on ${server.url}`,
      `  API:  ${server.apiBase}`,
      `  Demo sign-ins (password ${shown}):`,
      `    inspector   ${DEMO.users.inspector.email}   own tickets, may add`,
      `    supervisor  ${DEMO.users.supervisor.email}  unit tickets, may add and update, sees costs`,
      `    technician  ${DEMO.users.technician.email}  department tickets, may update`,
      values['test-mode'] ? '  Test mode: /__test__ endpoints are on' : '',
      '',
    ]
      .filter((l, i, a) => l !== '' || i === a.length - 1)
      .join('\n'),
  );
  // finally exits even when closing fails, so a signal does not leave the process hanging on that
  // error.
  const stop = () => {
    void server.close().finally(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((e: unknown) => {
  process.stderr.write(`${e instanceof Error ? e.message : String(e)}\n`);
  process.exit(1);
});
