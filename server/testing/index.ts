import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { startServer, type RunningServer, type ServerOptions } from '../app';
import { readEnvironment } from '../config/environment';
import { DEMO } from '../seed/demo';
import type { FaultRule } from '../testMode/faults';

export type { FaultRule } from '../testMode/faults';

export interface TestServer extends RunningServer {
  dataDir: string;
  /** Adds fault rules (they apply to the next matching requests). */
  faults(rules: FaultRule[]): Promise<void>;
  clearFaults(): Promise<void>;
  /** Recent requests ("GET /api/v3/...?start_ts=..."), oldest first; the media token is masked. */
  requests(): Promise<{ method: string; url: string; at: number; status?: number }[]>;
  clearRequests(): Promise<void>;
  settings(s: { tokenLifetimeMs?: number; clockOffsetMs?: number }): Promise<void>;
  expireTokens(): Promise<void>;
  /** Closes the server and removes its data folder. */
  cleanup(): Promise<void>;
}

/** How a seeded demo user signs in, with the password the service seeds them with. */
export function demoSignIn(user: keyof typeof DEMO.users): { email: string; password: string } {
  return { email: DEMO.users[user].email, password: readEnvironment().QUARVEL_DEMO_PASSWORD };
}

// node:http rather than fetch: app-side test environments may replace the global fetch
function call(base: string, method: string, p: string, body?: unknown): Promise<unknown> {
  const data = body === undefined ? undefined : Buffer.from(JSON.stringify(body));
  return new Promise((resolve, reject) => {
    const req = http.request(
      `${base}${p}`,
      { method, headers: data ? { 'Content-Type': 'application/json', 'Content-Length': data.length } : {} },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () => {
          const text = Buffer.concat(chunks).toString('utf8');
          if ((res.statusCode ?? 500) >= 400) reject(new Error(`${method} ${p}: ${res.statusCode} ${text}`));
          else resolve(text ? JSON.parse(text) : undefined);
        });
      },
    );
    req.on('error', reject);
    req.end(data);
  });
}

/** A seeded server in test mode on a free loopback port, with its own temporary data folder. */
export async function startTestServer(overrides: Partial<ServerOptions> = {}): Promise<TestServer> {
  const dataDir = overrides.dataDir ?? fs.mkdtempSync(path.join(os.tmpdir(), 'quarvel-server-'));
  const server = await startServer({
    port: 0,
    reset: true,
    testMode: true,
    webRoot: path.join(dataDir, 'no-web-build'),
    ...overrides,
    dataDir,
  });
  return {
    ...server,
    dataDir,
    faults: async (rules) => {
      await call(server.url, 'POST', '/__test__/faults', { rules });
    },
    clearFaults: async () => {
      await call(server.url, 'DELETE', '/__test__/faults');
    },
    requests: async () =>
      ((await call(server.url, 'GET', '/__test__/requests')) as { requests: [] }).requests,
    clearRequests: async () => {
      await call(server.url, 'DELETE', '/__test__/requests');
    },
    settings: async (s) => {
      await call(server.url, 'POST', '/__test__/settings', s);
    },
    expireTokens: async () => {
      await call(server.url, 'POST', '/__test__/expire-tokens', {});
    },
    cleanup: async () => {
      await server.close();
      fs.rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

/**
 * The service for one suite: started before its first test, its request log and fault rules
 * cleared before each test, closed and its data removed after the last. Read it inside hooks
 * and tests, not while the suite is being declared.
 */
export function serviceForSuite(overrides: Partial<ServerOptions> = {}): TestServer {
  let started: TestServer | undefined;
  beforeAll(async () => {
    started = await startTestServer(overrides);
  });
  beforeEach(async () => {
    await started?.clearRequests();
    await started?.clearFaults();
  });
  afterAll(() => started?.cleanup());
  return new Proxy({} as TestServer, {
    get(_target, key) {
      if (!started) throw new Error('the service for this suite starts before its first test');
      return Reflect.get(started, key) as unknown;
    },
  });
}
