import assert from 'node:assert/strict';
import crypto from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { describe, test } from 'node:test';

import { loadSharedChunkWithScreens } from '../scripts/sharedChunk.mjs';
import SESSION_KEYS from '../src/services/sessionKeys.json';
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
    assert.equal(
      shared.length,
      3,
      "the shared modules are in three parts: the first screens', the toasts', the rest",
    );
    assert.deepEqual(
      scripts.filter((name) => shared.includes(name)),
      [],
      'the page loads no shared part',
    );
    const loader = scripts.findIndex((name) => name.startsWith('sharedChunkLoader-'));
    const entry = scripts.findIndex((name) => /^index-/.test(name));
    assert.ok(loader >= 0 && loader < entry, 'the shared chunk loader runs before the entry');
  });
});

describe('taking the shared chunk out of the page', () => {
  const SHARED = '/_expo/static/js/web/__common-0123456789abcdef0123456789abcdef.js';
  const ENTRY = '/_expo/static/js/web/index-fedcba9876543210fedcba9876543210.js';
  // An entry whose runtime installs its chunk loader as Expo's does.
  const LOADER_ENTRY = "__d(function(){globalThis[`${''}__loadBundleAsync`]=load},0,[]);";

  function fakeExport(entrySource: string, sharedSource = '__d(function(){},7,[]);') {
    const dist = fs.mkdtempSync(path.join(os.tmpdir(), 'rh-shared-'));
    fs.mkdirSync(path.join(dist, JS_DIR), { recursive: true });
    fs.writeFileSync(path.join(dist, ENTRY), entrySource);
    fs.writeFileSync(path.join(dist, SHARED), sharedSource);
    const tag = (src: string) => `<script src="${src}" defer></script>`;
    fs.writeFileSync(path.join(dist, 'index.html'), `<body>${tag(SHARED)}${tag(ENTRY)}</body>`);
    return dist;
  }

  // A lazy chunk of the export, named as Expo names it.
  function addChunk(dist: string, name: string, source: string) {
    const file = `/${JS_DIR}/${name}-${crypto.createHash('md5').update(source).digest('hex')}.js`;
    fs.writeFileSync(path.join(dist, file), source);
    return file;
  }

  // The loader the step put before the entry, over a stand-in for Expo's own loader, which keeps
  // one promise per path; `hold` says which paths answer only when the test lets them.
  // `stored` is what the page's storage holds; the files the page is told to fetch ahead land in
  // `preloaded`.
  function runLoader(
    dist: string,
    hold: (file: string) => boolean = () => false,
    stored: Record<string, string> = {},
  ) {
    const [loaderName] = pageScripts(dist);
    const loaded: string[] = [];
    const release: (() => void)[] = [];
    const preloaded: string[] = [];
    // The modules the loader sets up itself, in order; the clock moves 3 ms a reading.
    const required: number[] = [];
    let clock = 0;
    const scope: Record<string, unknown> = {
      __r: (id: number) => {
        required.push(id);
        if (id === FAILING_MODULE) throw new Error('a module that fails when set up');
      },
      performance: { now: () => (clock += 3) },
      localStorage: { getItem: (key: string) => stored[key] ?? null },
      document: {
        createElement: () => ({}),
        head: { appendChild: (link: { href: string }) => preloaded.push(link.href) },
      },
    };
    new Function('globalThis', fs.readFileSync(path.join(dist, JS_DIR, loaderName), 'utf8'))(scope);
    const seen = new Map<string, Promise<void>>();
    scope.__loadBundleAsync = (file: string) => {
      if (!seen.has(file)) {
        loaded.push(file);
        seen.set(
          file,
          hold(file) ? new Promise((done) => release.push(() => done())) : Promise.resolve(),
        );
      }
      return seen.get(file);
    };
    const load = scope.__loadBundleAsync as (file: string) => Promise<void>;
    return { loaderName, load, loaded, release, preloaded, required };
  }

  const FAILING_MODULE = 4;

  const sharedParts = (dist: string) =>
    fs
      .readdirSync(path.join(dist, JS_DIR))
      .filter((name) => name.startsWith('__common-'))
      .map((name) => `/${JS_DIR}/${name}`);

  // The shared part that defines the module.
  const partHolding = (dist: string, id: number) =>
    sharedParts(dist).find((file) =>
      fs.readFileSync(path.join(dist, file), 'utf8').includes(`},${id},`),
    );

  test('refuses an entry whose runtime no longer installs the chunk loader as it expects', () => {
    // What an Expo upgrade that changes the runtime's loader would leave.
    const dist = fakeExport('__d(function(){globalThis.loadChunk=function(){}},0,[]);');
    assert.throws(() => loadSharedChunkWithScreens(dist), /__loadBundleAsync/);
  });

  test('the loader it puts before the entry fetches the shared chunk with each lazy one, once', async () => {
    const dist = fakeExport(LOADER_ENTRY);
    loadSharedChunkWithScreens(dist);
    const { loaderName, load, loaded, release } = runLoader(dist, (file) =>
      file.includes('__common-'),
    );
    const first = load('/a.js');
    await new Promise((next) => setImmediate(next));
    // A lazy chunk run before the shared one would break for good: it waits.
    assert.equal(loaded.length, 1);
    release.forEach((done) => done());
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

  test('the tabs and the home tab wait only for the shared modules they reach', async () => {
    // Module 1 is shared by the home tab and a screen opened later; 2 only by later screens,
    // and by the home tab lazily, which loads it with its own chunk when it asks.
    const dist = fakeExport(LOADER_ENTRY, '__d(function(){},1,[]);\n__d(function(){},2,[0]);');
    const home = addChunk(
      dist,
      'HomeScreen',
      '__d(function(){},10,{"0":1,"1":2,"paths":{"2":"/_expo/static/js/web/Later.js"}});',
    );
    const later = addChunk(
      dist,
      'ConsultApply',
      '__d(function(){},11,[1,12]);__d(function(){},12,[2]);',
    );
    const alone = addChunk(dist, 'Letter', '__d(function(){},13,[0]);');
    // A module that imports another lazily lists its dependencies in an object.
    const lazyImporter = addChunk(
      dist,
      'CourseDetailScreen',
      '__d(function(){},14,{"0":2,"1":15,"paths":{"15":"/_expo/static/js/web/Player.js"}});',
    );
    loadSharedChunkWithScreens(dist);

    assert.equal(sharedParts(dist).length, 2);
    const holding = (id: number) => partHolding(dist, id);
    const { load, loaded } = runLoader(dist);
    await load(home);
    assert.deepEqual(loaded, [holding(1), home]);
    await load(later);
    assert.deepEqual(loaded.slice(2), [holding(2), later]);
    await load(alone);
    assert.deepEqual(loaded.slice(4), [alone]);
    const fresh = runLoader(dist);
    await fresh.load(lazyImporter);
    assert.deepEqual(fresh.loaded, [holding(2), lazyImporter]);
    // Every shared module is in one part.
    assert.deepEqual(
      [...moduleCopies(dist).entries()]
        .filter(([id]) => id === 1 || id === 2)
        .map(([id, { files }]) => [id, files.length])
        .sort(([a], [b]) => a - b),
      [
        [1, 1],
        [2, 1],
      ],
    );
  });

  test('the toasts, loaded once the first screens are drawn, bring a part of their own', async () => {
    // 1 is the home tab's and the toasts'; 2 the toasts' and a later screen's; 3 that screen's.
    const dist = fakeExport(
      LOADER_ENTRY,
      '__d(function(){},1,[]);\n__d(function(){},2,[]);\n__d(function(){},3,[]);',
    );
    const home = addChunk(dist, 'HomeScreen', '__d(function(){},10,[1]);');
    const toasts = addChunk(dist, 'toolkitToast', '__d(function(){},11,[1,2]);');
    const later = addChunk(dist, 'ConsultApply', '__d(function(){},12,[2,3]);');
    loadSharedChunkWithScreens(dist);

    const holding = (id: number) => partHolding(dist, id);
    assert.equal(new Set([1, 2, 3].map(holding)).size, 3);
    const { load, loaded } = runLoader(dist);
    await load(home);
    await load(toasts);
    assert.deepEqual(loaded, [holding(1), home, holding(2), toasts]);
    const fresh = runLoader(dist);
    await fresh.load(later);
    assert.deepEqual(fresh.loaded.sort(), [holding(2), holding(3), later].sort());
  });

  test('a shared module the entry imports lazily is fetched with its part when asked for', async () => {
    // The entry's module 5 imports 8 lazily (as `import()` compiles), which no lazy chunk holds.
    const lazyImport =
      '__d(function(g,r,i,a,m,e,d){r(d[1])(d[0],d.paths)},5,{"0":8,"1":6,"paths":{}});';
    const dist = fakeExport(
      `${LOADER_ENTRY}\n__d(function(){},6,[]);\n${lazyImport}\n__r(0);`,
      '__d(function(){},8,[9]);\n__d(function(){},9,[]);',
    );
    addChunk(dist, 'Letter', '__d(function(){},13,[9]);');
    loadSharedChunkWithScreens(dist);

    const [, entryName] = pageScripts(dist);
    assert.notEqual(`/${JS_DIR}/${entryName}`, ENTRY);
    const entry = fs.readFileSync(path.join(dist, JS_DIR, entryName), 'utf8');
    const [part] = sharedParts(dist);
    assert.ok(entry.includes(`"paths":{"8":"${part}"}`));
    assert.ok(entry.endsWith('\n__r(0);'));
    const { load, loaded } = runLoader(dist);
    await load(part);
    assert.deepEqual(loaded, [part]);
  });

  test('stops at a lazy chunk that imports a shared module lazily', () => {
    const dist = fakeExport(LOADER_ENTRY, '__d(function(){},8,[]);');
    addChunk(
      dist,
      'Letter',
      '__d(function(g,r,i,a,m,e,d){r(d[1])(d[0],d.paths)},13,{"0":8,"1":6,"paths":{}});',
    );
    addChunk(dist, 'Article', '__d(function(){},14,[8]);');
    assert.throws(() => loadSharedChunkWithScreens(dist), /imports a shared module lazily/);
  });

  test('the first screens have their modules set up, dependencies first, before they run', async () => {
    // Home reaches 2, which reaches 1 and 4 (which fails); 3 only a later screen reaches.
    const dist = fakeExport(
      LOADER_ENTRY,
      '__d(function(){},2,[1,4]);\n__d(function(){},1,[]);\n__d(function(){},4,[]);\n__d(function(){},3,[]);',
    );
    const home = addChunk(dist, 'HomeScreen', '__d(function(){},10,[2]);');
    const later = addChunk(dist, 'ConsultApply', '__d(function(){},11,[3]);');
    loadSharedChunkWithScreens(dist);
    const { load, required } = runLoader(dist);
    await load(home);
    assert.deepEqual(required, [1, 4, 2, 10]);
    // A later screen's modules are set up as the runtime requires them.
    await load(later);
    assert.deepEqual(required, [1, 4, 2, 10]);
  });

  test('a page with a stored user fetches the tabs and the home tab at once, with their parts', () => {
    const dist = fakeExport(LOADER_ENTRY, '__d(function(){},1,[]);\n__d(function(){},2,[]);');
    const tabs = addChunk(dist, 'MainTabs', '__d(function(){},10,[]);');
    const home = addChunk(dist, 'HomeScreen', '__d(function(){},11,[1]);');
    addChunk(dist, 'ConsultApply', '__d(function(){},12,[2]);');
    loadSharedChunkWithScreens(dist);
    const homePart = partHolding(dist, 1);

    assert.deepEqual(runLoader(dist).preloaded, [], 'nobody stored: nothing ahead');
    const { preloaded, loaded } = runLoader(dist, undefined, {
      [SESSION_KEYS.userInfo]: JSON.stringify({ id: 1 }),
    });
    assert.deepEqual(preloaded.sort(), [homePart, home, tabs].sort());
    assert.deepEqual(loaded, [], 'fetched ahead, run only when the app asks');
  });
});
