// Small helpers shared by the start and test scripts: plain Node, no dependencies.
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { installDifference } from './installState.mjs';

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

const readJson = (file) => (existsSync(file) ? JSON.parse(readFileSync(file, 'utf8')) : null);

/** Installs the packages with npm ci unless node_modules already holds exactly what the lock asks for. */
export function ensureDependencies() {
  const difference = installDifference(
    readJson(path.join(root, 'package-lock.json')),
    readJson(path.join(root, 'node_modules', '.package-lock.json')),
    (location) => existsSync(path.join(root, location, 'package.json')),
  );
  if (difference === null) return;
  console.log(`\nThe installed packages differ from package-lock.json (${difference}).`);
  run('npm', ['ci', '--no-audit', '--no-fund']);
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
    newestChange(path.join(root, 'metro')),
    newestChange(path.join(root, 'public')),
    ...[
      'index.ts',
      'app.config.ts',
      '.env',
      'metro.config.js',
      'babel.config.js',
      'package-lock.json',
      // the steps after the export: a changed step makes a new build too
      'scripts/buildWeb.mjs',
      'scripts/preloadLargestPaint.mjs',
      'scripts/preloadFirstScreen.mjs',
      'scripts/precompress.mjs',
    ].map((f) => statSync(path.join(root, f)).mtimeMs),
  );
  if (!force && existsSync(index) && statSync(index).mtimeMs > sources) return;
  run('node', ['scripts/buildWeb.mjs', 'dist']);
}
