import fastifyMultipart from '@fastify/multipart';
import Fastify, { LogController, type FastifyBaseLogger, type FastifyInstance } from 'fastify';
import fs from 'node:fs';
import path from 'node:path';
import { connectionOptions, DEFAULT_CONNECTION_LIMITS, type ConnectionLimits } from './limits/connections';
import type { Ctx, Settings } from './http/context';
import { openDatabase, wipeData } from './storage/db';
import { Faults, RequestLog } from './testing/faults';
import { DEFAULT_LOGIN_THROTTLE, LoginThrottle, type LoginThrottleSettings } from './auth/loginThrottle';
import { requireSession } from './plugins/auth';
import { allowCrossOrigin } from './plugins/cors';
import { formatSchemaErrors, frameworkErrors, replyErrors } from './plugins/errors';
import { applyFaultSwitches } from './plugins/faultSwitches';
import { loggerOptions, logRequests } from './plugins/logging';
import { registerTestRoutes } from './plugins/testRoutes';
import { validatorCompiler } from './plugins/validation';
import { serveWebRoot } from './plugins/webRoot';
import { createRepositories } from './repositories';
import { lookupRoutes } from './routes/lookups';
import { mediaRoutes } from './routes/media';
import { pageRoutes } from './routes/pages';
import { sessionRoutes } from './routes/session';
import { taskRoutes } from './routes/tasks';
import { ticketRoutes } from './routes/tickets';
import { seed } from './seed';
import { DEFAULT_DEMO_PASSWORD } from './seed/demo';
import { sweepUnusedUploads } from './uploads/unused';
import { incomingDir } from './uploads/store';

export interface ServerOptions {
  port?: number; // 0 = random free port
  host?: string; // default 127.0.0.1
  dataDir: string; // SQLite file + media folder live here
  tokenLifetimeMs?: number; // default 3600000
  testMode?: boolean; // enables /__test__ endpoints (fault switches)
  reset?: boolean; // wipe and reseed
  webRoot?: string; // web build folder (default <repo>/dist), served at "/" with SPA fallback
  seedNow?: number; // the clock the seed spreads tasks around (default: the clock's now)
  clock?: () => number; // the service's time, which the seed and every answer follow (default Date.now)
  maxUploadBytes?: number; // per file; default QUARVEL_MAX_UPLOAD_BYTES or 10 MB
  maxRequestUploadBytes?: number; // per upload request; default QUARVEL_MAX_REQUEST_UPLOAD_BYTES or 50 MB
  maxStoredUploadBytes?: number; // per task or ticket; default QUARVEL_MAX_STORED_UPLOAD_BYTES or 100 MB
  login?: Partial<LoginThrottleSettings>; // the slow-down of repeated wrong passwords
  connections?: Partial<ConnectionLimits>; // how long a client may take; default the QUARVEL_*_TIMEOUT_MS settings
  uploadGraceMs?: number; // how long an upload nothing names is kept; default QUARVEL_UPLOAD_GRACE_MS or 30 days
  uploadSweepIntervalMs?: number; // how often such uploads are looked for; default QUARVEL_UPLOAD_SWEEP_INTERVAL_MS or 1 hour
  logRequests?: boolean; // one log line per request; otherwise only failures are logged
  logStream?: NodeJS.WritableStream; // where log lines go (default stdout)
}

export interface RunningServer {
  url: string;
  apiBase: string; // url + '/api'
  close(): Promise<void>;
}

export const DEFAULT_TOKEN_LIFETIME_MS = 3_600_000;
const MB = 1024 * 1024;
const DAY = 86_400_000;

/** The built-in demo password: a setting, with the documented default. */
export function demoPassword(): string {
  return process.env.QUARVEL_DEMO_PASSWORD || DEFAULT_DEMO_PASSWORD;
}

function envNumber(name: string): number | undefined {
  const v = process.env[name];
  if (!v) return undefined;
  const n = Number(v);
  return Number.isFinite(n) && n > 0 ? n : undefined;
}

function settingsOf(opts: ServerOptions): Settings {
  return {
    tokenLifetimeMs: opts.tokenLifetimeMs ?? DEFAULT_TOKEN_LIFETIME_MS,
    clockOffsetMs: 0,
    maxUploadBytes: opts.maxUploadBytes ?? envNumber('QUARVEL_MAX_UPLOAD_BYTES') ?? 10 * MB,
    maxUploadFiles: 20,
    maxRequestUploadBytes:
      opts.maxRequestUploadBytes ?? envNumber('QUARVEL_MAX_REQUEST_UPLOAD_BYTES') ?? 50 * MB,
    maxStoredUploadBytes:
      opts.maxStoredUploadBytes ?? envNumber('QUARVEL_MAX_STORED_UPLOAD_BYTES') ?? 100 * MB,
    login: { ...DEFAULT_LOGIN_THROTTLE, ...opts.login },
    uploadGraceMs: opts.uploadGraceMs ?? envNumber('QUARVEL_UPLOAD_GRACE_MS') ?? 30 * DAY,
    uploadSweepIntervalMs:
      opts.uploadSweepIntervalMs ?? envNumber('QUARVEL_UPLOAD_SWEEP_INTERVAL_MS') ?? 3_600_000,
  };
}

