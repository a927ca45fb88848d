import path from 'node:path';
import { parseArgs } from 'node:util';
import { demoPassword, startServer } from './app';
import { DEMO } from './seed/demo';

function numberSetting(
  flag: string | undefined,
  env: string | undefined,
  fallback: number,
  name: string,
): number {
  const raw = flag ?? env;
  if (raw === undefined || raw === '') return fallback;
  const n = Number(raw);
  if (!Number.isInteger(n) || n < 0) {
    process.stderr.write(`Invalid ${name}: ${raw}\n`);
    process.exit(2);
  }
  return n;
}

/** A clock that starts at the given instant and runs on; the machine's own without one. */
function clockSetting(flag: string | undefined, env: string | undefined): () => number {
  const raw = flag ?? env;
  if (raw === undefined || raw === '') return Date.now;
  const start = new Date(raw).getTime();
  if (Number.isNaN(start)) {
    process.stderr.write(`Invalid clock start (a date and time, e.g. 2027-03-28T02:30): ${raw}\n`);
    process.exit(2);
  }
  const offset = start - Date.now();
  return () => Date.now() + offset;
}

async function main() {
  const { values } = parseArgs({
    options: {
      port: { type: 'string' },
      host: { type: 'string' },
      data: { type: 'string' },
      'token-lifetime': { type: 'string' },
      'web-root': { type: 'string' },
      now: { type: 'string' },
      reset: { type: 'boolean', default: false },
      'test-mode': { type: 'boolean', default: false },
      quiet: { type: 'boolean', default: false },
    },
  });
  const server = await startServer({
    port: numberSetting(values.port, process.env.PORT, 8080, 'port'),
    host: values.host ?? process.env.HOST ?? '127.0.0.1',
    dataDir: path.resolve(values.data ?? process.env.QUARVEL_DATA_DIR ?? '.data'),
    tokenLifetimeMs: numberSetting(
      values['token-lifetime'],
      process.env.QUARVEL_TOKEN_LIFETIME_MS,
      3_600_000,
      'token lifetime',
    ),
    webRoot: values['web-root'] ?? process.env.QUARVEL_WEB_ROOT,
    clock: clockSetting(values.now, process.env.QUARVEL_NOW),
    reset: values.reset,
    testMode: values['test-mode'],
    logRequests: !values.quiet,
  });
  const password = demoPassword();
  const shown = process.env.QUARVEL_DEMO_PASSWORD ? '(the value of QUARVEL_DEMO_PASSWORD)' : password;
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
