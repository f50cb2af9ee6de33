import path from 'node:path';

// Every deployment value of the local server, read once from the environment. The defaults are
// development values that match the app's own defaults (src/services/deploymentSettings.ts).
export type ServerSettings = {
  port: number;
  host: string;
  dataDir: string;
  webDir: string;
  devTools: boolean;
  logLevel: string;
  // Origin put in front of stored files' addresses; empty: the origin the request came to.
  publicUrl: string;
  tokenLifetimeSeconds: number;
  clientId: string;
  clientSecret: string;
  tokenSaltA: string;
  tokenSaltB: string;
  demoMobile: string;
  demoPassword: string;
  latestVersion: string;
  pictureMaxBytes: number;
  fileMaxBytes: number;
  videoMaxBytes: number;
  vodProcessingSeconds: number;
  // Feed entries of the home tab seeded into an empty data dir.
  demoFeedCount: number;
  // How long an accepted consultation runs.
  consultServiceDays: number;
  // A demo expert answers a parent's text after a few seconds.
  demoExpert: boolean;
};

type Env = Record<string, string | undefined>;

const root = path.resolve(__dirname, '..');
const MB = 1024 * 1024;

const text = (env: Env, name: string, fallback: string) => {
  const value = env[name];
  return value === undefined || value === '' ? fallback : value;
};

const positive = (env: Env, name: string, fallback: number) => {
  const value = Number(text(env, name, String(fallback)));
  if (!Number.isFinite(value) || value < 0) {
    throw new Error(`Setting ${name} must be a non-negative number, not "${env[name]}"`);
  }
  return value;
};

export function readSettings(env: Env = process.env): ServerSettings {
  const port = positive(env, 'PORT', 8080);
  const latestVersion = text(env, 'LATEST_VERSION', '1.1.1');
  if (!/^\d+\.\d+\.\d+$/.test(latestVersion)) {
    throw new Error(`Setting LATEST_VERSION must look like 1.2.3, not "${latestVersion}"`);
  }
  return {
    port,
    host: text(env, 'HOST', '0.0.0.0'),
    dataDir: path.resolve(text(env, 'DATA_DIR', path.join(root, 'server', '.data'))),
    webDir: path.resolve(text(env, 'WEB_DIR', path.join(root, 'dist'))),
    devTools: !['off', 'false', '0'].includes(text(env, 'DEV_TOOLS', 'on').toLowerCase()),
    logLevel: text(env, 'LOG_LEVEL', 'info'),
    publicUrl: text(env, 'PUBLIC_URL', '').replace(/\/+$/, ''),
    tokenLifetimeSeconds: positive(env, 'TOKEN_LIFETIME', 7200),
    clientId: text(env, 'CLIENT_ID', '92000'),
    clientSecret: text(env, 'CLIENT_SECRET', 'rhdevsecret000000000000000000000'),
    tokenSaltA: text(env, 'TOKEN_SALT_A', 'rh-dev-token-salt-key-a-0000-0000'),
    tokenSaltB: text(env, 'TOKEN_SALT_B', 'rh-dev-token-salt-key-b-0000-0000-00'),
    demoMobile: text(env, 'DEMO_MOBILE', '13800138000'),
    demoPassword: text(env, 'DEMO_PASSWORD', 'rh123456'),
    latestVersion,
    pictureMaxBytes: Math.round(positive(env, 'PICTURE_MAX_MB', 10) * MB),
    fileMaxBytes: Math.round(positive(env, 'FILE_MAX_MB', 10) * MB),
    videoMaxBytes: Math.round(positive(env, 'VIDEO_MAX_MB', 200) * MB),
    vodProcessingSeconds: positive(env, 'VOD_PROCESSING_SECONDS', 4),
    demoFeedCount: Math.floor(positive(env, 'DEMO_FEED_COUNT', 64)),
    consultServiceDays: positive(env, 'CONSULT_SERVICE_DAYS', 30),
    demoExpert: ['on', 'true', '1'].includes(text(env, 'DEMO_EXPERT', 'off').toLowerCase()),
  };
}
