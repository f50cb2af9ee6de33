import { debugLog } from '../base/debugLog';
import AppConfig from './AppConfig';
import { decideEnvelope, isEnvelope, transportFailure } from './ApiResult';
import { appendFilePart } from './HttpClientFilePart';
import { getTransport } from './HttpClientTransport';
import { UploadFile } from './HttpClientUpload';

// One request to the server as this app's client, without the session: the envelope decides
// the outcome. The request layer adds the session's token on top.

export type RequestParams = Record<string, unknown>;
export type RequestHeaders = Record<string, string>;

// The sign-in request carries the client's Basic credentials instead of its id.
export const TOKEN_URL = `${AppConfig.URL_AUTH_SERVER}oauth/access/token`;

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

// What the parent reads when no envelope arrived; the technical cause goes to the debug log.
export const NETWORK_FAILED = '网络连接失败，请检查网络后重试';
export const UNREADABLE_ANSWER = '服务器返回的数据无法识别';

// The URL as it may appear in the log: without its query, which can carry the token.
const loggable = (url: string) => url.split('?')[0];

export async function requestAction<T = unknown>(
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
    throw transportFailure(NETWORK_FAILED);
  }

  let envelope: unknown;
  try {
    envelope = JSON.parse(body);
  } catch (error) {
    debugLog('unreadable answer', loggable(url), error);
    throw transportFailure(UNREADABLE_ANSWER);
  }
  if (!isEnvelope(envelope)) {
    debugLog('unreadable answer', loggable(url), envelope);
    throw transportFailure(UNREADABLE_ANSWER);
  }

  const outcome = decideEnvelope(envelope);
  if (!outcome.ok) throw outcome.value;
  return outcome.value as T;
}

// The request with the fields and header that name this client to the server, and the access
// token when one is given.
export function clientRequest<T = unknown>(
  url: string,
  method = 'post',
  params: RequestParams = {},
  headers: RequestHeaders = {},
  token?: string,
): Promise<T> {
  const sent: RequestParams = { ...params, REQUEST_TYPE: 'api' };
  const sentHeaders: RequestHeaders = { ...headers };
  if (url === TOKEN_URL) sentHeaders.Authorization = AppConfig.AUTHORIZATION;
  else sent.clientId = AppConfig.CLIENT_ID;
  if (token) {
    sentHeaders.oauthToken = token;
    sent.oauthToken = token;
    sent.userAccessToken = token;
  }
  return requestAction<T>(url, method, sent, sentHeaders);
}
