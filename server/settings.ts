import crypto from 'node:crypto';
import path from 'node:path';

// Every deployment value of the local server, read once from the environment. The defaults are
// development values that match the app's own defaults (src/services/deploymentSettings.ts).
export type ServerSettings = {
  port: number;
  host: string;
  dataDir: string;
  // Demo videos encoded once per machine and copied into each new data dir.
  mediaCacheDir: string;
  webDir: string;
  devTools: boolean;
  // The tester's /dev/ tools answer callers on other machines too, given the development key.
  devToolsNetwork: boolean;
  devKey: string;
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
  // The merchant accounts named in the pay-SDK answers (WeChat Pay app id and partner id, Alipay
  // app id); the answers are signed with the server secret.
  wechatAppId: string;
  wechatPartnerId: string;
  alipayAppId: string;
  // Feed entries of the home tab seeded into an empty data dir.
  demoFeedCount: number;
  // Posts of the first demo community member (at least the 12 of the demo data).
  demoMemberPosts: number;
  // System messages of the demo parent (at least the 12 of the demo data).
  demoMessageCount: number;
  // Per address and minute.
  signInPerMinute: number;
  smsPerAddressPerMinute: number;
  codeChecksPerMinute: number;
  // Codes sent to all numbers together per minute.
  smsPerMinute: number;
  // Wrong passwords in a row that lock an account, and for how long.
  lockFailures: number;
  lockSeconds: number;
  passwordHashConcurrency: number;
  pictureMaxPixels: number;
  pictureDecodeConcurrency: number;
  // Per account, all its stored uploads together.
  uploadQuotaBytes: number;
  requestTimeoutMs: number;
  headersTimeoutMs: number;
  keepAliveTimeoutMs: number;
  idleTimeoutMs: number;
  // Key of the server's own hashes (SMS codes); empty: a random one kept in the data dir.
  serverSecret: string;
  // How long an accepted consultation runs.
  consultServiceDays: number;
  // How long a paid application waits for the expert before it is refunded.
  consultConfirmHours: number;
  // A demo expert answers a parent's text after a few seconds.
  demoExpert: boolean;
  // An order not paid by then lapses with its application; applications awaiting payment at once.
  unpaidOrderSeconds: number;
  pendingAppliesMax: number;
  // Evaluation bookings of one account: per offer, and per day.
  bookingsPerOffer: number;
  bookingsPerDay: number;
  // Per address and minute.
  passwordChangesPerMinute: number;
  // Uploaded videos over these are refused; ffmpeg processes at once, waiting ones, and the
  // wall-clock, CPU and memory limits of each.
  videoMaxFrameRate: number;
  videoMaxSeconds: number;
  mediaConcurrency: number;
  mediaQueueMax: number;
  mediaTimeoutMs: number;
  mediaCpuSeconds: number;
  mediaMemoryBytes: number;
};

type Env = Record<string, string | undefined>;

const root = path.resolve(__dirname, '..');
const MB = 1024 * 1024;

const text = (env: Env, name: string, fallback: string) => {
  const value = env[name];
  return value === undefined || value === '' ? fallback : value;
};

