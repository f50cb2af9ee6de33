import type { FastifyError, FastifyInstance } from 'fastify';

import { ApiError, Code, fail } from '../envelope';

// Refusal of @fastify/rate-limit: thrown by it, answered by the error handler.
export function tooManyRequests(_request: unknown, context: { ttl: number }) {
  const seconds = Math.max(1, Math.ceil(context.ttl / 1000));
  return new ApiError(Code.failed, `操作太频繁，请${seconds}秒后再试`, 429);
}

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
      return reply.code(500).send(fail(Code.failed, '服务器繁忙，请稍后重试'));
    }
    return reply.code(status).send(fail(Code.invalid, CLIENT_ERRORS[error.code] ?? '请求参数有误'));
  });
}
