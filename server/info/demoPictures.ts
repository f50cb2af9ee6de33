import type { FileStore } from '../core/files';
import { drawMany, scene } from '../media/draw';

export type DemoPictures = { banners: string[]; thumbnails: string[]; articles: string[] };

// The home tab's demo pictures; the feed and the articles take turns with them.
export async function drawDemoPictures(files: FileStore): Promise<DemoPictures> {
  return {
    banners: await drawMany(files, 6, (i) => scene(750, 340, i), 'jpeg'),
    thumbnails: await drawMany(files, 8, (i) => scene(250, 180, i + 3), 'jpeg'),
    articles: await drawMany(files, 4, (i) => scene(690, 400, i + 5), 'jpeg'),
  };
}
