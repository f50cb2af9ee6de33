// npm start: install what is missing, build the web app, start the local server with demo data.
import { ensureInstall } from './ensureInstall.mjs';
import { build, run } from './run.mjs';

ensureInstall();
if ((await build()) !== 0) {
  console.error('The web build failed.');
  process.exit(1);
}
process.exit(await run('npx', ['tsx', 'server/main.ts']));
