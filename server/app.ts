import fastifyMultipart from '@fastify/multipart';
import Fastify, { LogController, type FastifyBaseLogger, type FastifyInstance } from 'fastify';
import fs from 'node:fs';
import path from 'node:path';
import { DEFAULT_LOGIN_THROTTLE, LoginThrottle, type LoginThrottleSettings } from './auth/loginThrottle';
import { readEnvironment, type Environment } from './config/environment';
import type { Ctx, Settings } from './http/context';
import { connectionOptions, type ConnectionLimits } from './limits/connections';
import { requireSession } from './plugins/auth';
import { allowCrossOrigin } from './plugins/cors';
import { formatSchemaErrors, frameworkErrors, replyErrors } from './plugins/errors';
import { loggerOptions, logRequests } from './plugins/logging';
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
import { openDatabase, wipeData } from './storage/db';
import { applyFaultSwitches } from './testMode/faultSwitches';
import { Faults, RequestLog } from './testMode/faults';
import { registerTestRoutes } from './testMode/routes';
import { incomingDir } from './uploads/store';
import { sweepUnusedUploads } from './uploads/unused';

export interface ServerOptions {
  port?: number; // 0 = random free port
  host?: string; // default 127.0.0.1
  dataDir: string; // SQLite file + media folder live here
  tokenLifetimeMs?: number; // default QUARVEL_TOKEN_LIFETIME_MS
  testMode?: boolean; // enables /__test__ endpoints (fault switches)
  reset?: boolean; // wipe and reseed
  webRoot?: string; // web build folder (default QUARVEL_WEB_ROOT or <repo>/dist), served at "/" with SPA fallback
  seedNow?: number; // the clock the seed spreads tasks around (default: the clock's now)
  clock?: () => number; // the service's time, which the seed and every answer follow (default Date.now)
  maxUploadBytes?: number; // per file; default QUARVEL_MAX_UPLOAD_BYTES
  maxRequestUploadBytes?: number; // per upload request; default QUARVEL_MAX_REQUEST_UPLOAD_BYTES
  maxStoredUploadBytes?: number; // per task or ticket; default QUARVEL_MAX_STORED_UPLOAD_BYTES
  login?: Partial<LoginThrottleSettings>; // the slow-down of repeated wrong passwords
  connections?: Partial<ConnectionLimits>; // how long a client may take; default the QUARVEL_*_TIMEOUT_MS settings
  uploadGraceMs?: number; // how long an upload nothing names is kept; default QUARVEL_UPLOAD_GRACE_MS
  uploadSweepIntervalMs?: number; // how often such uploads are looked for; default QUARVEL_UPLOAD_SWEEP_INTERVAL_MS
  logRequests?: boolean; // one log line per request; otherwise only failures are logged
  logStream?: NodeJS.WritableStream; // where log lines go (default stdout)
  environment?: Environment; // the checked settings (main.ts passes its own); default read from process.env at start
}

export interface RunningServer {
  url: string;
  apiBase: string; // url + '/api'
  close(): Promise<void>;
}

const MB = 1024 * 1024;

function settingsOf(opts: ServerOptions, env: Environment): Settings {
  return {
    tokenLifetimeMs: opts.tokenLifetimeMs ?? env.QUARVEL_TOKEN_LIFETIME_MS,
    clockOffsetMs: 0,
    maxUploadBytes: opts.maxUploadBytes ?? env.QUARVEL_MAX_UPLOAD_BYTES,
    maxUploadFiles: 20,
    maxRequestUploadBytes: opts.maxRequestUploadBytes ?? env.QUARVEL_MAX_REQUEST_UPLOAD_BYTES,
    maxStoredUploadBytes: opts.maxStoredUploadBytes ?? env.QUARVEL_MAX_STORED_UPLOAD_BYTES,
    login: { ...DEFAULT_LOGIN_THROTTLE, ...opts.login },
    uploadGraceMs: opts.uploadGraceMs ?? env.QUARVEL_UPLOAD_GRACE_MS,
    uploadSweepIntervalMs: opts.uploadSweepIntervalMs ?? env.QUARVEL_UPLOAD_SWEEP_INTERVAL_MS,
  };
}

function connectionLimitsOf(opts: ServerOptions, env: Environment): ConnectionLimits {
  const c = opts.connections ?? {};
  return {
    headersTimeoutMs: c.headersTimeoutMs ?? env.QUARVEL_HEADERS_TIMEOUT_MS,
    requestTimeoutMs: c.requestTimeoutMs ?? env.QUARVEL_REQUEST_TIMEOUT_MS,
    keepAliveTimeoutMs: c.keepAliveTimeoutMs ?? env.QUARVEL_KEEP_ALIVE_TIMEOUT_MS,
  };
}

async function buildApp(ctx: Ctx, opts: ServerOptions, env: Environment): Promise<FastifyInstance> {
  const app = Fastify({
    ...connectionOptions(connectionLimitsOf(opts, env)),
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
  await serveWebRoot(app, opts.webRoot ?? env.QUARVEL_WEB_ROOT ?? path.join(__dirname, '..', 'dist'));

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
  const env = opts.environment ?? readEnvironment();
  const clock = opts.clock ?? Date.now;
  const dataDir = path.resolve(opts.dataDir);
  const mediaDir = path.join(dataDir, 'media');
  if (opts.reset) wipeData(dataDir, mediaDir);
  const db = openDatabase(dataDir);
  fs.mkdirSync(mediaDir, { recursive: true });
  // uploads cut off by a stop are never stored
  fs.rmSync(incomingDir(mediaDir), { recursive: true, force: true });
  if (db.prepare('SELECT COUNT(*) FROM companies').pluck().get() === 0) {
    await seed(db, { now: opts.seedNow ?? clock(), demoPassword: env.QUARVEL_DEMO_PASSWORD, mediaDir });
  }

  const settings = settingsOf(opts, env);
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
    app = await buildApp(ctx, opts, env);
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
