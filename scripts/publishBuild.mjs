// @ts-check
// One build at a time: each build is written to a fresh folder, and dist/ is a link that is
// turned to it in one step once it is complete. A running server reads dist/ at each request,
// so it serves the old build or the new one, never a mix of both.
import fs from 'node:fs';
import path from 'node:path';

const BUILDS = path.join('.expo', 'web-builds');

/** A fresh, empty folder for the next build, under the project's `.expo/`. @param {string} root */
export function freshBuildDir(root) {
  const dir = path.join(root, BUILDS, `${Date.now()}-${process.pid}`);
  fs.mkdirSync(dir, { recursive: true });
  return dir;
}

/** @param {string} root @param {string} buildDir */
export function publishBuild(root, buildDir) {
  const dist = path.join(root, 'dist');
  const link = `${dist}.${process.pid}.tmp`;
  fs.rmSync(link, { force: true });
  fs.symlinkSync(path.relative(root, buildDir), link, 'dir');
  // A dist/ folder of an older layout cannot be replaced by a link in one step.
  if (fs.existsSync(dist) && !fs.lstatSync(dist).isSymbolicLink()) {
    fs.rmSync(dist, { recursive: true, force: true });
  }
  fs.renameSync(link, dist);
  removeOlderBuilds(root, path.basename(buildDir));
}

// Builds started later may still be in progress; only earlier ones go.
/** @param {string} root @param {string} current */
function removeOlderBuilds(root, current) {
  const builds = path.join(root, BUILDS);
  for (const name of fs.readdirSync(builds)) {
    if (Number.parseInt(name, 10) < Number.parseInt(current, 10)) {
      fs.rmSync(path.join(builds, name), { recursive: true, force: true });
    }
  }
}
