/*
 * Checks how `splitEntry` cuts the entry script of a web export into parts. Each test writes a
 * small export to a temporary directory, runs the split on it and reads back the files that
 * `firstDownloadFiles` lists. The central rule is that the parts, without their mark lines, join
 * up to the original entry character for character.
 */
import assert from 'node:assert/strict';
import crypto from 'node:crypto';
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
  // `ENTRY` begins with a slash, as an address does. `path.join` still places it below `dist`,
  // whereas `path.resolve` would take it as an absolute path and drop `dist`.
  fs.mkdirSync(path.join(dist, path.dirname(ENTRY)), { recursive: true });
  fs.writeFileSync(path.join(dist, ENTRY), source);
  fs.writeFileSync(path.join(dist, 'index.html'), html);
  return dist;
}

// Modules as Metro writes them; some continue over several lines (licence comments).
const modules = Array.from({ length: 12 }, (_, id) =>
  id % 3 === 0
    ? `__d(function(){\n/*! licence ${id}\n * of a package\n */\nvar x${id}=1;},${id},[]);`
    : `__d(function(){${'x'.repeat(id * 7)}},${id},[]);`,
);
/**
 * Modules 0, 3, 6 and 9 run over five lines each, so a cut at just any line break could land
 * inside a module.
 */
const bundle = `var prelude=1;\n${modules.join('\n')}\n__r(0);`;

describe('the entry in parts', () => {
  test('the parts load in order, each marked, each cut before a module, together the entry', () => {
    const dist = fakeExport(bundle);
    splitEntry(dist, 4);
    const parts = firstDownloadFiles(dist).map((file) => fs.readFileSync(file, 'utf8'));
    assert.equal(parts.length, 4);
    for (const part of parts) assert.ok(part.startsWith(MARK));
    const pieces = parts.map((part) => part.slice(MARK.length));
    // The first piece is left out because it opens with the prelude, not with a module.
    for (const piece of pieces.slice(1)) assert.match(piece, /^__d\(function/);
    assert.equal(pieces.join(''), bundle);
    assert.ok(parts.at(-1)!.trimEnd().endsWith('__r(0);'), 'the last part starts the app');
    assert.ok(!fs.existsSync(path.join(dist, ENTRY)), 'the whole entry is gone');
  });

  test('each part is named by its content', () => {
    const dist = fakeExport(bundle);
    splitEntry(dist, 4);
    for (const file of firstDownloadFiles(dist)) {
      // The hash covers the whole file, mark included, so the name changes whenever the served
      // bytes do.
      const hash = crypto.createHash('md5').update(fs.readFileSync(file)).digest('hex');
      assert.equal(path.basename(file), `index-${hash}.js`);
    }
  });

  test('an entry that does not parse fails the build', () => {
    // The appended module has a comma right after its opening brace, which is a syntax error; the
    // rest of the entry is sound.
    const dist = fakeExport(`${bundle}\n__d(function(){,13,[]);`);
    assert.throws(() => splitEntry(dist, 4), /does not parse/);
  });

  test('an entry with fewer modules than parts asked for has no empty part', () => {
    const dist = fakeExport(`var a=1;\n${modules[5]}\n__r(0);`);
    splitEntry(dist, 4);
    const parts = firstDownloadFiles(dist).map((file) => fs.readFileSync(file, 'utf8'));
    // One module leaves one place to cut, just before it: the prelude on one side, the module and
    // the start call on the other.
    assert.ok(parts.length <= 2);
    for (const part of parts) assert.ok(part.length > MARK.length, 'no part is empty');
  });

  test('a build with source maps stays whole', () => {
    // A source map refers to positions in one particular file, so this entry must keep both its
    // name and its text.
    const mapped = `${bundle}\n//# sourceMappingURL=index-0123abcd.js.map`;
    const dist = fakeExport(mapped);
    splitEntry(dist, 4);
    assert.deepEqual(firstDownloadFiles(dist), [path.join(dist, ENTRY.slice(1))]);
    assert.equal(fs.readFileSync(path.join(dist, ENTRY), 'utf8'), mapped);
  });

  test('splitting again leaves the parts as they are', () => {
    const dist = fakeExport(bundle);
    splitEntry(dist, 4);
    // Comparing the page's text shows that the second run neither renamed the parts nor changed
    // their order.
    const before = fs.readFileSync(path.join(dist, 'index.html'), 'utf8');
    splitEntry(dist, 4);
    assert.equal(fs.readFileSync(path.join(dist, 'index.html'), 'utf8'), before);
    assert.equal(firstDownloadFiles(dist).length, 4);
  });

  test('an index.html that does not load exactly one entry is refused', () => {
    const other = ENTRY.replace('0123abcd', '4567ef');
    const twice = `<script src="${ENTRY}" defer></script><script src="${other}" defer></script>`;
    // Both too few and too many entries are refused, and the message carries the number found.
    assert.throws(() => splitEntry(fakeExport(bundle, '<body></body>')), /found 0/);
    assert.throws(() => splitEntry(fakeExport(bundle, twice)), /found 2/);
  });
});
