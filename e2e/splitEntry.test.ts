import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { describe, test } from 'node:test';

import { splitEntry } from '../scripts/splitEntry.mjs';
import { firstDownloadFiles } from './firstDownload';

const MARK = '//# allFunctionsCalledOnLoad\n';
const ENTRY = '/_expo/static/js/web/index-0123abcd.js';

// A small export: an index.html with one deferred entry of module lines ending in the start call.
function fakeExport(source: string, html = `<body><script src="${ENTRY}" defer></script></body>`) {
  const dist = fs.mkdtempSync(path.join(os.tmpdir(), 'rh-split-'));
  fs.mkdirSync(path.join(dist, path.dirname(ENTRY)), { recursive: true });
  fs.writeFileSync(path.join(dist, ENTRY), source);
  fs.writeFileSync(path.join(dist, 'index.html'), html);
  return dist;
}

const moduleLines = Array.from(
  { length: 12 },
  (_, id) => `__d(function(){${'x'.repeat(id * 7)}},${id});`,
);
const bundle = `var prelude=1;\n${moduleLines.join('\n')}\n__r(0);`;

describe('the entry in parts', () => {
  test('the parts load in order, each marked, and together are the entry line for line', () => {
    const dist = fakeExport(bundle);
    splitEntry(dist, 4);
    const parts = firstDownloadFiles(dist).map((file) => fs.readFileSync(file, 'utf8'));
    assert.equal(parts.length, 4);
    for (const part of parts) assert.ok(part.startsWith(MARK));
    const joined = parts.map((part) => part.slice(MARK.length).replace(/\n$/, '')).join('\n');
    assert.equal(joined, bundle);
    assert.ok(parts.at(-1)!.trimEnd().endsWith('__r(0);'), 'the last part starts the app');
  });

  test('an entry shorter than the parts asked for gives one part a line', () => {
    const dist = fakeExport('var a=1;\n__r(0);');
    splitEntry(dist, 4);
    assert.equal(firstDownloadFiles(dist).length, 2);
  });

  test('a build with source maps stays whole', () => {
    const mapped = `${bundle}\n//# sourceMappingURL=index-0123abcd.js.map`;
    const dist = fakeExport(mapped);
    splitEntry(dist, 4);
    assert.deepEqual(firstDownloadFiles(dist), [path.join(dist, ENTRY.slice(1))]);
    assert.equal(fs.readFileSync(path.join(dist, ENTRY), 'utf8'), mapped);
  });

  test('splitting again leaves the parts as they are', () => {
    const dist = fakeExport(bundle);
    splitEntry(dist, 4);
    const before = fs.readFileSync(path.join(dist, 'index.html'), 'utf8');
    splitEntry(dist, 4);
    assert.equal(fs.readFileSync(path.join(dist, 'index.html'), 'utf8'), before);
    assert.equal(firstDownloadFiles(dist).length, 4);
  });

  test('an index.html that does not load exactly one entry is refused', () => {
    const other = ENTRY.replace('0123abcd', '4567ef');
    const twice = `<script src="${ENTRY}" defer></script><script src="${other}" defer></script>`;
    assert.throws(() => splitEntry(fakeExport(bundle, '<body></body>')), /found 0/);
    assert.throws(() => splitEntry(fakeExport(bundle, twice)), /found 2/);
  });
});