function connectionLimitsOf(opts: ServerOptions): ConnectionLimits {
  const d = DEFAULT_CONNECTION_LIMITS;
  const c = opts.connections ?? {};
  return {
    headersTimeoutMs: c.headersTimeoutMs ?? envNumber('QUARVEL_HEADERS_TIMEOUT_MS') ?? d.headersTimeoutMs,
    requestTimeoutMs: c.requestTimeoutMs ?? envNumber('QUARVEL_REQUEST_TIMEOUT_MS') ?? d.requestTimeoutMs,
    keepAliveTimeoutMs:
      c.keepAliveTimeoutMs ?? envNumber('QUARVEL_KEEP_ALIVE_TIMEOUT_MS') ?? d.keepAliveTimeoutMs,
  };
}

async function buildApp(ctx: Ctx, opts: ServerOptions): Promise<FastifyInstance> {
  const app = Fastify({
    ...connectionOptions(connectionLimitsOf(opts)),
    logger: loggerOptions(opts.logRequests ? 'info' : 'error', opts.logStream),
    logController: new LogController({ disableRequestLogging: true }),
    // without request lines the only lines are failures: a logger of its own for every request
    // (to carry its id) would serve nothing there
    ...(opts.logRequests ? {} : { childLoggerFactory: (logger: FastifyBaseLogger) => logger }),
    bodyLimit: 4 * MB,
    schemaErrorFormatter: formatSchemaErrors,
    frameworkErrors,
  });
  app.setValidatorCompiler(validatorCompiler);
  await app.register(fastifyMultipart);
  replyErrors(app, ctx.settings);
  if (opts.logRequests) logRequests(app);
  // preflights are answered before any fault switch sees them, refusals carry the CORS header
  allowCrossOrigin(app);
  if (opts.testMode) {
    const faults = new Faults();
    const requests = new RequestLog();
    registerTestRoutes(app, ctx, faults, requests);
    applyFaultSwitches(app, faults, requests);
  }
  await serveWebRoot(app, opts.webRoot ?? path.join(__dirname, '..', 'dist'));

  await app.register(
    async (api) => {
      requireSession(api, ctx);
      await api.register(sessionRoutes, { ctx });
      await api.register(taskRoutes, { ctx });
      await api.register(mediaRoutes, { ctx });
      await api.register(ticketRoutes, { ctx });
      await api.register(lookupRoutes, { ctx });
    },
    { prefix: '/api' },
  );
  pageRoutes(app);
  return app;
}

export async function startServer(opts: ServerOptions): Promise<RunningServer> {
  const clock = opts.clock ?? Date.now;
  const dataDir = path.resolve(opts.dataDir);
  const mediaDir = path.join(dataDir, 'media');
  if (opts.reset) wipeData(dataDir, mediaDir);
  const db = openDatabase(dataDir);
  fs.mkdirSync(mediaDir, { recursive: true });
  // uploads cut off by a stop are never stored
  fs.rmSync(incomingDir(mediaDir), { recursive: true, force: true });
  if (db.prepare('SELECT COUNT(*) FROM companies').pluck().get() === 0) {
    await seed(db, { now: opts.seedNow ?? clock(), demoPassword: demoPassword(), mediaDir });
  }

  const settings = settingsOf(opts);
  const now = () => clock() + settings.clockOffsetMs;
  const ctx: Ctx = {
    db,
    repos: createRepositories(db),
    mediaDir,
    now,
    settings,
    loginThrottle: new LoginThrottle(() => settings.login, now),
  };

  let app: FastifyInstance;
  let stopSweep = () => {};
  try {
    stopSweep = sweepUnusedUploads(ctx);
    app = await buildApp(ctx, opts);
    await app.listen({ port: opts.port ?? 0, host: opts.host ?? '127.0.0.1' });
  } catch (e) {
    stopSweep();
    db.close();
    throw e;
  }
  const host = opts.host ?? '127.0.0.1';
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : opts.port;
  const shownHost =
    host === '0.0.0.0' || host === '::' ? '127.0.0.1' : host.includes(':') ? `[${host}]` : host;
  const url = `http://${shownHost}:${port}`;
  let closed = false;
  return {
    url,
    apiBase: `${url}/api`,
    close: async () => {
      if (closed) return;
      closed = true;
      stopSweep();
      await app.close();
      db.close();
    },
  };
}
