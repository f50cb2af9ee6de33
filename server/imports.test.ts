/*
 * Checks the import graph of the source folders: no cycles among files or folders, and a core that
 * depends on two shared files alone. importsUnder yields pairs of paths relative to the scanned
 * folder, and cyclesOf turns them into readable chains. The last test runs both on a small made-up
 * tree, so that an empty result above means there are no cycles and not that the scan sees
 * nothing.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { cyclesOf, importsUnder } from './testing/importGraph';

const repo = path.join(__dirname, '..');

test.each(['src', 'server'])('no two files or folders of %s import each other', (folder) => {
  expect(cyclesOf(importsUnder(path.join(repo, folder)))).toEqual([]);
});

test('the core imports no module of the server, only the envelope and the settings', () => {
  const reached = importsUnder(path.join(repo, 'server'))
    .filter(({ from }) => from.startsWith('core/'))
    .map(({ to }) => to)
    .filter((to) => !to.startsWith('core/'));
  // The comparison is exact, so it also fails when the core stops importing one of the two.
  expect([...new Set(reached)].sort()).toEqual(['envelope.ts', 'settings.ts']);
});

test('the scan sees cycles of files, of folders and round a circle, but not the harness', () => {
  const root = fs.mkdtempSync(path.join(os.tmpdir(), 'rh-imports-'));
  // The circle one, two, three is closed by a bare import, a require and a dynamic import, and
  // b.ts has just a type re-export, so each form must be recognised. The folders four and testing
  // import each other but are expected to go unreported.
  const files: Record<string, string> = {
    'a.ts': "import { b } from './b';",
    'b.ts': "export type { A } from './a';",
    'one/x.ts': "import '../two';",
    'two/index.web.ts': "const y = require('../three/y');",
    'three/y.ts': "export const load = () => import('../one/x');",
    'four/z.ts': "import '../testing/helper';",
    'testing/helper.ts': "import '../four/z';",
    'four/z.test.ts': "import './z';",
  };
  for (const [name, text] of Object.entries(files)) {
    fs.mkdirSync(path.dirname(path.join(root, name)), { recursive: true });
    fs.writeFileSync(path.join(root, name), text);
  }
  expect(cyclesOf(importsUnder(root))).toEqual([
    '.: a.ts -> b.ts -> a.ts',
    '.: one -> two -> three -> one',
  ]);
  fs.rmSync(root, { recursive: true });
});
