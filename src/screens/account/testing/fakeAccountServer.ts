/*
 * Answers the requests of the account and Me screens from a table of endpoints, so tests run
 * without a server. The installed handler cuts the query off the URL, finds the endpoint with that
 * exact path and runs the test's own handler for it, or else the default. A handler may return a
 * promise from later, which lets a test look at the screen while a request is still open.
 */
import AppConfig from '../../../services/AppConfig';
import { installFakeFetch, type FakeAnswer, type SentRequest } from '../../../test/fakeFetch';

const A = AppConfig.URL_AUTH_SERVER;
const M = AppConfig.URL_MEMBER;

export const PATHS = {
  version: `${M}/com/version/latest`,
  signIn: `${A}oauth/access/token`,
  tokenUpdate: `${A}oauth/access/token/update`,
  child: `${M}/user/info/self`,
  accountUpdate: `${A}api/sso/account/info/update`,
  sms: `${A}api/sso/sms/send`,
  register: `${A}api/sso/register`,
  resetPassword: `${A}api/sso/password/reset/mobile`,
  accountInfo: `${A}api/sso/account/info`,
  revoke: `${A}oauth/access/token/revoke`,
  messageCount: `${M}/user/message/query/count`,
  messageList: `${M}/user/message/query/list`,
  messageDelete: `${M}/user/message/delete`,
  feedback: `${M}/com/feedback/submit`,
  picture: AppConfig.URL_UPLOADRE_IMAGE,
} as const;

export type Endpoint = keyof typeof PATHS;
type Handler = (request: SentRequest) => FakeAnswer | Promise<FakeAnswer>;

export const USER = { id: 10012345, name: '小雨妈妈', picture: 'http://h/me.png' };
export const CHILD = { ...USER, babyName: '豆豆', babyGender: '女' };

const nowSeconds = () => Math.floor(Date.now() / 1000);
/**
 * The expiry is an absolute time in seconds, so the default leaves two hours from now; a small or
 * negative secondsLeft gives a token that is about to expire or already has.
 */
export const tokenRecord = (token = 'tk-1', secondsLeft = 7200) => ({
  token,
  expireTime: nowSeconds() + secondsLeft,
});

export const ok = (data: unknown = null) => ({ result: 0, message: '操作成功', data });
export const failure = (result: number, message = '服务繁忙') => ({ result, message, data: null });

const DEFAULTS: Record<Endpoint, Handler> = {
  version: () => ok(null),
  signIn: () => ok({ token: tokenRecord(), user: USER }),
  tokenUpdate: () => ok(tokenRecord('tk-2')),
  child: () => ok(CHILD),
  accountUpdate: () => ok(USER),
  sms: () => ok(),
  register: () => ok(),
  resetPassword: () => ok(),
  accountInfo: () => ok(USER),
  revoke: () => ok(),
  messageCount: () => ok(0),
  messageList: () => ok([]),
  messageDelete: () => ok(),
  feedback: () => ok(),
  // Unlike the other answers this one has status in place of result, and its message carries two
  // picture addresses joined by a comma, each with its size after "#".
  picture: () => ({ status: 0, message: 'http://h/p.png#600-600,http://h/p_s.png#300-300' }),
};

// The account endpoints the account and Me screens call, answered in the server's manner; a test
// replaces the answers it cares about.
export function serveAccount(answers: Partial<Record<Endpoint, Handler>> = {}) {
  const requests = installFakeFetch((request) => {
    const path = request.url.split('?')[0];
    // The whole path must match: a prefix test would let accountInfo answer for accountUpdate,
    // whose path merely continues it.
    const endpoint = (Object.keys(PATHS) as Endpoint[]).find((name) => PATHS[name] === path);
    // An unknown path gets a failure body instead of an exception, so the screen under test treats
    // it like a server refusal.
    if (!endpoint) return failure(1, '接口不存在');
    return (answers[endpoint] ?? DEFAULTS[endpoint])(request);
  });
  const sent = (endpoint: Endpoint) =>
    requests.filter((request) => request.url.split('?')[0] === PATHS[endpoint]);
  return { requests, sent };
}

// An answer that arrives when the test says so.
export function later<T = FakeAnswer>() {
  // The promise runs its callback at once, so the real resolve has replaced this empty function
  // before the return below reads it.
  let resolve: (value: T) => void = () => undefined;
  const promise = new Promise<T>((done) => (resolve = done));
  return { promise, resolve };
}
