import fs from 'node:fs';
import path from 'node:path';

// On a fresh clone node_modules is empty: npm start and npm test must install before they load
// anything but Node's own modules.
function staticImports(file: string): string[] {
  const text = fs.readFileSync(file, 'utf8');
  return [...text.matchAll(/^import\s(?:[^'"]*\sfrom\s)?['"]([^'"]+)['"]/gm)].map((m) => m[1]);
}

function packagesLoadedBeforeInstall(entry: string, seen = new Set<string>()): string[] {
  if (seen.has(entry)) return [];
  seen.add(entry);
  return staticImports(entry).flatMap((specifier) =>
    specifier.startsWith('.')
      ? packagesLoadedBeforeInstall(path.resolve(path.dirname(entry), specifier), seen)
      : specifier.startsWith('node:')
        ? []
        : [`${path.basename(entry)} → ${specifier}`],
  );
}

test.each(['test.mjs', 'start.mjs', 'bench.mjs'])(
  '%s loads no package before it installs them',
  (entry) => {
    expect(packagesLoadedBeforeInstall(path.join(__dirname, entry))).toEqual([]);
  },
);
