// @ts-check
// npm run build: the web export, then each step below over its folder, then published as dist/.
import fs from 'node:fs';
import { fileURLToPath } from 'node:url';

import { compressAssets } from './compressAssets.mjs';
import { makeInstallable } from './installableWeb.mjs';
import { freshBuildDir, publishBuild } from './publishBuild.mjs';
import { exportBundle, root } from './run.mjs';
import { loadSharedChunkWithScreens } from './sharedChunk.mjs';
import { splitEntry } from './splitEntry.mjs';

// In order; compression comes last, since it copies every file the steps before it wrote.
const STEPS = [
  { name: 'load the shared chunk with the lazy screens', run: loadSharedChunkWithScreens },
  { name: 'split the entry', run: splitEntry },
  { name: 'manifest, icons and service worker', run: makeInstallable },
  { name: 'compress text files', run: compressAssets },
];

export async function build() {
  const dir = freshBuildDir(root);
  try {
    const code = await exportBundle('web', dir);
    if (code !== 0) throw new Error(`expo export exited with ${code}`);
    for (const step of STEPS) {
      try {
        await step.run(dir);
      } catch (error) {
        const reason = error instanceof Error ? error.message : String(error);
        throw new Error(`web build step "${step.name}" failed: ${reason}`, { cause: error });
      }
    }
    publishBuild(root, dir);
    return 0;
  } catch (error) {
    fs.rmSync(dir, { recursive: true, force: true });
    console.error(error instanceof Error ? error.message : error);
    return 1;
  }
}

if (process.argv[1] === fileURLToPath(import.meta.url)) process.exit(await build());
