// @ts-check
// Installs the packages when node_modules is missing or older than the lock file.
import { createHash } from 'node:crypto';
import { execSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const lockFile = path.join(root, 'package-lock.json');
/**
 * Kept inside node_modules, so deleting that folder also forgets the install.
 */
const marker = path.join(root, 'node_modules', '.rh-installed-lock');

export function ensureInstall() {
  // Compares the lock file's content, not its date: touching it without a change installs nothing.
  const lockHash = createHash('sha256').update(fs.readFileSync(lockFile)).digest('hex');
  const installed = fs.existsSync(marker) ? fs.readFileSync(marker, 'utf8') : '';
  if (installed === lockHash) return false;
  console.log('Installing packages (npm ci) ...');
  execSync('npm ci --no-audit --no-fund', { cwd: root, stdio: 'inherit' });
  // Written last: npm ci clears node_modules first, and throws here on failure, so a failed
  // install is tried again next time.
  fs.writeFileSync(marker, lockHash);
  return true;
}

// Importers call ensureInstall themselves.
if (process.argv[1] === fileURLToPath(import.meta.url)) ensureInstall();
