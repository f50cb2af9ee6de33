import { debugLog } from '../base/debugLog';
import { nowSeconds } from '../base/time';
import AppConfig from './AppConfig';
import { deploymentSettings } from './deploymentSettings';
import { clientRequest } from './ServerRequest';
import TokenStore, { type AuthToken } from './TokenStore';

// The signed-in session's access token: when it is renewed, how readers wait for a renewal in
// flight, and the signed update itself. Whatever needs a token asks here.

export const TOKEN_UPDATE_URL = `${AppConfig.URL_AUTH_SERVER}oauth/access/token/update`;

// A token with fewer seconds left than this is renewed before it is used.
const RENEW_MARGIN_SECONDS = 600;
// The timed update runs this long before the token expires.
const AUTO_UPDATE_LEAD_SECONDS = 60;
// checkToken asks for more than this much time left.
const VALID_MARGIN_SECONDS = 20;
// Readers wait in steps while an update is in flight, and give a hung update up.
export const TOKEN_WAIT_STEP_MS = 500;
const TOKEN_WAIT_GIVE_UP_MS = 5000;
// Platform timers fire at once when asked to wait longer than this, so long waits go in legs.
const LONGEST_TIMER_MS = 2 ** 31 - 1;

// H(H(H(H(token + salt A)) + salt B)), checked by the server with the same salts. The hashing
// code loads with the first update, not with the first screen.
export async function tokenSignature(token: string): Promise<string> {
  const [{ sha256 }, { bytesToHex, utf8ToBytes }] = await Promise.all([
    import('@noble/hashes/sha2.js'),
    import('@noble/hashes/utils.js'),
  ]);
  const hash = (text: string) => bytesToHex(sha256(utf8ToBytes(text)));
  return hash(
    hash(hash(hash(token + deploymentSettings.tokenSaltA)) + deploymentSettings.tokenSaltB),
  );
}

const isToken = (value: unknown): value is AuthToken =>
  typeof (value as AuthToken | null)?.token === 'string' && (value as AuthToken).token !== '';

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

let updating = false;
const pendingUpdates = new Set<ReturnType<typeof setTimeout>>();
// Bumped when the session ends: an update in flight then must not bring it back.
let generation = 0;

// The stored token, once any update in flight has finished or been given up.
async function token(): Promise<AuthToken | null> {
  let waited = 0;
  while (updating) {
    if (waited > TOKEN_WAIT_GIVE_UP_MS) updating = false;
    await sleep(TOKEN_WAIT_STEP_MS);
    waited += TOKEN_WAIT_STEP_MS;
  }
  return TokenStore.getAuthToken();
}

function armUpdate(delay: number, fire: () => void): void {
  const leg = Math.min(delay, LONGEST_TIMER_MS);
  const timer = setTimeout(() => {
    pendingUpdates.delete(timer);
    if (delay > leg) armUpdate(delay - leg, fire);
    else fire();
  }, leg);
  pendingUpdates.add(timer);
}

// Arms the update one minute before the token expires.
function scheduleUpdate(record: AuthToken): void {
  const delay = 1000 * (record.expireTime - nowSeconds() - AUTO_UPDATE_LEAD_SECONDS);
  if (!(delay > 0)) return;
  armUpdate(delay, () => void update(record.token));
}

// Trades the token for a fresh one. A failure keeps the old token and only reaches the log.
async function update(current: string): Promise<void> {
  const armedIn = generation;
  updating = true;
  try {
    const fresh = await clientRequest<AuthToken | null | undefined>(TOKEN_UPDATE_URL, 'post', {
      accessToken: current,
      signature: await tokenSignature(current),
    });
    if (!isToken(fresh)) {
      // A success without a token keeps the one stored: the session must not lose it.
      debugLog('update answered without a token', fresh);
    } else if (armedIn === generation) {
      await TokenStore.setAuthToken(fresh);
      scheduleUpdate(fresh);
    }
  } catch (failure) {
    debugLog('update failed', failure);
  } finally {
    updating = false;
  }
}

// The token to send to `url`, renewed first when it is close to expiry. The "oauth/" addresses
// belong to the session itself and never start a renewal.
async function usableToken(url = ''): Promise<AuthToken | null> {
  const record = await token();
  if (
    !record ||
    record.expireTime - nowSeconds() >= RENEW_MARGIN_SECONDS ||
    url.includes('oauth/')
  ) {
    return record;
  }
  await update(record.token);
  return token();
}

const Session = {
  token,
  usableToken,
  update,
  scheduleUpdate,

  isUpdating: (): boolean => updating,

  async checkToken(): Promise<boolean> {
    const record = await TokenStore.getAuthToken();
    return record !== null && record.expireTime - nowSeconds() > VALID_MARGIN_SECONDS;
  },

  // A new sign-in: its token is stored and its update armed.
  async begin(record: AuthToken): Promise<void> {
    await TokenStore.setAuthToken(record);
    scheduleUpdate(record);
  },

  // No armed update fires after this, and one in flight stores nothing.
  async end(): Promise<void> {
    generation += 1;
    updating = false;
    pendingUpdates.forEach((timer) => clearTimeout(timer));
    pendingUpdates.clear();
    await TokenStore.removeAuthToken();
  },
};

export default Session;
