// @ts-check
// Expo writes the modules that several lazy screens share into one shared chunk and loads it
// with the entry, so the first screen would wait for code only later screens use. This step
// takes it out of the page and has every lazy chunk load the shared modules it needs alongside
// itself, once: the web build holds each module in one file, and the first download stays small.
// The shared modules split in two: those of the screens a signed-in parent opens first (the tabs
// and the home tab), and the rest, which loads only with a screen that needs it.
import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { parse } from 'acorn';

const JS_DIR = '/_expo/static/js/web/';
const COMPILE_EAGERLY = '//# allFunctionsCalledOnLoad';
const SHARED_TAG =
  /<script src="(\/_expo\/static\/js\/web\/__common-[0-9a-f]{32}\.js)" defer><\/script>/g;
const ENTRY_TAG = /<script src="\/_expo\/static\/js\/web\/index-[0-9a-f]{32}\.js" defer><\/script>/;
// How Expo's runtime installs the function that loads a lazy chunk: a plain assignment, which
// the setter below can wrap.
const LOADER_ASSIGNMENT = '__loadBundleAsync`]=';
// The lazy chunks a signed-in parent loads first, by the name Expo gives their files.
export const FIRST_SCREENS = ['MainTabs', 'HomeScreen'];
// Lazy chunks the first screens load once they are drawn (the toasts): the shared modules only
// they need come in a part of their own, neither with the first screens nor with every later one.
export const SOON_AFTER = ['toolkitToast'];
// Where the app keeps the signed-in user: one that is stored opens on those screens.
const SESSION_KEYS = path.resolve(
  path.dirname(fileURLToPath(import.meta.url)),
  '..',
  'src/services/sessionKeys.json',
);
const CHUNK_NAME = /^(.+)-[0-9a-f]{32}\.js$/;

// Runs before the entry. Whatever function the runtime installs, the one it gets back loads the
// shared parts a chunk needs too (Expo's loader keeps each path's promise, so each part loads
// once). A lazy chunk runs only after its shared parts: on the web the runtime first tries a
// chunk's module synchronously, and a chunk already run without its shared modules fails for
// good. It still downloads alongside, as a preload. A chunk the build does not list (none should
// be) waits for every part. With a user stored, the first screens' files are fetched at once,
// beside the entry's, instead of once the entry has run and found the user. Before the first
// screens run, their modules are set up in slices of a few milliseconds, one task each: set up
// when the screen is required, they held the page in one long task.
const sharedChunkLoader = (
  /** @type {Record<string, string[]>} */ needs,
  /** @type {string[]} */ allParts,
  /** @type {string[]} */ firstFiles,
  /** @type {string} */ userKey,
  /** @type {Record<string, number[]>} */ setUpFirst,
) => `(function (global) {
  var name = (global.__METRO_GLOBAL_PREFIX__ || '') + '__loadBundleAsync';
  var needs = ${JSON.stringify(needs)};
  var allParts = ${JSON.stringify(allParts)};
  var setUpFirst = ${JSON.stringify(setUpFirst)};
  var SLICE_MS = 8;
  var load;
  // A module that fails here fails the same way when the screen requires it.
  function setUp(ids) {
    return new Promise(function (resolve) {
      var next = 0;
      (function slice() {
        var until = global.performance.now() + SLICE_MS;
        while (next < ids.length && global.performance.now() < until) {
          try { global.__r(ids[next]); } catch (failed) {}
          next += 1;
        }
        if (next < ids.length) setTimeout(slice, 0);
        else resolve();
      })();
    });
  }
  function preload(path) {
    var document = global.document;
    if (!document) return;
    var link = document.createElement('link');
    link.rel = 'preload';
    link.as = 'script';
    link.href = path;
    document.head.appendChild(link);
  }
  try {
    if (global.localStorage && global.localStorage.getItem(${JSON.stringify(userKey)})) {
      ${JSON.stringify(firstFiles)}.forEach(preload);
    }
  } catch (unreadable) {
    // Storage the page may not read: the files come when the app asks for them.
  }
  Object.defineProperty(global, name, {
    configurable: true,
    get: function () { return load; },
    set: function (loadBundle) {
      load = function (path) {
        var parts = needs[path] || allParts;
        if (parts.length > 0) preload(path);
        return Promise.all(parts.map(function (part) { return loadBundle(part); })).then(function () {
          return loadBundle(path);
        }).then(function (loaded) {
          return setUpFirst[path] ? setUp(setUpFirst[path]).then(function () { return loaded; }) : loaded;
        });
      };
    },
  });
})(globalThis);
`;

