// `npm run e2e`: the browser tests, over a web build that is current.
import { ensureDependencies, ensureWebBuild, run } from './run.mjs';

ensureDependencies();
ensureWebBuild();
run('npx', ['jest', '--ci', '--config', 'e2e/jest.config.js', ...process.argv.slice(2)]);
