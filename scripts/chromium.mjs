// @ts-check
// Finds a Chromium for the browser journeys: the CHROMIUM_PATH setting, else one on PATH.
import { execSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

const NAMES = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable', 'chrome'];

export function findChromium() {
  if (process.env.CHROMIUM_PATH) {
    return fs.existsSync(process.env.CHROMIUM_PATH) ? process.env.CHROMIUM_PATH : null;
  }
  for (const name of NAMES) {
    const candidate = findOnPath(name);
    if (candidate) return candidate;
  }
  return null;
}

/** @param {string} name */
function findOnPath(name) {
  for (const dir of (process.env.PATH || '').split(path.delimiter)) {
    const candidate = path.join(dir, name);
    if (fs.existsSync(candidate)) return candidate;
  }
  return null;
}

// The journeys' screenshots draw Chinese text and emoji with these; without them both show boxes.
const FONT_PACKAGES = ['fonts-noto-cjk', 'fonts-noto-color-emoji'];

/** @param {string} name */
function installed(name) {
  try {
    return execSync(`dpkg-query -W -f='\${Status}' ${name}`, { stdio: 'pipe' })
      .toString()
      .includes('install ok installed');
  } catch {
    return false;
  }
}

const canInstall = () => process.getuid?.() === 0 && findOnPath('apt-get') !== null;

// Installs Debian's chromium and the fonts when they are missing and we may (root with apt-get).
export function ensureChromium() {
  const found = findChromium();
  if (!found && !canInstall()) {
    throw new Error(
      'No Chromium found. Install chromium, or set CHROMIUM_PATH to a Chromium or Chrome executable.',
    );
  }
  const missing = canInstall()
    ? [...(found ? [] : ['chromium']), ...FONT_PACKAGES].filter((name) => !installed(name))
    : [];
  if (missing.length > 0) {
    console.log(`Installing ${missing.join(' ')} (apt-get) ...`);
    const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
    execSync('apt-get update -qq', { stdio: 'inherit', env });
    execSync(`apt-get install -y -qq ${missing.join(' ')}`, { stdio: 'inherit', env });
  }
  const chromium = found ?? findChromium();
  if (!chromium) throw new Error('chromium was installed but is not on PATH; set CHROMIUM_PATH.');
  return chromium;
}