const flag = (env: Env, name: string, fallback: 'on' | 'off') =>
  !['off', 'false', '0'].includes(text(env, name, fallback).toLowerCase());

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
    mediaCacheDir: path.resolve(text(env, 'MEDIA_CACHE_DIR', path.join(root, 'server', '.cache'))),
    webDir: path.resolve(text(env, 'WEB_DIR', path.join(root, 'dist'))),
    devTools: flag(env, 'DEV_TOOLS', 'on'),
    devToolsNetwork: flag(env, 'DEV_TOOLS_NETWORK', 'off'),
    devKey: text(env, 'DEV_KEY', crypto.randomBytes(12).toString('hex')),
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
    wechatAppId: text(env, 'WECHAT_APPID', 'wx0123456789abcdef'),
    wechatPartnerId: text(env, 'WECHAT_PARTNER_ID', '1900000109'),
    alipayAppId: text(env, 'ALIPAY_APPID', '2021000000000001'),
    demoFeedCount: Math.floor(positive(env, 'DEMO_FEED_COUNT', 64)),
    demoMemberPosts: Math.floor(positive(env, 'DEMO_MEMBER_POSTS', 12)),
    demoMessageCount: Math.floor(positive(env, 'DEMO_MESSAGE_COUNT', 12)),
    signInPerMinute: positive(env, 'SIGN_IN_PER_MINUTE', 30),
    smsPerAddressPerMinute: positive(env, 'SMS_PER_ADDRESS_PER_MINUTE', 10),
    codeChecksPerMinute: positive(env, 'CODE_CHECKS_PER_MINUTE', 20),
    smsPerMinute: positive(env, 'SMS_PER_MINUTE', 60),
    lockFailures: positive(env, 'LOCK_FAILURES', 5),
    lockSeconds: positive(env, 'LOCK_MINUTES', 15) * 60,
    passwordHashConcurrency: Math.max(1, Math.floor(positive(env, 'PASSWORD_HASH_CONCURRENCY', 1))),
    pictureMaxPixels: Math.round(positive(env, 'PICTURE_MAX_MEGAPIXELS', 40) * 1_000_000),
    pictureDecodeConcurrency: Math.max(
      1,
      Math.floor(positive(env, 'PICTURE_DECODE_CONCURRENCY', 2)),
    ),
    uploadQuotaBytes: Math.round(positive(env, 'UPLOAD_QUOTA_MB', 1000) * MB),
    requestTimeoutMs: positive(env, 'REQUEST_TIMEOUT_SECONDS', 120) * 1000,
    headersTimeoutMs: positive(env, 'HEADERS_TIMEOUT_SECONDS', 20) * 1000,
    keepAliveTimeoutMs: positive(env, 'KEEP_ALIVE_TIMEOUT_SECONDS', 5) * 1000,
    idleTimeoutMs: positive(env, 'IDLE_TIMEOUT_SECONDS', 30) * 1000,
    serverSecret: text(env, 'SERVER_SECRET', ''),
    consultServiceDays: positive(env, 'CONSULT_SERVICE_DAYS', 30),
    consultConfirmHours: positive(env, 'CONSULT_CONFIRM_HOURS', 48),
    demoExpert: ['on', 'true', '1'].includes(text(env, 'DEMO_EXPERT', 'off').toLowerCase()),
    unpaidOrderSeconds: positive(env, 'UNPAID_ORDER_MINUTES', 30) * 60,
    pendingAppliesMax: Math.floor(positive(env, 'PENDING_APPLIES_MAX', 3)),
    bookingsPerOffer: Math.floor(positive(env, 'BOOKINGS_PER_OFFER', 2)),
    bookingsPerDay: Math.floor(positive(env, 'BOOKINGS_PER_DAY', 5)),
    passwordChangesPerMinute: positive(env, 'PASSWORD_CHANGES_PER_MINUTE', 10),
    videoMaxFrameRate: positive(env, 'VIDEO_MAX_FPS', 240),
    videoMaxSeconds: positive(env, 'VIDEO_MAX_SECONDS', 600),
    mediaConcurrency: Math.max(1, Math.floor(positive(env, 'MEDIA_CONCURRENCY', 2))),
    mediaQueueMax: Math.floor(positive(env, 'MEDIA_QUEUE_MAX', 8)),
    mediaTimeoutMs: positive(env, 'MEDIA_TIMEOUT_SECONDS', 60) * 1000,
    mediaCpuSeconds: Math.max(1, Math.floor(positive(env, 'MEDIA_CPU_SECONDS', 60))),
    mediaMemoryBytes: Math.round(positive(env, 'MEDIA_MEMORY_MB', 1024) * MB),
  };
}
