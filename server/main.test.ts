/*
 * Starts the whole server as a running program and checks it from outside, over HTTP and on disk.
 * Both tests share that one run, and the second looks at the files while the server still has them
 * open.
 */
import fs from 'node:fs';
import path from 'node:path';

import { startServer, type RunningServer } from './testing/startServer';
import { DEV_AUTHORIZATION } from './testing/testServer';

// The real program on a real port, as npm start runs it.
let server: RunningServer;
beforeAll(async () => {
  // The account is chosen here, so signing in with it shows that the settings reach the demo data.
  server = await startServer({ DEMO_MOBILE: '13700000001', DEMO_PASSWORD: 'another1' });
}, 30000);
afterAll(() => server.stop());

/**
 * Given a FormData body, fetch sets the multipart content type and its boundary itself, so callers
 * must not set that header.
 */
const form = (fields: Record<string, string>) => {
  const body = new FormData();
  for (const [name, value] of Object.entries(fields)) body.append(name, value);
  return body;
};

test('the demo account of the settings signs in and reads its child record', async () => {
  const signIn = await fetch(`${server.url}/service/auth/oauth/access/token`, {
    method: 'POST',
    headers: { Authorization: DEV_AUTHORIZATION },
    body: form({ grant_type: 'password', username: '13700000001', password: 'another1' }),
  });
  const { data } = (await signIn.json()) as { data: { token: { token: string } } };
  const self = await fetch(`${server.url}/rh/test/user/info/self?REQUEST_TYPE=api&clientId=92000`, {
    headers: { oauthToken: data.token.token },
  });
  const child = (await self.json()) as { data: { picture: string } };
  expect(child).toMatchObject({ result: 0, data: { mobile: '13700000001', babyGender: '女' } });
  // Stored files are addressed at the origin the request came to.
  expect(child.data.picture.startsWith(`${server.url}/files/`)).toBe(true);
});

test('the data dir and what the server wrote into it are readable by its user only', async () => {
  const files = path.join(server.dataDir, 'files');
  // The -wal file exists while the database is open, so this list relies on the server still
  // running.
  const written = [
    server.dataDir,
    files,
    ...['rh.sqlite', 'rh.sqlite-wal', 'secret.key'].map((name) => path.join(server.dataDir, name)),
    ...fs.readdirSync(files).map((name) => path.join(files, name)),
  ];
  // Five entries are named outright, so more than five means at least one stored file was checked
  // too.
  expect(written.length).toBeGreaterThan(5);
  for (const file of written) {
    // The mask keeps the group and other bits: 0o600 gives 0, while 0o644 would give 0o044. The
    // file name is compared along with it so that a failure shows which file it was.
    expect([file, fs.statSync(file).mode & 0o077]).toEqual([file, 0]);
  }
});
