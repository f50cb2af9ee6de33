// Time from choosing a 3 MB JPEG in the photo list of the child profile until its tile shows the
// uploaded picture, against the local server; beside it, copying the same file over loopback.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import sharp from 'sharp';

import { registerParent, storeSession } from '../e2e/fixtures/parentAccount';
import { openJourney } from '../e2e/harness';
import { loopbackCopyTimes, median, ratio, runsText } from './anchors';

const RUNS = 5;
const TARGET_BYTES = 3 * 1024 * 1024;

// A photo-sized JPEG of about 3 MB: noise over a gradient compresses about as badly as a photo.
async function makeJpeg(file: string): Promise<number> {
  const width = 2400;
  const height = 1800;
  const pixels = Buffer.alloc(width * height * 3);
  for (let i = 0; i < pixels.length; i += 3) {
    const x = (i / 3) % width;
    const noise = Math.random() * 90;
    pixels[i] = (x / width) * 160 + noise;
    pixels[i + 1] = 90 + noise;
    pixels[i + 2] = 200 - noise;
  }
  for (let quality = 80; quality <= 100; quality += 2) {
    await sharp(pixels, { raw: { width, height, channels: 3 } })
      .jpeg({ quality })
      .toFile(file);
    if (fs.statSync(file).size >= TARGET_BYTES) break;
  }
  return fs.statSync(file).size;
}

async function main() {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'rh-upload-bench-'));
  const jpeg = path.join(dir, 'photo.jpg');
  const bytes = await makeJpeg(jpeg);
  const journey = await openJourney();
  try {
    const { page, server } = journey;
    await storeSession(page, (await registerParent(server.url)).session);
    await page.goto(server.url);
    await page.getByTestId('babyProfile').waitFor({ timeout: 60_000 });

    const times: number[] = [];
    for (let run = 0; run < RUNS; run++) {
      const chooser = page.waitForEvent('filechooser');
      await page.getByTestId('babyProfile.photos.add').click();
      const picked = await chooser;
      const started = await page.evaluate(() => performance.now());
      await picked.setFiles(jpeg);
      // Shown: the tile's picture is the uploaded copy (not the local blob) and has loaded.
      const shown = await page.waitForFunction(
        (tileId) => {
          const images = document.querySelectorAll<HTMLImageElement>(
            `[data-testid="${tileId}"] img`,
          );
          const uploaded = Array.from(images).find(
            (image) => image.src.startsWith('http') && image.complete && image.naturalWidth > 0,
          );
          return uploaded ? performance.now() : 0;
        },
        `babyProfile.photos.tile.${run}`,
        { polling: 'raf', timeout: 60_000 },
      );
      times.push((await shown.jsonValue()) - started);
    }
    const copies = await loopbackCopyTimes(jpeg, RUNS);
    console.log(
      `picture upload, ${(bytes / 1024 / 1024).toFixed(1)} MB JPEG chosen until its tile shows the ` +
        `uploaded copy (median of ${RUNS}): ${Math.round(median(times))} ms, ` +
        `${ratio(median(times), median(copies))} copying the file over loopback ` +
        `(${median(copies).toFixed(1)} ms; ${runsText(times)}; copies ${runsText(copies)})`,
    );
  } finally {
    await journey.close();
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
