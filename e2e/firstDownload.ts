import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';

// What a browser fetches before the first screen can draw: the scripts the page itself loads.
export const FIRST_DOWNLOAD_BUDGET_BYTES = 250 * 1024;

export const gzipSize = (file: string) => zlib.gzipSync(fs.readFileSync(file), { level: 9 }).length;

export function firstDownloadFiles(dist: string): string[] {
  const html = fs.readFileSync(path.join(dist, 'index.html'), 'utf8');
  return [...html.matchAll(/<script[^>]+src="\/([^"]+\.js)"/g)].map((match) =>
    path.join(dist, match[1]),
  );
}

export function firstDownloadBytes(dist: string): number {
  return firstDownloadFiles(dist).reduce((total, file) => total + gzipSize(file), 0);
}
