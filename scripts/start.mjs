// `npm start`: installs what is missing, builds the web app when stale, and serves it with the
// stand-in service and its demo data.
import { ensureDependencies, ensureWebBuild, run } from './run.mjs';

ensureDependencies();
ensureWebBuild();
run('npx', ['tsx', 'server/main.ts', ...process.argv.slice(2)]);
