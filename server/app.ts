import fastifyMultipart from '@fastify/multipart';
import Fastify, { type FastifyError, type FastifyInstance } from 'fastify';
import fs from 'node:fs';
import path from 'node:path';
import { bearerFrom, userForToken } from './auth';
import type { Ctx } from './context';
import { openDatabase, wipeData } from './db';
import { Faults, RequestLog, type FaultPlan } from './faults';
import { lookupRoutes } from './routes/lookups';
import { mediaRoutes } from './routes/mediaRoutes';
import { pageRoutes } from './routes/pages';
import { sessionRoutes } from './routes/session';
import { taskRoutes } from './routes/tasks';
import { ticketRoutes } from './routes/tickets';
import { DEFAULT_DEMO_PASSWORD, seed } from './seed';
import { bad } from './validate';
import { sendWebFile, webFile } from './webRoot';

export interface ServerOptions {
  port?: number; // 0 = random free port
  host?: string; // default 127.0.0.1
  dataDir: string; // SQLite file + media folder live here
  tokenLifetimeMs?: number; // default 3600000
  testMode?: boolean; // enables /__test__ endpoints (fault switches)
  reset?: boolean; // wipe and reseed
  webRoot?: string; // web build folder (default <repo>/dist), served at "/" with SPA fallback
  seedNow?: number; // the clock the seed spreads tasks around (default Date.now())
  maxUploadBytes?: number; // per file; default QUARVEL_MAX_UPLOAD_BYTES or 10 MB
  logRequests?: boolean; // one line per request (method, path without query, status)
}

export interface RunningServer {
  url: string;
  apiBase: string; // url + '/api'
  close(): Promise<void>;
}

declare module 'fastify' {
  interface FastifyRequest {
    faultPlan?: FaultPlan;
  }
}

export const DEFAULT_TOKEN_LIFETIME_MS = 3_600_000;
const DEFAULT_MAX_UPLOAD_BYTES = 10 * 1024 * 1024;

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

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

function errorReply(err: FastifyError, ctx: Ctx): { code: number; message: string } {
  const code = typeof err.statusCode === 'number' && err.statusCode >= 400 ? err.statusCode : 500;
  switch (err.code) {
    case 'FST_ERR_CTP_INVALID_JSON_BODY':
      return { code: 400, message: 'Malformed JSON body' };
    case 'FST_ERR_CTP_EMPTY_JSON_BODY':
      return { code: 400, message: 'The request body is empty' };
    case 'FST_REQ_FILE_TOO_LARGE':
      return {
        code: 413,
        message: `File too large: the limit is ${ctx.settings.maxUploadBytes} bytes per file`,
      };
    case 'FST_FILES_LIMIT':
      return { code: 413, message: `Too many files: at most ${ctx.settings.maxUploadFiles} per upload` };
  }
  if (err instanceof SyntaxError) return { code: 400, message: 'Malformed JSON body' };
  if (code >= 500) return { code, message: 'Internal error' };
  return { code, message: err.message };
}

