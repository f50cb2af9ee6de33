import AppConfig from './AppConfig';
import {
  decideEnvelope,
  getResultMessage,
  isEnvelope,
  transportFailure,
  type ApiResult,
} from './ApiResult';
import AuthService, { TOKEN_URL } from './AuthService';
import { debugLog } from '../base/debugLog';
import { nowSeconds } from '../base/time';
import { appendFilePart } from './HttpClientFilePart';
import { getTransport } from './HttpClientTransport';
import { UploadFile, type UploadSource } from './HttpClientUpload';

export type RequestParams = Record<string, unknown>;
export type RequestHeaders = Record<string, string>;

// A token with fewer seconds left than this is renewed before the request goes out.
const REFRESH_MARGIN_SECONDS = 600;


// Absent values are left out instead of being sent as the text "undefined" or "null".
const entriesOf = (params: RequestParams) =>
  Object.entries(params).filter(([, value]) => value !== undefined && value !== null);

function queryOf(params: RequestParams): string {
  return entriesOf(params)
    .filter(([, value]) => !(value instanceof UploadFile))
    .map(([key, value]) => `${key}=${encodeURIComponent(String(value))}`)
    .join('&');
}

async function formOf(params: RequestParams): Promise<FormData> {
  const transport = getTransport();
  const form = new transport.FormData();
  for (const [key, value] of entriesOf(params)) {
    if (value instanceof UploadFile) await appendFilePart(form, key, value, transport);
    else form.append(key, String(value));
  }
  return form;
}

// A form body carries its own multipart header with the boundary; an explicit Content-Type would
// replace it and leave the server unable to read the body.
const withoutContentType = (headers: RequestHeaders) =>
  Object.fromEntries(
    Object.entries(headers).filter(([name]) => name.toLowerCase() !== 'content-type'),
  );

// The URL as it may appear in the log: without its query, which can carry the token.
const loggable = (url: string) => url.split('?')[0];

async function requestAction<T = unknown>(
  url: string,
  method = 'post',
  params: RequestParams = {},
  headers: RequestHeaders = {},
): Promise<T> {
  let body: string;
  try {
    const isGet = method.toLowerCase() === 'get';
    const query = queryOf(params);
    const target = isGet ? `${url}${url.includes('?') ? '&' : '?'}${query}` : url;
    const response = await getTransport().fetch(target, {
      method: method.toUpperCase(),
      headers: isGet ? headers : withoutContentType(headers),
      body: isGet ? undefined : await formOf(params),
    });
    body = await response.text();
  } catch (error) {
    debugLog('request failed', loggable(url), error);
    throw transportFailure(error instanceof Error ? error.message : String(error));
  }

  let envelope: unknown;
  try {
    envelope = JSON.parse(body);
  } catch (error) {
    debugLog('unreadable answer', loggable(url), error);
    throw transportFailure(error instanceof Error ? error.message : String(error));
  }
  if (!isEnvelope(envelope)) {
    debugLog('unreadable answer', loggable(url), envelope);
    throw transportFailure('服务器返回的数据无法识别');
  }

  const outcome = decideEnvelope(envelope);
  if (!outcome.ok) throw outcome.value;
  return outcome.value as T;
}

async function request<T = unknown>(
  url: string,
  method = 'post',
  params: RequestParams = {},
  headers: RequestHeaders = {},
): Promise<T> {
  const sent: RequestParams = { ...params, REQUEST_TYPE: 'api' };
  const sentHeaders: RequestHeaders = { ...headers };
  if (url === TOKEN_URL) sentHeaders.Authorization = AppConfig.AUTHORIZATION;
  else sent.clientId = AppConfig.CLIENT_ID;

  // The token-update call brings its own token and must not wait for, or start, an update.
  const bringsToken = typeof params.accessToken === 'string' && params.accessToken !== '';
  if (!bringsToken) {
    let record = await AuthService.getToken();
    if (
      record &&
      record.expireTime - nowSeconds() < REFRESH_MARGIN_SECONDS &&
      !url.includes('oauth/')
    ) {
      await AuthService.updateToken(HttpClient, record.token);
      record = await AuthService.getToken();
    }
    if (record) {
      sentHeaders.oauthToken = record.token;
      sent.oauthToken = record.token;
      sent.userAccessToken = record.token;
    }
  }
  return requestAction<T>(url, method, sent, sentHeaders);
}

const HttpClient = {
  post: <T = unknown>(url: string, params?: RequestParams) => request<T>(url, 'post', params),

  // The body is the same multipart form as for post; only the declared header differs.
  postForm: <T = unknown>(url: string, params?: RequestParams) =>
    request<T>(url, 'post', params, { 'Content-Type': 'application/x-www-form-urlencoded' }),

  get: <T = unknown>(url: string, params?: RequestParams) => request<T>(url, 'get', params),

  upload: <T = unknown>(url: string, params: RequestParams | undefined, file: UploadSource) =>
    request<T>(
      url,
      'post',
      { ...params, file: new UploadFile(file) },
      { 'Content-Type': 'multipart/form-data' },
    ),

  request,
  requestAction,
  getResultMessage,
};

export type { ApiResult, UploadSource };
export default HttpClient;
