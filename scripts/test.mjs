// `npm test`: every check that a change must pass, in the order that fails fastest.
import { ensureDependencies, ensureWebBuild, run } from './run.mjs';

ensureDependencies();
run('npx', ['tsc', '--noEmit', '-p', '.']);
run('npx', ['eslint', '.', '--max-warnings', '0']);
run('npx', ['prettier', '--check', '.']);
// a zone with summer time, so that day and month bounds are checked across a clock change
run('npx', ['jest', '--ci'], { TZ: 'Europe/Berlin' });
run('npx', ['expo', 'export', '--platform', 'android', '--output-dir', '.tmp/android-export'], { CI: '1' });
ensureWebBuild({ force: true });
run('npx', ['jest', '--ci', '--config', 'e2e/jest.config.js']);
