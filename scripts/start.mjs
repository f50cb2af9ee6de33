// @ts-check
// npm start: install what is missing, build the web app, start the local server with demo data.
import { ensureInstall } from './ensureInstall.mjs';
import { run } from './run.mjs';

// The build's steps import packages, so they load only once the packages are installed.
ensureInstall();
const { build } = await import('./build.mjs');
if ((await build()) !== 0) {
  console.error('The web build failed.');
  process.exit(1);
}
// The demo expert answers the parent's texts, so a newcomer sees a conversation live.
process.env.DEMO_EXPERT ??= 'on';
process.exit(await run('npx', ['tsx', 'server/main.ts']));
