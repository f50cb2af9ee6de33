import type { Socket } from 'node:net';

import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { ApiError, Code, fail } from '../envelope';

// Refusal of @fastify/rate-limit: thrown by it, answered by the error handler.
export function tooManyRequests(_request: unknown, context: { ttl: number }) {
  const seconds = Math.max(1, Math.ceil(context.ttl / 1000));
  return new ApiError(Code.failed, `操作太频繁，请${seconds}秒后再试`, 429);
}

// Work the server has no room for now: the answer of a full queue, and of an unexpected error.
export const serverBusy = () => new ApiError(Code.failed, '服务器繁忙，请稍后重试');

const CLIENT_ERRORS: Record<string, string> = {
  FST_ERR_CTP_BODY_TOO_LARGE: '请求内容过大',
  FST_ERR_CTP_INVALID_MEDIA_TYPE: '不支持的请求格式',
  FST_ERR_CTP_INVALID_CONTENT_LENGTH: '请求内容长度有误',
};

// Every failure is an envelope: never a stack trace or an HTML page. Unexpected errors are logged.
export function installErrorHandler(app: FastifyInstance) {
  app.setErrorHandler((error: FastifyError, request, reply) => {
    if (error instanceof ApiError) return reply.code(error.status).send(error.envelope);
    const status = error.statusCode ?? 500;
    if (status >= 500) {
      request.log.error(error);
      return reply.code(500).send(serverBusy().envelope);
    }
    return reply.code(status).send(fail(Code.invalid, CLIENT_ERRORS[error.code] ?? '请求参数有误'));
  });
}

// Requests the HTTP parser refuses never reach a route: an answer is written on the socket itself
// (while it can still be written to) and the connection is closed.
const PARSER_REFUSALS: Record<string, [number, string, string]> = {
  ERR_HTTP_REQUEST_TIMEOUT: [408, 'Request Timeout', '请求超时'],
  HPE_HEADER_OVERFLOW: [431, 'Request Header Fields Too Large', '请求头或地址过长'],
};

export function answerClientError(error: Error & { code?: string }, socket: Socket) {
  if (error.code === 'ECONNRESET' || socket.destroyed) return;
  const [status, reason, message] = PARSER_REFUSALS[error.code ?? ''] ?? [
    400,
    'Bad Request',
    '请求格式有误',
  ];
  if (socket.writable) {
    const body = JSON.stringify(fail(Code.invalid, message));
    socket.write(
      `HTTP/1.1 ${status} ${reason}\r\nContent-Type: application/json; charset=utf-8\r\n` +
        `Content-Length: ${Buffer.byteLength(body)}\r\nConnection: close\r\n\r\n${body}`,
    );
  }
  socket.destroy(error);
}

// Fastify's own refusals before routing, such as a broken percent-encoding in the path.
export function answerFrameworkError(
  error: FastifyError,
  _request: FastifyRequest,
  reply: FastifyReply,
) {
  const message = error.code === 'FST_ERR_BAD_URL' ? '请求地址有误' : '请求参数有误';
  return reply.code(400).send(fail(Code.invalid, message));
}
