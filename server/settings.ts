import path from 'node:path';

// Every deployment value of the local server, read once from the environment.
export type ServerSettings = {
  port: number;
  host: string;
  dataDir: string;
  webDir: string;
  devTools: boolean;
};

const root = path.resolve(__dirname, '..');

export function readSettings(
  env: Record<string, string | undefined> = process.env,
): ServerSettings {
  return {
    port: env.PORT === undefined || env.PORT === '' ? 8080 : Number(env.PORT),
    host: env.HOST || '0.0.0.0',
    dataDir: path.resolve(env.DATA_DIR || path.join(root, 'server', '.data')),
    webDir: path.resolve(env.WEB_DIR || path.join(root, 'dist')),
    devTools: env.DEV_TOOLS !== 'off',
  };
}
