import fs from 'node:fs';
import path from 'node:path';

import ts from 'typescript';

// The relative imports between the source files of a folder, and the cycles they make at every
// level of it: two files of one folder, or two folders, that import each other directly or round
// a circle. Tests and their harness (`*.test.*`, `test/`, `testing/`) stand outside the layers.

const SOURCE = /\.(ts|tsx|js|mjs|cjs)$/;
const HARNESS = /(\.test\.[jt]sx?$|(^|\/)(test|testing)\/)/;
// What an import may name: a file, or a folder's index, for any platform the bundler picks.
const SUFFIXES = ['', '.web', '.native', '.ios', '.android'].flatMap((platform) =>
  ['.ts', '.tsx', '.js', '.mjs', '.cjs'].map((ext) => platform + ext),
);

export type Import = { from: string; to: string };

function sourceFiles(dir: string, root: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.name.startsWith('.') || entry.name === 'node_modules') return [];
    if (entry.isDirectory()) return sourceFiles(full, root);
    const relative = path.relative(root, full).split(path.sep).join('/');
    return SOURCE.test(entry.name) && !entry.name.endsWith('.d.ts') && !HARNESS.test(relative)
      ? [relative]
      : [];
  });
}

function targets(known: Set<string>, from: string, specifier: string): string[] {
  const base = path.posix.join(path.posix.dirname(from), specifier);
  return [
    base,
    ...SUFFIXES.map((s) => base + s),
    ...SUFFIXES.map((s) => `${base}/index${s}`),
  ].filter((file) => known.has(file));
}

// Every relative import (static, type-only, re-export, require, import()) between the files under
// `root`, as paths relative to it.
export function importsUnder(root: string): Import[] {
  const files = sourceFiles(root, root);
  const known = new Set(files);
  return files.flatMap((from) =>
    ts
      .preProcessFile(fs.readFileSync(path.join(root, from), 'utf8'), true, true)
      .importedFiles.filter(({ fileName }) => fileName.startsWith('.'))
      .flatMap(({ fileName }) => targets(known, from, fileName))
      .filter((to) => to !== from)
      .map((to) => ({ from, to })),
  );
}

// Each import seen from the folder where its two ends part: an edge between two of its entries.
function edgesByFolder(imports: Import[]) {
  const folders = new Map<string, Map<string, Set<string>>>();
  for (const { from, to } of imports) {
    const a = from.split('/');
    const b = to.split('/');
    let depth = 0;
    while (depth < a.length - 1 && depth < b.length - 1 && a[depth] === b[depth]) depth += 1;
    if (a[depth] === b[depth]) continue;
    const folder = a.slice(0, depth).join('/') || '.';
    const edges = folders.get(folder) ?? new Map<string, Set<string>>();
    folders.set(folder, edges);
    edges.set(a[depth], (edges.get(a[depth]) ?? new Set()).add(b[depth]));
  }
  return folders;
}

// One cycle per strongly connected group of entries, written `folder: a -> b -> a`.
export function cyclesOf(imports: Import[]): string[] {
  const found: string[] = [];
  for (const [folder, edges] of edgesByFolder(imports)) {
    const done = new Set<string>();
    const visit = (entry: string, trail: string[]) => {
      if (trail.includes(entry)) {
        found.push(`${folder}: ${[...trail.slice(trail.indexOf(entry)), entry].join(' -> ')}`);
        return;
      }
      if (done.has(entry)) return;
      done.add(entry);
      for (const next of edges.get(entry) ?? []) visit(next, [...trail, entry]);
    };
    for (const entry of edges.keys()) visit(entry, []);
  }
  return found;
}
