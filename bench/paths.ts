import path from 'node:path';

export const ROOT = path.resolve(__dirname, '..');
/** Builds and scratch files of a run; not kept. */
export const BENCH_TMP = path.join(ROOT, '.tmp', 'bench');
export const RESULTS = path.join(__dirname, 'results');
