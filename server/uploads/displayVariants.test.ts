import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type { FastifyInstance } from 'fastify';
import sharp from 'sharp';

import { buildServer } from '../app';
import { FileStore } from '../core/files';
import { readSettings } from '../settings';

const FOREVER = 'public, max-age=31536000, immutable';

describe('stored pictures at the width they are drawn', () => {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'rh-variants-'));
  let app: FastifyInstance;
  let banner: string;

  beforeAll(async () => {
    app = await buildServer({
      ...readSettings({ LOG_LEVEL: 'silent' }),
      webDir: '/nonexistent',
      dataDir,
    });
    const picture = await sharp({
      create: { width: 1600, height: 720, channels: 3, background: '#ff7f00' },
    })
      .jpeg()
      .toBuffer();
    banner = new FileStore(dataDir).write(picture, 'jpg');
  });
  afterAll(() => app.close());

  const get = (url: string) => app.inject({ method: 'GET', url });
  const widthOf = async (body: Buffer) => (await sharp(body).metadata()).width;

  test.each([
    ['w=700', 750],
    ['w=750', 750],
    ['w=100', 160],
    ['w=5000', 1080],
  ])('?%s comes %i pixels wide, kept for a year', async (query, width) => {
    const reply = await get(`${banner}?${query}`);
    expect(reply.statusCode).toBe(200);
    expect(reply.headers['content-type']).toBe('image/jpeg');
    expect(reply.headers['cache-control']).toBe(FOREVER);
    expect(await widthOf(reply.rawPayload)).toBe(width);
  });

  test('asked twice at once, a variant is written once and both get it whole', async () => {
    const [first, second] = await Promise.all([get(`${banner}?w=480`), get(`${banner}?w=400`)]);
    expect(first.rawPayload).toEqual(second.rawPayload);
    expect(await widthOf(first.rawPayload)).toBe(480);
    const variants = fs.readdirSync(path.join(dataDir, 'file-variants'));
    expect(variants.filter((name) => name.includes('-480.'))).toHaveLength(1);
  });

  test.each(['', '?w=0', '?w=abc', '?w=-3'])('%s is the picture as stored', async (query) => {
    const reply = await get(`${banner}${query}`);
    expect(reply.statusCode).toBe(200);
    expect(await widthOf(reply.rawPayload)).toBe(1600);
  });

  test('a missing picture is still a 404', async () => {
    const reply = await get(`/files/${'0'.repeat(32)}.jpg?w=320`);
    expect(reply.statusCode).toBe(404);
  });
});
