import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type { FastifyInstance, LightMyRequestResponse } from 'fastify';

import { buildServer } from '../app';
import { readSettings, type ServerSettings } from '../settings';

export const DEV_AUTHORIZATION = 'basic OTIwMDA6cmhkZXZzZWNyZXQwMDAwMDAwMDAwMDAwMDAwMDAwMDA=';

export type TestServer = {
  app: FastifyInstance;
  settings: ServerSettings;
  post: (url: string, fields?: Fields, options?: RequestOptions) => Promise<LightMyRequestResponse>;
  get: (url: string, fields?: Fields, options?: RequestOptions) => Promise<LightMyRequestResponse>;
  signIn: (mobile?: string, password?: string, from?: string) => Promise<string>;
  // Registers a new account through its SMS code and signs it in; answers its token.
  signUp: (mobile: string, password?: string) => Promise<string>;
  close: () => Promise<void>;
};

type Fields = Record<string, string | number>;
type RequestOptions = {
  token?: string;
  headers?: Record<string, string>;
  file?: Blob;
  // The caller's address (inject's default is 127.0.0.1).
  from?: string;
};

// A multipart body as a browser or the app would send it.
export async function multipart(fields: Fields, file?: Blob) {
  const form = new FormData();
  for (const [name, value] of Object.entries(fields)) form.append(name, String(value));
  if (file) form.append('file', file, 'upload.bin');
  const encoded = new Response(form);
  return {
    payload: Buffer.from(await encoded.arrayBuffer()),
    contentType: encoded.headers.get('content-type') ?? '',
  };
}

// A server over a fresh data dir, spoken to with inject.
export async function startTestServer(env: Record<string, string> = {}): Promise<TestServer> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'rh-test-data-'));
  const settings = {
    ...readSettings({ LOG_LEVEL: 'silent', ...env }),
    dataDir,
    webDir: path.join(dataDir, 'no-web-app'),
  };
  const app = await buildServer(settings);
  const headersOf = (options: RequestOptions) => ({
    ...(options.token ? { oauthToken: options.token } : {}),
    ...options.headers,
  });
  const post: TestServer['post'] = async (url, fields = {}, options = {}) => {
    const body = await multipart({ REQUEST_TYPE: 'api', ...fields }, options.file);
    return app.inject({
      method: 'POST',
      url,
      payload: body.payload,
      headers: { 'content-type': body.contentType, ...headersOf(options) },
      remoteAddress: options.from,
    });
  };
  const get: TestServer['get'] = (url, fields = {}, options = {}) =>
    app.inject({
      method: 'GET',
      url,
      query: Object.fromEntries(Object.entries(fields).map(([k, v]) => [k, String(v)])),
      headers: headersOf(options),
      remoteAddress: options.from,
    });
  const signIn = async (
    mobile = settings.demoMobile,
    password = settings.demoPassword,
    from?: string,
  ) => {
    const reply = await post(
      '/service/auth/oauth/access/token',
      { grant_type: 'password', username: mobile, password },
      { headers: { authorization: DEV_AUTHORIZATION }, from },
    );
    const token = reply.json().data?.token?.token;
    if (!token) throw new Error(`sign-in failed: ${reply.body}`);
    return token as string;
  };
  const signUp = async (mobile: string, password = 'secret99') => {
    await post('/service/auth/api/sso/sms/send', { mobile, func: 0 });
    const code = (await get('/dev/sms/outbox', { mobile })).json().data?.code;
    const reply = await post('/service/auth/api/sso/register', { mobile, smsCode: code, password });
    if (reply.json().result !== 0) throw new Error(`sign-up failed: ${reply.body}`);
    return signIn(mobile, password);
  };
  return {
    app,
    settings,
    post,
    get,
    signIn,
    signUp,
    close: async () => {
      await app.close();
      fs.rmSync(dataDir, { recursive: true, force: true });
    },
  };
}