// A module's dependency map: a list of ids, or, for a module that imports others lazily, an object
// of the same ids under "0", "1", … beside "paths", the files of the lazy ones that have a file.
/**
 * @param {import('acorn').Expression | import('acorn').SpreadElement | undefined} deps
 * @returns {{ ids: number[], paths: import('acorn').ObjectExpression | undefined, named: number[] }}
 */
function dependencyMap(deps) {
  /** @param {import('acorn').Node | null | undefined} node */
  const idOf = (node) => (node?.type === 'Literal' ? Number(/** @type {any} */ (node).value) : NaN);
  /** @param {import('acorn').Property | import('acorn').SpreadElement} property */
  const keyOf = (property) =>
    property.type === 'Property' && property.key.type === 'Literal' ? property.key.value : null;
  if (deps?.type === 'ArrayExpression') {
    return { ids: deps.elements.map(idOf), paths: undefined, named: [] };
  }
  if (deps?.type !== 'ObjectExpression') return { ids: [], paths: undefined, named: [] };
  /** @type {number[]} */
  const ids = [];
  let paths;
  for (const property of deps.properties) {
    const key = keyOf(property);
    if (property.type !== 'Property' || key === null) continue;
    if (key === 'paths') paths = property.value;
    else ids[Number(key)] = idOf(property.value);
  }
  if (paths?.type !== 'ObjectExpression') return { ids, paths: undefined, named: [] };
  // The lazy ones with a file of their own, by id.
  const named = paths.properties.flatMap((property) => {
    const key = keyOf(property);
    return key === null ? [] : [Number(key)];
  });
  return { ids, paths, named };
}

// The entries of the dependency map a factory imports lazily: Metro compiles `import(x)` to a call
// of its async require with x's entry of the map and the map's `paths`.
/** @param {any} node @param {Set<number>} found */
function lazyEntries(node, found = new Set()) {
  if (!node || typeof node.type !== 'string') return found;
  const [target, paths] = node.type === 'CallExpression' ? node.arguments : [];
  if (
    target?.type === 'MemberExpression' &&
    target.computed &&
    target.property.type === 'Literal' &&
    paths?.type === 'MemberExpression' &&
    !paths.computed &&
    paths.property.name === 'paths'
  ) {
    found.add(Number(target.property.value));
  }
  for (const value of Object.values(node)) {
    for (const child of Array.isArray(value) ? value : [value]) {
      if (child && typeof child === 'object') lazyEntries(child, found);
    }
  }
  return found;
}

// A Metro bundle defines each module with one top-level `__d(factory, id, deps)` call. `deps` are
// the modules it requires, `lazy` those it imports lazily, which load when it first asks for them.
/** @param {string} source @param {{ onlyModules?: boolean }} [options] */
function moduleDefinitions(source, { onlyModules = true } = {}) {
  return parse(source, { ecmaVersion: 'latest' }).body.flatMap((statement) => {
    const call = statement.type === 'ExpressionStatement' ? statement.expression : undefined;
    if (
      call?.type !== 'CallExpression' ||
      call.callee.type !== 'Identifier' ||
      call.callee.name !== '__d' ||
      call.arguments[1]?.type !== 'Literal'
    ) {
      if (onlyModules)
        throw new Error('a lazy chunk holds something other than module definitions');
      return [];
    }
    const { ids, paths, named } = dependencyMap(call.arguments[2]);
    const lazy = new Set([
      ...[...lazyEntries(call.arguments[0])].map((entry) => ids[entry]),
      ...named,
    ]);
    return [
      {
        id: Number(call.arguments[1].value),
        deps: ids.filter((id) => Number.isInteger(id) && !lazy.has(id)),
        lazy: [...lazy],
        named: new Set(named),
        paths,
        text: source.slice(statement.start, statement.end),
      },
    ];
  });
}

/** @typedef {ReturnType<typeof moduleDefinitions>[number]} ModuleDefinition */

// The ids a chunk's modules reach through their dependencies, its own included.
/** @param {ModuleDefinition[]} modules @param {Map<number, number[]>} depsOf */
function reachedFrom(modules, depsOf) {
  const reached = new Set();
  const pending = modules.map((module) => module.id);
  while (pending.length > 0) {
    const id = /** @type {number} */ (pending.pop());
    if (reached.has(id)) continue;
    reached.add(id);
    pending.push(...(depsOf.get(id) ?? []));
  }
  return reached;
}

