import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { buildServer } from '../app';
import { readSettings } from '../settings';

// Seeds a throwaway data dir once, so that the demo videos are in the media cache before many
// test servers start at the same time (each would otherwise encode them all).
async function warm() {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'rh-warm-'));
  try {
    const app = await buildServer({
      ...readSettings({ LOG_LEVEL: 'silent', DEMO_FEED_COUNT: '1' }),
      dataDir,
      webDir: path.join(dataDir, 'no-web-app'),
    });
    await app.close();
  } finally {
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
}

void warm();