export async function startServer(opts: ServerOptions): Promise<RunningServer> {
  const dataDir = path.resolve(opts.dataDir);
  const mediaDir = path.join(dataDir, 'media');
  if (opts.reset) wipeData(dataDir, mediaDir);
  const db = openDatabase(dataDir);
  fs.mkdirSync(mediaDir, { recursive: true });
  if (db.prepare('SELECT COUNT(*) FROM companies').pluck().get() === 0) {
    await seed(db, { now: opts.seedNow ?? Date.now(), demoPassword: demoPassword(), mediaDir });
  }

  const ctx: Ctx = {
    db,
    mediaDir,
    now: () => Date.now() + ctx.settings.clockOffsetMs,
    settings: {
      tokenLifetimeMs: opts.tokenLifetimeMs ?? DEFAULT_TOKEN_LIFETIME_MS,
      clockOffsetMs: 0,
      maxUploadBytes:
        opts.maxUploadBytes ?? envNumber('QUARVEL_MAX_UPLOAD_BYTES') ?? DEFAULT_MAX_UPLOAD_BYTES,
      maxUploadFiles: 20,
    },
  };
  const faults = new Faults();
  const requests = new RequestLog();
  const testMode = !!opts.testMode;

  const app = Fastify({ logger: false, bodyLimit: 4 * 1024 * 1024 });
  await app.register(fastifyMultipart);

  app.addHook('onRequest', async (req, reply) => {
    const url = req.url;
    if (url.startsWith('/__test__')) return;
    if (url.startsWith('/api/')) {
      // bearer tokens, no cookies: any origin may call (the Expo dev server runs on another port)
      reply.header('Access-Control-Allow-Origin', '*');
      if (req.method === 'OPTIONS') {
        return reply
          .code(204)
          .header('Access-Control-Allow-Methods', 'GET, POST, PUT, DELETE, OPTIONS')
          .header('Access-Control-Allow-Headers', 'Authorization, Content-Type')
          .header('Access-Control-Max-Age', '600')
          .send();
      }
    }
    if (!testMode) return;
    requests.add(req.method, url, Date.now());
    const plan = faults.plan(req.method, url);
    if (!plan) return;
    req.faultPlan = plan;
    if (plan.delayMs) await sleep(plan.delayMs);
    switch (plan.terminal) {
      case 'refuse401':
        return reply.code(401).send({ status: 0, message: 'Unauthorized (fault switch)' });
      case 'fail500json':
        return reply.code(500).send({ status: 0, message: 'Internal error (fault switch)' });
      case 'failNotJson':
        return reply
          .code(200)
          .type('text/html')
          .send('<html><body>Service temporarily unavailable</body></html>');
      case 'close':
        reply.hijack();
        req.raw.socket.destroy();
        return;
    }
  });

  app.addHook('onSend', async (req, reply, payload) => {
    if (req.faultPlan?.upload200 && reply.statusCode === 201) reply.code(200);
    return payload;
  });

  if (opts.logRequests) {
    app.addHook('onResponse', async (req, reply) => {
      // the path only: a query may carry the media token
      const p = req.url.split('?')[0];
      process.stdout.write(`${req.method} ${p} ${reply.statusCode} ${Math.round(reply.elapsedTime)}ms\n`);
    });
  }

  app.setErrorHandler((err: FastifyError, req, reply) => {
    const { code, message } = errorReply(err, ctx);
    if (code >= 500)
      process.stderr.write(`[server] ${req.method} ${req.url.split('?')[0]}: ${err.stack ?? err.message}\n`);
    return reply.code(code).send({ status: 0, message });
  });

  await app.register(
    async (api: FastifyInstance) => {
      api.addHook('onRequest', async (req, reply) => {
        if (req.routeOptions.config?.public) return;
        const user = userForToken(db, bearerFrom(req.headers.authorization), ctx.now());
        if (!user) {
          return reply.code(401).send({ status: 0, message: 'Missing, unknown or expired token' });
        }
        const company = (req.params as Record<string, string> | undefined)?.c;
        if (company !== undefined && company !== String(user.company_id)) {
          return reply.code(401).send({ status: 0, message: 'This token belongs to another company' });
        }
        req.user = user;
      });
      sessionRoutes(api, ctx);
      taskRoutes(api, ctx);
      mediaRoutes(api, ctx);
      ticketRoutes(api, ctx);
      lookupRoutes(api, ctx);
    },
    { prefix: '/api' },
  );

  pageRoutes(app);

  if (testMode) registerTestRoutes(app, ctx, faults, requests);

  const webRoot = path.resolve(opts.webRoot ?? path.join(__dirname, '..', 'dist'));

  // the web build at "/", and its index page for the app's own routes (SPA fallback)
  app.setNotFoundHandler((req, reply) => {
    const p = req.url.split('?')[0];
    if (p === '/api' || p.startsWith('/api/') || p.startsWith('/__test__')) {
      return reply.code(404).send({ status: 0, message: 'No such route' });
    }
    const isGet = req.method === 'GET' || req.method === 'HEAD';
    if (!isGet || /^\/(map|sop)(\/|$)/.test(p)) return reply.code(404).type('text/plain').send('Not found');
    const file = webFile(webRoot, p);
    if (file) return sendWebFile(reply, file, req.method === 'HEAD');
    const last = p.slice(p.lastIndexOf('/') + 1);
    const index = last.includes('.') ? undefined : webFile(webRoot, '/index.html');
    if (index) return sendWebFile(reply, index, req.method === 'HEAD');
    if (p === '/') {
      return reply
        .code(404)
        .type('text/html; charset=utf-8')
        .send(
          '<!doctype html><p>The web build is missing. Build it with <code>npx expo export --platform web</code>.</p>',
        );
    }
    return reply.code(404).type('text/plain').send('Not found');
  });

  const host = opts.host ?? '127.0.0.1';
  try {
    await app.listen({ port: opts.port ?? 0, host });
  } catch (e) {
    db.close();
    throw e;
  }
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
      await app.close();
      db.close();
    },
  };
}

function registerTestRoutes(app: FastifyInstance, ctx: Ctx, faults: Faults, requests: RequestLog): void {
  app.post('/__test__/faults', async (req) => ({ status: 1, added: faults.add(req.body) }));
  app.delete('/__test__/faults', async () => {
    faults.clear();
    return { status: 1 };
  });
  app.get('/__test__/requests', async () => ({ status: 1, requests: requests.list() }));
  app.delete('/__test__/requests', async () => {
    requests.clear();
    return { status: 1 };
  });
  app.post('/__test__/settings', async (req) => {
    const body = (req.body ?? {}) as Record<string, unknown>;
    for (const key of ['tokenLifetimeMs', 'clockOffsetMs'] as const) {
      const v = body[key];
      if (v === undefined) continue;
      if (typeof v !== 'number' || !Number.isFinite(v) || (key === 'tokenLifetimeMs' && v <= 0)) {
        throw bad(`"${key}" must be a number`);
      }
      ctx.settings[key] = v;
    }
    return {
      status: 1,
      settings: { tokenLifetimeMs: ctx.settings.tokenLifetimeMs, clockOffsetMs: ctx.settings.clockOffsetMs },
    };
  });
  app.post('/__test__/expire-tokens', async () => {
    const n = ctx.db
      .prepare('UPDATE sessions SET expires_at = ? WHERE expires_at > ?')
      .run(ctx.now(), ctx.now()).changes;
    return { status: 1, expired: n };
  });
}
