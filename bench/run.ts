// `npm run bench [names…]`: runs the benchmarks (all, or the named ones), prints one table of
// every figure beside its budget and its same-run baseline, and keeps it in bench/results/.
// Figures, not assertions: a figure over budget is reported, and the run still completes.
import { bundles } from './bundles';
import { coldStartBench } from './coldStart';
import { formBench } from './form';
import { lighthouseBench } from './lighthouse';
import { longList } from './longList';
import { serviceLoad } from './serviceLoad';
import { syncFanOut } from './syncFanOut';
import { RESULTS } from './paths';
import { persistence } from './persistence';
import { photoSealingBenchmark } from './photoSealing';
import { table, writeResults, type Benchmark, type Figure } from './report';

const BENCHMARKS: Benchmark[] = [
  persistence,
  photoSealingBenchmark,
  bundles,
  coldStartBench,
  longList,
  formBench,
  lighthouseBench,
  syncFanOut,
  serviceLoad,
];

const NAMES = BENCHMARKS.map((b) => b.name);
const USAGE = `npm run bench [names…]: every benchmark, or the named ones (${NAMES.join(', ')})`;

async function main() {
  const wanted = process.argv.slice(2);
  if (wanted.some((arg) => arg === '--help' || arg === '-h')) {
    console.log(USAGE);
    return;
  }
  // a mistyped name would run nothing and write an empty table over the last results
  const unknown = wanted.filter((name) => !NAMES.includes(name));
  if (unknown.length) {
    console.error(`No benchmark named ${unknown.join(', ')}.\n${USAGE}`);
    process.exitCode = 2;
    return;
  }
  const chosen = wanted.length ? BENCHMARKS.filter((b) => wanted.includes(b.name)) : BENCHMARKS;
  const figures: Figure[] = [];
  for (const benchmark of chosen) {
    const started = Date.now();
    process.stderr.write(`${benchmark.name}…`);
    try {
      figures.push(...(await benchmark.run()));
    } catch (error) {
      figures.push({ bench: benchmark.name, name: 'failed', value: NaN, unit: 'count', note: String(error) });
    }
    process.stderr.write(` ${((Date.now() - started) / 1000).toFixed(0)} s\n`);
  }
  console.log(table(figures));
  writeResults(RESULTS, figures);
}

void main();
