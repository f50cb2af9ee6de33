import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { describe, test } from 'node:test';

import { loadSharedChunkWithScreens } from '../scripts/sharedChunk.mjs';
import { JS_DIR, moduleCopies } from './webBuild';

const DIST = path.resolve(__dirname, '..', 'dist');
const pageScripts = (dist: string) =>
  [
    ...fs.readFileSync(path.join(dist, 'index.html'), 'utf8').matchAll(/<script src="([^"]+)"/g),
  ].map((match) => path.basename(match[1]));

describe('the web build', () => {
  test('holds every module in one script file only', () => {
    const repeated = [...moduleCopies(DIST)].filter(([, { files }]) => files.length > 1);
    assert.deepEqual(
      repeated.slice(0, 5).map(([id, { files }]) => `module ${id} in ${files.join(', ')}`),
      [],
      `${repeated.length} modules are in more than one file`,
    );
  });

  test('loads the modules lazy screens share with them, not with the page', () => {
    const scripts = pageScripts(DIST);
    const shared = fs
      .readdirSync(path.join(DIST, JS_DIR))
      .filter((name) => /^__common-.*\.js$/.test(name));
    assert.equal(shared.length, 1, 'the export has one shared chunk');
    assert.ok(!scripts.includes(shared[0]), 'the page does not load the shared chunk');
    const loader = scripts.findIndex((name) => name.startsWith('sharedChunkLoader-'));
    const entry = scripts.findIndex((name) => /^index-/.test(name));
    assert.ok(loader >= 0 && loader < entry, 'the shared chunk loader runs before the entry');
  });
});

describe('taking the shared chunk out of the page', () => {
  const SHARED = '/_expo/static/js/web/__common-0123456789abcdef0123456789abcdef.js';
  const ENTRY = '/_expo/static/js/web/index-fedcba9876543210fedcba9876543210.js';

  function fakeExport(entrySource: string) {
    const dist = fs.mkdtempSync(path.join(os.tmpdir(), 'rh-shared-'));
    fs.mkdirSync(path.join(dist, JS_DIR), { recursive: true });
    fs.writeFileSync(path.join(dist, ENTRY), entrySource);
    fs.writeFileSync(path.join(dist, SHARED), '__d(function(){},7,[]);');
    const tag = (src: string) => `<script src="${src}" defer></script>`;
    fs.writeFileSync(path.join(dist, 'index.html'), `<body>${tag(SHARED)}${tag(ENTRY)}</body>`);
    return dist;
  }

  test('refuses an entry whose runtime no longer installs the chunk loader as it expects', () => {
    // What an Expo upgrade that changes the runtime's loader would leave.
    const dist = fakeExport('__d(function(){globalThis.loadChunk=function(){}},0,[]);');
    assert.throws(() => loadSharedChunkWithScreens(dist), /__loadBundleAsync/);
  });

  test('the loader it puts before the entry fetches the shared chunk with each lazy one, once', async () => {
    const dist = fakeExport("__d(function(){globalThis[`${''}__loadBundleAsync`]=load},0,[]);");
    loadSharedChunkWithScreens(dist);
    const [loaderName] = pageScripts(dist);
    const loaded: string[] = [];
    const scope: Record<string, unknown> = {};
    new Function('globalThis', fs.readFileSync(path.join(dist, JS_DIR, loaderName), 'utf8'))(scope);
    const seen = new Map<string, Promise<void>>();
    let sharedLoaded = () => {};
    // Expo's own loader keeps one promise per path; the shared chunk answers when the test says.
    scope.__loadBundleAsync = (file: string) => {
      if (!seen.has(file)) {
        loaded.push(file);
        const shared = loaded.length === 1;
        seen.set(file, shared ? new Promise((done) => (sharedLoaded = done)) : Promise.resolve());
      }
      return seen.get(file);
    };
    const load = scope.__loadBundleAsync as (file: string) => Promise<void>;
    const first = load('/a.js');
    await new Promise((next) => setImmediate(next));
    // A lazy chunk run before the shared one would break for good: it waits.
    assert.equal(loaded.length, 1);
    sharedLoaded();
    await first;
    await load('/b.js');
    assert.deepEqual(loaded.slice(1), ['/a.js', '/b.js']);
    // The shared chunk, marked for eager compilation, under a name of its new content.
    assert.match(loaded[0], /^\/_expo\/static\/js\/web\/__common-[0-9a-f]{32}\.js$/);
    assert.notEqual(loaded[0], SHARED);
    assert.match(
      fs.readFileSync(path.join(dist, loaded[0]), 'utf8'),
      /^\/\/# allFunctionsCalledOnLoad\n__d/,
    );
    assert.deepEqual(pageScripts(dist), [loaderName, path.basename(ENTRY)]);
  });
});
