// `npm run e2e`: the browser tests, over a web build that is current.
import { ensureDependencies, ensureWebBuild, run } from './run.mjs';

ensureDependencies();
ensureWebBuild();
run('npx', ['playwright', 'test', ...process.argv.slice(2)]);
