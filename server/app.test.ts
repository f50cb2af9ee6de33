import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { buildServer } from './app';
import { readSettings } from './settings';

describe('unknown paths', () => {
  const webDir = fs.mkdtempSync(path.join(os.tmpdir(), 'rh-web-'));
  fs.writeFileSync(path.join(webDir, 'index.html'), '<html>app</html>');
  const settings = {
    ...readSettings({}),
    webDir,
    dataDir: fs.mkdtempSync(path.join(os.tmpdir(), 'rh-data-')),
  };

  test.each(['/rh/test/nope', '/service/auth/api/nope', '/dev/nope'])(
    '%s answers a failure envelope',
    async (url) => {
      const app = await buildServer(settings);
      const reply = await app.inject({ method: 'POST', url });
      expect(reply.json()).toEqual({ result: 1, message: '接口不存在', data: null });
      await app.close();
    },
  );

  test('other paths show the web app', async () => {
    const app = await buildServer(settings);
    const reply = await app.inject({ method: 'GET', url: '/some/screen' });
    expect(reply.body).toContain('app');
    await app.close();
  });
});