// The ids in an order where each comes after the ones it depends on, so that setting one up
// runs its own factory alone.
/** @param {number[]} ids @param {Map<number, number[]>} depsOf */
function dependenciesFirst(ids, depsOf) {
  const wanted = new Set(ids);
  const ordered = /** @type {number[]} */ ([]);
  const visited = new Set();
  /** @param {number} id */
  const visit = (id) => {
    if (visited.has(id) || !wanted.has(id)) return;
    visited.add(id);
    for (const dep of depsOf.get(id) ?? []) visit(dep);
    ordered.push(id);
  };
  ids.forEach(visit);
  return ordered;
}

// Marked, Chrome compiles a part on a background thread while it downloads (see splitEntry.mjs);
// each part is named by its content.
/** @param {string} dir @param {ModuleDefinition[]} modules */
function writePart(dir, modules) {
  const content = `${COMPILE_EAGERLY}\n${modules.map((module) => module.text).join('\n')}\n`;
  const hash = crypto.createHash('md5').update(content).digest('hex');
  const partPath = `${JS_DIR}__common-${hash}.js`;
  fs.writeFileSync(path.join(dir, partPath), content);
  return partPath;
}

// Writes the shared parts and answers, for each lazy chunk and part, the parts it needs.
/**
 * @param {string} dir @param {string} sharedPath @param {string[]} pageScripts
 * @param {ModuleDefinition[]} entryModules
 */
function splitSharedChunk(dir, sharedPath, pageScripts, entryModules) {
  const shared = moduleDefinitions(fs.readFileSync(path.join(dir, sharedPath), 'utf8'));
  const chunks = fs
    .readdirSync(path.join(dir, JS_DIR))
    .filter((name) => CHUNK_NAME.test(name) && !pageScripts.includes(`${JS_DIR}${name}`))
    .filter((name) => `${JS_DIR}${name}` !== sharedPath)
    .map((name) => {
      const chunkName = /** @type {RegExpExecArray} */ (CHUNK_NAME.exec(name))[1];
      return {
        path: `${JS_DIR}${name}`,
        first: FIRST_SCREENS.includes(chunkName),
        soon: SOON_AFTER.includes(chunkName),
        modules: moduleDefinitions(fs.readFileSync(path.join(dir, JS_DIR, name), 'utf8')),
      };
    });
  const depsOf = new Map(
    [...shared, ...chunks.flatMap((chunk) => chunk.modules)].map((module) => [
      module.id,
      module.deps,
    ]),
  );
  /** @param {(chunk: (typeof chunks)[number]) => boolean} which */
  const reachOf = (which) =>
    reachedFrom(
      chunks.filter(which).flatMap((chunk) => chunk.modules),
      depsOf,
    );
  const firstReach = reachOf((chunk) => chunk.first);
  const soonReach = reachOf((chunk) => chunk.soon);
  const groups = [
    shared.filter((module) => firstReach.has(module.id)),
    shared.filter((module) => !firstReach.has(module.id) && soonReach.has(module.id)),
    shared.filter((module) => !firstReach.has(module.id) && !soonReach.has(module.id)),
  ].filter((group) => group.length > 0);
  const parts = groups.map((group) => ({
    path: writePart(dir, group),
    ids: new Set(group.map((module) => module.id)),
  }));
  fs.rmSync(path.join(dir, sharedPath));
  /** @type {Record<string, string[]>} */
  const needs = {};
  // The parts holding a module the given ones reach, but for `except`.
  /** @param {ModuleDefinition[]} modules @param {unknown} [except] */
  const partsNeeded = (modules, except) => {
    const reach = reachedFrom(modules, depsOf);
    return parts
      .filter((part) => part !== except && [...part.ids].some((id) => reach.has(id)))
      .map((part) => part.path);
  };
  for (const chunk of chunks) needs[chunk.path] = partsNeeded(chunk.modules);
  // A part loads after the parts its modules need.
  for (const part of parts) {
    needs[part.path] = partsNeeded(
      shared.filter((module) => part.ids.has(module.id)),
      part,
    );
  }
  const firstChunks = chunks.filter((chunk) => chunk.first).map((chunk) => chunk.path);
  const firstFiles = [...new Set(firstChunks.flatMap((chunk) => [...needs[chunk], chunk]))];
  /** @type {Record<string, number[]>} */
  const setUpFirst = {};
  for (const chunk of chunks.filter((each) => each.first)) {
    const reach = reachedFrom(chunk.modules, depsOf);
    setUpFirst[chunk.path] = dependenciesFirst(
      [...groups[0], ...chunk.modules].filter((module) => reach.has(module.id)).map((m) => m.id),
      depsOf,
    );
  }
  return {
    needs,
    allParts: parts.map((part) => part.path),
    firstFiles,
    setUpFirst,
    lazyParts: lazyPartsOf(
      entryModules,
      [...shared, ...chunks.flatMap((chunk) => chunk.modules)],
      parts,
    ),
  };
}

