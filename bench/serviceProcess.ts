// The stand-in service in its own process, as it runs for real: the benchmark's requests and the
// service's work do not share one event loop.
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { ROOT } from './paths';

export interface ServiceProcess {
  url: string;
  apiBase: string;
  dataDir: string;
  stop(): Promise<void>;
}

export function startService(webRoot?: string): Promise<ServiceProcess> {
  const dataDir = mkdtempSync(path.join(os.tmpdir(), 'quarvel-bench-'));
  // Port 0 lets the system pick a free port, so the real address is known only from what the child
  // prints.
  const args = ['--import', 'tsx', 'server/main.ts', '--port', '0', '--data', dataDir, '--reset', '--quiet'];
  if (webRoot) args.push('--web-root', webRoot);
  const child: ChildProcess = spawn(process.execPath, args, {
    cwd: ROOT,
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  return new Promise((resolve, reject) => {
    let out = '';
    // Covers a child that ends before printing its address; without this the promise would stay
    // pending.
    child.once('exit', (code) => reject(new Error(`the service stopped at start (${code})`)));
    child.stdout!.on('data', (chunk: Buffer) => {
      out += chunk.toString();
      const url = out.match(/listening on (http:\/\/\S+)/)?.[1];
      if (!url) return;
      child.removeAllListeners('exit');
      child.stdout!.removeAllListeners('data');
      // With nobody reading, the pipe could fill and block the child's later writes, so the rest
      // is drained and dropped.
      child.stdout!.resume();
      resolve({
        url,
        apiBase: `${url}/api`,
        dataDir,
        stop: () =>
          new Promise((done) => {
            // The listener is in place before the signal goes out, and the directory is deleted
            // only once the process has ended, as it may use its files until then.
            child.once('exit', () => {
              rmSync(dataDir, { recursive: true, force: true });
              done();
            });
            child.kill('SIGTERM');
          }),
      });
    });
  });
}
