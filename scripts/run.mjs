// Small helpers shared by the start and test scripts: plain Node, no dependencies.
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

export const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

/** Runs a command in the repository root; stops the script when it fails. */
export function run(command, args, env = {}) {
  console.log(`\n> ${command} ${args.join(' ')}`);
  const result = spawnSync(command, args, { cwd: root, stdio: 'inherit', env: { ...process.env, ...env } });
  if (result.status !== 0) {
    console.error(`\n✗ ${command} ${args.join(' ')} failed`);
    process.exit(result.status ?? 1);
  }
}

const lockHash = () =>
  createHash('sha256')
    .update(readFileSync(path.join(root, 'package-lock.json')))
    .digest('hex');
const stamp = path.join(root, 'node_modules', '.quarvel-lock-hash');

/** Installs the packages when they are missing or older than the lock file. */
export function ensureDependencies() {
  if (existsSync(stamp) && readFileSync(stamp, 'utf8') === lockHash()) return;
  run('npm', ['ci', '--no-audit', '--no-fund']);
  writeFileSync(stamp, lockHash());
}

function newestChange(dir) {
  let newest = 0;
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    if (entry.name === 'node_modules' || entry.name.startsWith('.')) continue;
    const full = path.join(dir, entry.name);
    newest = Math.max(newest, entry.isDirectory() ? newestChange(full) : statSync(full).mtimeMs);
  }
  return newest;
}

/** Builds the web app into dist/ when it is missing or older than the app's sources. */
export function ensureWebBuild({ force = false } = {}) {
  const index = path.join(root, 'dist', 'index.html');
  const sources = Math.max(
    newestChange(path.join(root, 'app')),
    ...['index.ts', 'app.json', 'package-lock.json'].map((f) => statSync(path.join(root, f)).mtimeMs),
  );
  if (!force && existsSync(index) && statSync(index).mtimeMs > sources) return;
  run('npx', ['expo', 'export', '--platform', 'web', '--output-dir', 'dist'], { CI: '1' });
}
