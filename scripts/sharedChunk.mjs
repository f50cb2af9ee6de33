// @ts-check
// Expo writes the modules that several lazy screens share into one shared chunk and loads it
// with the entry, so the first screen would wait for code only later screens use. This step
// takes it out of the page and has every lazy chunk load it alongside itself, once: the web
// build holds each module in one file, and the first download stays small.
import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

const JS_DIR = '/_expo/static/js/web/';
const COMPILE_EAGERLY = '//# allFunctionsCalledOnLoad';
const SHARED_TAG =
  /<script src="(\/_expo\/static\/js\/web\/__common-[0-9a-f]{32}\.js)" defer><\/script>/g;
const ENTRY_TAG = /<script src="\/_expo\/static\/js\/web\/index-[0-9a-f]{32}\.js" defer><\/script>/;
// How Expo's runtime installs the function that loads a lazy chunk: a plain assignment, which
// the setter below can wrap.
const LOADER_ASSIGNMENT = '__loadBundleAsync`]=';

// Runs before the entry. Whatever function the runtime installs, the one it gets back loads the
// shared chunk too (Expo's loader keeps each path's promise, so the shared one loads once). A lazy
// chunk runs only after the shared one: on the web the runtime first tries a chunk's module
// synchronously, and a chunk already run without its shared modules fails for good. It still
// downloads alongside, as a preload.
const sharedChunkLoader = (/** @type {string} */ sharedPath) => `(function (global) {
  var name = (global.__METRO_GLOBAL_PREFIX__ || '') + '__loadBundleAsync';
  var load;
  function preload(path) {
    if (typeof document === 'undefined') return;
    var link = document.createElement('link');
    link.rel = 'preload';
    link.as = 'script';
    link.href = path;
    document.head.appendChild(link);
  }
  Object.defineProperty(global, name, {
    configurable: true,
    get: function () { return load; },
    set: function (loadBundle) {
      load = function (path) {
        preload(path);
        return loadBundle(${JSON.stringify(sharedPath)}).then(function () {
          return loadBundle(path);
        });
      };
    },
  });
})(globalThis);
`;

// Most of the shared chunk runs as soon as the tabs show; marked, Chrome compiles it on a
// background thread while it downloads (see splitEntry.mjs). The mark changes the content, so
// the file gets a new name.
/** @param {string} dir @param {string} sharedPath */
function markForEagerCompilation(dir, sharedPath) {
  const content = `${COMPILE_EAGERLY}\n${fs.readFileSync(path.join(dir, sharedPath), 'utf8')}`;
  const hash = crypto.createHash('md5').update(content).digest('hex');
  const markedPath = `${JS_DIR}__common-${hash}.js`;
  fs.writeFileSync(path.join(dir, markedPath), content);
  fs.rmSync(path.join(dir, sharedPath));
  return markedPath;
}

/** @param {string} dir */
export function loadSharedChunkWithScreens(dir) {
  const htmlFile = path.join(dir, 'index.html');
  const html = fs.readFileSync(htmlFile, 'utf8');
  const tags = [...html.matchAll(SHARED_TAG)];
  if (tags.length === 0) return; // no two lazy chunks share a module
  if (tags.length > 1) throw new Error(`expected one shared chunk, found ${tags.length}`);
  const entryTag = ENTRY_TAG.exec(html);
  if (!entryTag) throw new Error('index.html loads no entry script');
  const entry = fs.readFileSync(path.join(dir, entryTag[0].split('"')[1]), 'utf8');
  if (!entry.includes(LOADER_ASSIGNMENT)) {
    throw new Error('the entry no longer installs __loadBundleAsync by assignment');
  }
  const [sharedTag, exportedPath] = tags[0];
  const sharedPath = markForEagerCompilation(dir, exportedPath);
  const loader = sharedChunkLoader(sharedPath);
  const hash = crypto.createHash('md5').update(loader).digest('hex');
  const loaderPath = `${JS_DIR}sharedChunkLoader-${hash}.js`;
  fs.writeFileSync(path.join(dir, loaderPath), loader);
  const loaderTag = `<script src="${loaderPath}" defer></script>`;
  fs.writeFileSync(
    htmlFile,
    html.replace(sharedTag, '').replace(entryTag[0], loaderTag + entryTag[0]),
  );
}
