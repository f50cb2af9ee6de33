// @ts-check
// npm run build: the web build alone, into dist/.
import { build } from './run.mjs';

process.exit(await build());
