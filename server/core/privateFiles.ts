import fs from 'node:fs';
import path from 'node:path';

// The data dir and the database of a data dir made before the server kept them private. New files
// are private through the program's umask.
export function keepPrivate(dataDir: string) {
  fs.mkdirSync(dataDir, { recursive: true, mode: 0o700 });
  fs.chmodSync(dataDir, 0o700);
  for (const name of ['files', 'rh.sqlite', 'rh.sqlite-wal', 'rh.sqlite-shm']) {
    const file = path.join(dataDir, name);
    if (fs.existsSync(file)) fs.chmodSync(file, name === 'files' ? 0o700 : 0o600);
  }
}
