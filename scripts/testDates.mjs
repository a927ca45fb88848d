// `npm run test:dates`: the suites that deal in days, months and times, run once at each of the
// instants below, chosen to break date code. Every run starts its clock at the instant (the
// tests' clock, test/pinnedClock.js) in the tests' time zone.
//
//   npm run test:dates                 the Jest suites that deal in dates (part of `npm test`)
//   npm run test:dates -- --browser    also the browser suites that deal in dates (needs a web build)
//   npm run test:dates -- --all        every Jest and browser suite at every instant
//   npm run test:dates -- --at 2028-02-29T12:00 [--at …]   only those instants
import { spawn } from 'node:child_process';
import os from 'node:os';
import { parseArgs } from 'node:util';

import { root } from './run.mjs';

export const INSTANTS = [
  ['2027-01-03T07:15', 'a Sunday morning; the cache window reaches back into the year before'],
  ['2027-01-04T00:30', 'a Monday, just after midnight'],
  ['2027-01-31T23:30', 'the last day of a month, late in the evening'],
  ['2027-02-01T00:30', 'the first day of the next month, just after midnight'],
  ['2028-02-29T12:00', 'a leap day at noon'],
  ['2027-03-28T01:30', 'half an hour before the clocks go forward'],
  ['2027-03-28T02:30', 'the hour the clocks skip (02:30 does not exist: 03:30 summer time)'],
  ['2027-03-29T00:30', 'the first midnight after the clocks went forward: that day was 23 hours long'],
  ['2027-10-31T02:30+02:00', '02:30 for the first time, the night the clocks go back'],
  ['2027-10-31T02:30+01:00', '02:30 for the second time, after the clocks went back'],
  ['2027-12-15T12:00', 'noon; the cache window reaches into the next year'],
  ['2027-12-31T23:30', 'New Year’s Eve, half an hour before midnight'],
];

// the suites whose answers depend on the day: the schedule and its cache window, the calendar, the
// day switcher, the queue's sync of a task of another day, ticket times, the service's answers
const JEST_SUITES = [
  'app/inspection/',
  'app/screens/schedule/',
  'app/screens/form/DetailedInspection',
  'app/tickets/',
  'app/screens/tickets/',
  'app/session/',
  'server/routes/tasks',
  'server/routes/tickets',
  'server/routes/session',
];
const BROWSER_SUITES = ['e2e/schedule', 'e2e/screens', 'e2e/sync', 'e2e/tickets', 'e2e/form.e2e'];

const { values } = parseArgs({
  options: {
    browser: { type: 'boolean', default: false },
    all: { type: 'boolean', default: false },
    at: { type: 'string', multiple: true },
  },
});

const instants = values.at?.length ? values.at.map((at) => [at, 'named on the command line']) : INSTANTS;
const jestArgs = values.all ? [] : JEST_SUITES;
const runs = instants.flatMap(([at, why]) => [
  {
    at,
    why,
    what: 'Jest',
    args: (workers) => ['jest', '--ci', '--silent', `--maxWorkers=${workers}`, ...jestArgs],
  },
  ...(values.browser || values.all
    ? [
        {
          at,
          why,
          what: 'browser',
          args: (workers) => [
            'playwright',
            'test',
            '--forbid-only',
            `--workers=${workers}`,
            ...(values.all ? [] : BROWSER_SUITES),
          ],
        },
      ]
    : []),
]);

/** One run with its own clock; its output is kept and printed whole when it ends. */
function runAt({ at, args }, workers) {
  return new Promise((resolve) => {
    const child = spawn('npx', args(workers), {
      cwd: root,
      env: { ...process.env, QUARVEL_TEST_NOW: at },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let output = '';
    child.stdout.on('data', (chunk) => (output += chunk));
    child.stderr.on('data', (chunk) => (output += chunk));
    child.on('close', (code) => resolve({ ok: code === 0, output }));
  });
}

// browser runs go one after another (each starts its own browsers); Jest runs side by side
const cores = os.availableParallelism();
const side = Math.max(1, Math.floor(cores / 4));
const results = [];
async function worker(queue, workers) {
  for (let run = queue.shift(); run; run = queue.shift()) {
    const started = Date.now();
    const { ok, output } = await runAt(run, workers);
    const seconds = Math.round((Date.now() - started) / 1000);
    results.push({ ...run, ok });
    console.log(`${ok ? '✓' : '✗'} ${run.what} at ${run.at} (${run.why}), ${seconds} s`);
    if (!ok) console.log(output);
  }
}
const jestRuns = runs.filter((run) => run.what === 'Jest');
const browserRuns = runs.filter((run) => run.what === 'browser');
console.log(`\nThe date sweep: ${runs.length} runs at ${instants.length} instants`);
await Promise.all([
  ...Array.from({ length: side }, () => worker(jestRuns, 3)),
  browserRuns.length ? worker(browserRuns, 2) : Promise.resolve(),
]);
const failed = results.filter((result) => !result.ok);
if (failed.length) {
  console.error(`\n✗ the date sweep failed at ${failed.map((f) => `${f.at} (${f.what})`).join(', ')}`);
  process.exit(1);
}
console.log('\n✓ the date sweep passed at every instant');
