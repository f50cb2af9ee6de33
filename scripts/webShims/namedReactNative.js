// Modules compiled to require all of react-native read a few names of it. On the web each gets a
// module of its own that re-exports just those names from react-native-web, so the components it
// never reads stay out of the download that brought it.
const crypto = require('node:crypto');
const fs = require('node:fs');
const path = require('node:path');

const REQUIRE_REACT_NATIVE = /([\w$]+)\s*=\s*require\(\s*["']react-native["']\s*\)/g;
const WEB_DIST = path.dirname(require.resolve('react-native-web/dist/index.js'));
const INDEX = fs.readFileSync(path.join(WEB_DIST, 'index.js'), 'utf8');
// react-native-web's own names, each with the module it re-exports.
const WEB_EXPORTS = new Map(
  [...INDEX.matchAll(/export \{ default as (\w+) \} from '\.\/([^']+)';/g)].map(
    ([, name, file]) => [name, `react-native-web/dist/${file}`],
  ),
);

// The names a module reads from react-native, or null when it uses the module whole.
function namesRead(source) {
  const names = new Set();
  for (const binding of source.matchAll(REQUIRE_REACT_NATIVE)) {
    const name = binding[1].replace(/\$/g, '\\$');
    const uses = new RegExp(`(?<![\\w$.])${name}(?![\\w$])(\\.([\\w$]+))?`, 'g');
    for (const use of source.matchAll(uses)) {
      if (use.index === binding.index) continue;
      if (!use[2]) return null;
      names.add(use[2]);
    }
  }
  return [...names].sort();
}

function shimSource(names) {
  const lines = names
    .filter((name) => WEB_EXPORTS.has(name))
    .map((name) => `export { default as ${name} } from '${WEB_EXPORTS.get(name)}';`);
  return `${lines.join('\n')}\n`;
}

const scripts = (dir) =>
  fs
    .readdirSync(dir, { withFileTypes: true })
    .flatMap((entry) =>
      entry.isDirectory()
        ? scripts(path.join(dir, entry.name))
        : entry.name.endsWith('.js')
          ? [path.join(dir, entry.name)]
          : [],
    );

// Writes under `dir` the stand-ins for react-native of the modules in `libraries` that require it,
// and answers them by module. Metro keeps a resolution for every module of a folder, so the modules
// of one folder share theirs, with the names any of them reads; a folder where one module uses
// react-native whole keeps the index. Written before Metro looks at the files: it bundles only
// files that were there when it started.
function writeNamedShims(libraries, dir) {
  const folders = new Map();
  for (const file of libraries.flatMap(scripts)) {
    const names = namesRead(fs.readFileSync(file, 'utf8'));
    if (names && names.length === 0) continue;
    const folder = folders.get(path.dirname(file)) ?? { files: [], names: new Set() };
    folder.files.push(file);
    folder.names = names && folder.names ? new Set([...folder.names, ...names]) : null;
    folders.set(path.dirname(file), folder);
  }
  fs.mkdirSync(dir, { recursive: true });
  const shims = new Map();
  for (const { files, names } of folders.values()) {
    if (!names) continue;
    const shim = shimSource([...names].sort());
    const shimFile = path.join(dir, `${crypto.createHash('md5').update(shim).digest('hex')}.js`);
    if (!fs.existsSync(shimFile)) fs.writeFileSync(shimFile, shim);
    for (const file of files) shims.set(file, shimFile);
  }
  return shims;
}

module.exports = { writeNamedShims, namesRead, shimSource, scripts };
