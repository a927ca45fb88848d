// `npm test`: every check that a change must pass, in the order that fails fastest.
import { ensureDependencies, ensureWebBuild, run } from './run.mjs';

ensureDependencies();
run('npx', ['tsc', '--noEmit', '-p', '.']);
run('npx', ['tsc', '--noEmit', '-p', 'tsconfig.web.json']);
run('npx', ['eslint', '.', '--max-warnings', '0']);
run('npx', ['prettier', '--check', '.']);
// jest.config.js sets the time zone
run('npx', ['jest', '--ci']);
run('npx', ['expo', 'export', '--platform', 'android', '--output-dir', '.tmp/android-export'], { CI: '1' });
ensureWebBuild({ force: true });
run('npx', ['jest', '--ci', '--config', 'e2e/jest.config.js']);
