// @ts-check
// After the web export: the entry script becomes a few scripts of about equal size, each marked
// for eager compilation. Chrome compiles a script so marked on a background thread while it
// downloads, one thread per script; the entry in one piece was instead compiled on the main
// thread, function by function as the app first called them, before the first screen could draw.
// Other browsers ignore the mark. The parts are deferred, so they run in order, and the entry's
// module definitions only run once the last part has started the app.
import fs from 'node:fs';
import path from 'node:path';

export const ENTRY_PARTS = 4;

const COMPILE_EAGERLY = '//# allFunctionsCalledOnLoad';
const ENTRY_TAG = /<script src="(\/_expo\/static\/js\/web\/index-[0-9a-f]+)\.js" defer><\/script>/g;

// Lines of the bundle (one module a line) in `count` runs of about equal length.
/** @param {string[]} lines @param {number} count */
function splitLines(lines, count) {
  const total = lines.reduce((sum, line) => sum + line.length + 1, 0);
  /** @type {string[][]} */
  const parts = [[]];
  let length = 0;
  for (const line of lines) {
    parts[parts.length - 1].push(line);
    length += line.length + 1;
    if (parts.length < count && length >= (total * parts.length) / count) parts.push([]);
  }
  return parts.filter((part) => part.length > 0);
}

/** @param {string} distDir */
export function splitEntry(distDir, count = ENTRY_PARTS) {
  const htmlFile = path.join(distDir, 'index.html');
  const html = fs.readFileSync(htmlFile, 'utf8');
  const tags = [...html.matchAll(ENTRY_TAG)];
  if (tags.length !== 1)
    throw new Error(`expected one entry script in index.html, found ${tags.length}`);
  const [tag, base] = tags[0];
  const source = fs.readFileSync(path.join(distDir, `${base}.js`), 'utf8');
  // A build with source maps stays whole: its map describes the one file.
  if (/\/\/# sourceMappingURL=\S+\s*$/.test(source)) return;
  if (source.startsWith(COMPILE_EAGERLY)) return; // split already
  const parts = splitLines(source.split('\n'), count);
  const names = parts.map((_, index) => (index === 0 ? `${base}.js` : `${base}-${index + 1}.js`));
  parts.forEach((lines, index) => {
    fs.writeFileSync(path.join(distDir, names[index]), `${COMPILE_EAGERLY}\n${lines.join('\n')}\n`);
  });
  const partTags = names.map((name) => `<script src="${name}" defer></script>`).join('');
  fs.writeFileSync(htmlFile, html.replace(tag, partTags));
}
