// @ts-check
// After the web export: the entry script becomes a few scripts of about equal size, each marked
// for eager compilation. Chrome compiles a script so marked on a background thread while it
// downloads, one thread per script; the entry in one piece was instead compiled on the main
// thread, function by function as the app first called them, before the first screen could draw.
// Other browsers ignore the mark. The parts are deferred, so they run in order, and the entry's
// module definitions only run once the last part has started the app.
import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import vm from 'node:vm';

import { parse } from 'acorn';

export const ENTRY_PARTS = 4;

const COMPILE_EAGERLY = '//# allFunctionsCalledOnLoad';
const ENTRY_TAG =
  /<script src="(\/_expo\/static\/js\/web\/)(index-[0-9a-f]+)\.js" defer><\/script>/g;

// Where each module definition (a top-level `__d(...)` call) begins: the only places the entry
// can be cut. A module may span several lines (licence comments), so lines are no guide.
/** @param {string} source */
function moduleStarts(source) {
  return parse(source, { ecmaVersion: 'latest' })
    .body.filter(
      (statement) =>
        statement.type === 'ExpressionStatement' &&
        statement.expression.type === 'CallExpression' &&
        statement.expression.callee.type === 'Identifier' &&
        statement.expression.callee.name === '__d',
    )
    .map((statement) => statement.start);
}

// `count` pieces of about equal length, each but the first starting with a module definition.
/** @param {string} source @param {number} count */
function cutEntry(source, count) {
  const starts = moduleStarts(source);
  const cuts = [0];
  for (let part = 1; part < count; part++) {
    const cut = starts.find(
      (start) => start >= (source.length * part) / count && start > cuts[cuts.length - 1],
    );
    if (cut !== undefined) cuts.push(cut);
  }
  return cuts.map((cut, index) => source.slice(cut, cuts[index + 1]));
}

// Each part named by its own content, checked to be a script a browser can compile.
/** @param {string} piece */
function entryPart(piece) {
  const content = `${COMPILE_EAGERLY}\n${piece}`;
  const name = `index-${crypto.createHash('md5').update(content).digest('hex')}.js`;
  try {
    new vm.Script(content, { filename: name });
  } catch (error) {
    throw new Error(
      `entry part ${name} does not parse: ${error instanceof Error ? error.message : error}`,
    );
  }
  return { name, content };
}

/** @param {string} distDir */
export function splitEntry(distDir, count = ENTRY_PARTS) {
  const htmlFile = path.join(distDir, 'index.html');
  const html = fs.readFileSync(htmlFile, 'utf8');
  const tags = [...html.matchAll(ENTRY_TAG)];
  if (tags.length === 0) throw new Error('expected one entry script in index.html, found 0');
  const [tag, dir, base] = tags[0];
  const entryFile = path.join(distDir, dir, `${base}.js`);
  const source = fs.readFileSync(entryFile, 'utf8');
  if (source.startsWith(COMPILE_EAGERLY)) return; // split already
  if (tags.length !== 1)
    throw new Error(`expected one entry script in index.html, found ${tags.length}`);
  // A build with source maps stays whole: its map describes the one file.
  if (/\/\/# sourceMappingURL=\S+\s*$/.test(source)) return;
  let pieces;
  try {
    pieces = cutEntry(source, count);
  } catch (error) {
    throw new Error(
      `the entry ${base}.js does not parse: ${error instanceof Error ? error.message : error}`,
    );
  }
  const parts = pieces.map(entryPart);
  for (const part of parts) fs.writeFileSync(path.join(distDir, dir, part.name), part.content);
  fs.rmSync(entryFile);
  const partTags = parts.map((part) => `<script src="${dir}${part.name}" defer></script>`).join('');
  fs.writeFileSync(htmlFile, html.replace(tag, partTags));
}
