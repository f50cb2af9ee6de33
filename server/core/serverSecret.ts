import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

import type { ServerSettings } from '../settings';

// The key of the server's own hashes: the setting SERVER_SECRET, or else a random key made once
// per data dir and kept there, readable by the server's user only.
export function resolveServerSecret(settings: ServerSettings): string {
  if (settings.serverSecret) return settings.serverSecret;
  const file = path.join(settings.dataDir, 'secret.key');
  if (!fs.existsSync(file)) {
    try {
      fs.writeFileSync(file, crypto.randomBytes(32).toString('hex'), { mode: 0o600, flag: 'wx' });
    } catch (error) {
      // Another server on the same data dir made it first.
      if ((error as { code?: string }).code !== 'EEXIST') throw error;
    }
  }
  return fs.readFileSync(file, 'utf8').trim();
}
