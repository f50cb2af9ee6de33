import { getResultMessage, type ApiResult } from './ApiResult';
import { UploadFile, type UploadSource } from './HttpClientUpload';
import {
  clientRequest,
  requestAction,
  type RequestHeaders,
  type RequestParams,
} from './ServerRequest';
import Session from './Session';

export type { RequestHeaders, RequestParams };

async function request<T = unknown>(
  url: string,
  method = 'post',
  params: RequestParams = {},
  headers: RequestHeaders = {},
): Promise<T> {
  // A call that brings its own token (its update, its revocation) is sent with that one only.
  const bringsToken = typeof params.accessToken === 'string' && params.accessToken !== '';
  const record = bringsToken ? null : await Session.usableToken(url);
  return clientRequest<T>(url, method, params, headers, record?.token);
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
