// @ts-check
// npm run typecheck: each TypeScript project on its own settings (the app without Node's types,
// the server without the DOM), all at once; fails when any of them does.
import { createRequire } from 'node:module';

import { run } from './run.mjs';

const PROJECTS = ['tsconfig.app.json', 'tsconfig.json', 'server', 'e2e', 'bench', 'scripts'];

const tsc = createRequire(import.meta.url).resolve('typescript/bin/tsc');
const codes = await Promise.all(
  PROJECTS.map((project) => run(process.execPath, [tsc, '--project', project])),
);
const failed = PROJECTS.filter((_, index) => codes[index] !== 0);
if (failed.length > 0) console.error(`type errors in: ${failed.join(', ')}`);
process.exit(failed.length > 0 ? 1 : 0);
