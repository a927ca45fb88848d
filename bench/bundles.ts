// The bundles as `npx expo export` writes them: Android Hermes bytecode, the web's JavaScript
// (the bundle the page loads first, raw and compressed), and the largest modules of each.
import { execFileSync } from 'node:child_process';
import { readdirSync, readFileSync, rmSync } from 'node:fs';
import path from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

import { buildBlankApp } from './blankApp';
import type { Benchmark, Figure } from './report';
import { bytesPerSource, largestModules } from './sourceMapSizes';
import { BENCH_TMP, ROOT } from './paths';

const KB = 1000;
const MB = 1_000_000;

function exportBundle(platform: 'android' | 'web', outDir: string, extra: string[] = []): string {
  rmSync(outDir, { recursive: true, force: true });
  // the web build as every command makes it (with the page's preload)
  const [command, args] =
    platform === 'web'
      ? ['node', ['scripts/buildWeb.mjs', outDir, ...extra]]
      : ['npx', ['expo', 'export', '--platform', platform, '--output-dir', outDir, ...extra]];
  execFileSync(command, args, { cwd: ROOT, stdio: 'ignore', env: { ...process.env, CI: '1' } });
  return path.join(outDir, '_expo', 'static', 'js', platform);
}

const only = (dir: string, suffix: string): string[] =>
  readdirSync(dir)
    .filter((f) => f.endsWith(suffix))
    .map((f) => path.join(dir, f));

function topModules(bench: string, what: string, js: string): Figure[] {
  const map = JSON.parse(readFileSync(`${js}.map`, 'utf8'));
  return largestModules(bytesPerSource(readFileSync(js, 'utf8'), map), 5).map(([name, bytes], i) => ({
    bench,
    name: `${what} largest #${i + 1}: ${name}`,
    value: bytes / KB,
    unit: 'KB',
  }));
}

/** The web build that the browser benchmarks serve; built here, once per run. */
export const WEB_BUILD = path.join(BENCH_TMP, 'web');

export function buildWeb(): string {
  return exportBundle('web', WEB_BUILD, ['--source-maps']);
}

export const bundles: Benchmark = {
  name: 'bundles',
  async run() {
    const figures: Figure[] = [];
    const hbc = only(exportBundle('android', path.join(BENCH_TMP, 'android')), '.hbc');
    const bytesOf = (files: string[]) => files.reduce((n, f) => n + readFileSync(f).length, 0);
    const blankHbc = only(path.join(buildBlankApp('android'), '_expo', 'static', 'js', 'android'), '.hbc');
    figures.push({
      bench: 'bundles',
      name: 'Android Hermes bytecode',
      value: bytesOf(hbc) / MB,
      unit: 'MB',
      budget: { max: 2.7 },
      baseline: { value: bytesOf(blankHbc) / MB, label: 'blank Expo app' },
    });
    // the modules as minified JavaScript, before Hermes compiles them: bytecode maps do not
    // attribute its string and function tables to any source
    const androidJs = only(
      exportBundle('android', path.join(BENCH_TMP, 'android-js'), ['--no-bytecode', '--source-maps']),
      '.js',
    );
    figures.push(...topModules('bundles', 'Android JS', androidJs[0]));

    const webDir = buildWeb();
    const html = readFileSync(path.join(WEB_BUILD, 'index.html'), 'utf8');
    // the scripts the page itself names (the runtime, the modules shared by several chunks, the
    // entry); the screens' chunks come later
    const firstLoad = [...html.matchAll(/<script src="\/?(_expo\/static\/js\/web\/[^"]+\.js)"/g)].map(
      ([, file]) => path.join(WEB_BUILD, file),
    );
    const files = firstLoad.map((file) => readFileSync(file));
    const total = (size: (code: Buffer) => number) => files.reduce((n, code) => n + size(code), 0);
    const raw = total((code) => code.length);
    const gzip = total((code) => gzipSync(code, { level: 9 }).length);
    const brotli = total(
      (code) => brotliCompressSync(code, { params: { [constants.BROTLI_PARAM_QUALITY]: 11 } }).length,
    );
    const entry =
      firstLoad[files.findIndex((code) => code.length === Math.max(...files.map((f) => f.length)))];
    const allJs = only(webDir, '.js').reduce((n, f) => n + readFileSync(f).length, 0);
    figures.push(
      {
        bench: 'bundles',
        name: 'web JS at first load, raw',
        value: raw / KB,
        unit: 'KB',
        note: `${firstLoad.length} files`,
      },
      {
        bench: 'bundles',
        name: 'web JS at first load, gzip',
        value: gzip / KB,
        unit: 'KB',
        budget: { max: 450 },
      },
      { bench: 'bundles', name: 'web JS at first load, brotli', value: brotli / KB, unit: 'KB' },
      { bench: 'bundles', name: 'web JS, every chunk, raw', value: allJs / KB, unit: 'KB' },
      ...topModules('bundles', 'web first load', entry),
    );
    return figures;
  },
};
