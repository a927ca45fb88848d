// `npm test`: every check that a change must pass, in the order that fails fastest.
import { ensureDependencies, ensureWebBuild, run } from './run.mjs';

ensureDependencies();
run('npx', ['tsc', '--noEmit', '-p', '.']);
run('npx', ['tsc', '--noEmit', '-p', 'tsconfig.web.json']);
run('npx', ['eslint', '.', '--max-warnings', '0']);
// no circle and no arrow up the layers among the app's modules
run('node', ['scripts/importGraph.mjs']);
run('npx', ['prettier', '--check', '.']);
// jest.config.js sets the time zone; the suites run on the tests' clock, at one instant
run('npx', ['jest', '--ci']);
// the suites that deal in dates, again at instants chosen to break date code
run('node', ['scripts/testDates.mjs']);
run('npx', ['expo', 'export', '--platform', 'android', '--output-dir', '.tmp/android-export'], { CI: '1' });
ensureWebBuild({ force: true });
// the browser suites on Playwright Test (playwright.config.ts): a test that passes only when run
// again is reported as flaky and does not fail the run
run('npx', ['playwright', 'test', '--forbid-only']);
