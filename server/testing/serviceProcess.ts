// The stand-in service in its own process, as it runs for real: the caller's requests and the
// service's work do not share one event loop, and the process can be killed like a crashed one.
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

const ROOT = path.resolve(__dirname, '..', '..');

export interface ServiceProcess {
  url: string;
  apiBase: string;
  dataDir: string;
  /** Stops the service as Ctrl-C does and removes its data. */
  stop(): Promise<void>;
  /** Kills the process without warning (SIGKILL), as a crash would; its data is left for the caller. */
  kill(): Promise<void>;
}

export interface ServiceOptions {
  /** The web build it serves. */
  webRoot?: string;
  /** With the /__test__ endpoints (fault switches). */
  testMode?: boolean;
}

/** A freshly seeded service on a free loopback port, with its own temporary data folder. */
export function startService({ webRoot, testMode = false }: ServiceOptions = {}): Promise<ServiceProcess> {
  const dataDir = mkdtempSync(path.join(os.tmpdir(), 'quarvel-service-'));
  const args = ['--import', 'tsx', 'server/main.ts', '--port', '0', '--data', dataDir, '--reset', '--quiet'];
  // the caller's clock, which in a test run is the tests' own
  args.push('--now', new Date().toISOString());
  if (webRoot) args.push('--web-root', webRoot);
  if (testMode) args.push('--test-mode');
  const child: ChildProcess = spawn(process.execPath, args, {
    cwd: ROOT,
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const ended = (signal: NodeJS.Signals) =>
    new Promise<void>((done) => {
      if (child.exitCode !== null || child.signalCode !== null) return done();
      child.once('exit', () => done());
      child.kill(signal);
    });
  return new Promise((resolve, reject) => {
    let out = '';
    child.once('exit', (code) => reject(new Error(`the service stopped at start (${code})`)));
    child.stdout!.on('data', (chunk: Buffer) => {
      out += chunk.toString();
      const url = out.match(/listening on (http:\/\/\S+)/)?.[1];
      if (!url) return;
      child.removeAllListeners('exit');
      child.stdout!.removeAllListeners('data');
      child.stdout!.resume();
      resolve({
        url,
        apiBase: `${url}/api`,
        dataDir,
        stop: async () => {
          await ended('SIGTERM');
          rmSync(dataDir, { recursive: true, force: true });
        },
        kill: () => ended('SIGKILL'),
      });
    });
  });
}