// Metro fetches a module imported lazily only when its map names the module's file, and a shared
// module had none: it came with the entry. The entry's modules that import one now name its part
// (the update notice's dialog, the token's hashing). A lazy chunk's module doing so would need its
// chunk renamed, so the build stops instead.
/**
 * @param {ModuleDefinition[]} entryModules @param {ModuleDefinition[]} chunkModules
 * @param {{ path: string, ids: Set<number> }[]} parts
 */
function lazyPartsOf(entryModules, chunkModules, parts) {
  const partOf = (/** @type {number} */ id) => parts.find((part) => part.ids.has(id))?.path;
  /** @param {ModuleDefinition} module */
  const unnamed = (module) => module.lazy.filter((id) => partOf(id) && !module.named.has(id));
  const stray = chunkModules.find((module) => unnamed(module).length > 0);
  if (stray) throw new Error(`module ${stray.id} of a lazy chunk imports a shared module lazily`);
  return entryModules.flatMap((module) => {
    const ids = unnamed(module);
    if (ids.length === 0) return [];
    if (!module.paths) throw new Error(`module ${module.id} imports lazily without a paths map`);
    return [{ paths: module.paths, add: ids.map((id) => [String(id), partOf(id)]) }];
  });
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
  const entryPath = entryTag[0].split('"')[1];
  const entry = fs.readFileSync(path.join(dir, entryPath), 'utf8');
  if (!entry.includes(LOADER_ASSIGNMENT)) {
    throw new Error('the entry no longer installs __loadBundleAsync by assignment');
  }
  const [sharedTag, exportedPath] = tags[0];
  const pageScripts = [...html.matchAll(/<script src="([^"]+)"/g)].map((match) => match[1]);
  const { needs, allParts, firstFiles, setUpFirst, lazyParts } = splitSharedChunk(
    dir,
    exportedPath,
    pageScripts,
    moduleDefinitions(entry, { onlyModules: false }),
  );
  const { userInfo } = JSON.parse(fs.readFileSync(SESSION_KEYS, 'utf8'));
  const loader = sharedChunkLoader(needs, allParts, firstFiles, userInfo, setUpFirst);
  const hash = crypto.createHash('md5').update(loader).digest('hex');
  const loaderPath = `${JS_DIR}sharedChunkLoader-${hash}.js`;
  fs.writeFileSync(path.join(dir, loaderPath), loader);
  const loaderTag = `<script src="${loaderPath}" defer></script>`;
  const newEntryTag = `<script src="${nameLazyParts(dir, entryPath, entry, lazyParts)}" defer></script>`;
  fs.writeFileSync(
    htmlFile,
    html.replace(sharedTag, '').replace(entryTag[0], loaderTag + newEntryTag),
  );
}

// The entry with its lazily imported shared modules named by their parts, under a name of its new
// content; the entry's path.
/**
 * @param {string} dir @param {string} entryPath @param {string} entry
 * @param {ReturnType<typeof lazyPartsOf>} lazyParts
 */
function nameLazyParts(dir, entryPath, entry, lazyParts) {
  if (lazyParts.length === 0) return entryPath;
  let content = entry;
  for (const { paths, add } of [...lazyParts].sort((a, b) => b.paths.start - a.paths.start)) {
    const named = {
      ...JSON.parse(entry.slice(paths.start, paths.end)),
      ...Object.fromEntries(add),
    };
    content = content.slice(0, paths.start) + JSON.stringify(named) + content.slice(paths.end);
  }
  const hash = crypto.createHash('md5').update(content).digest('hex');
  const newPath = `${JS_DIR}index-${hash}.js`;
  fs.rmSync(path.join(dir, entryPath));
  fs.writeFileSync(path.join(dir, newPath), content);
  return newPath;
}
