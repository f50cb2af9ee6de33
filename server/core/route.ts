import type { FastifyInstance, FastifyRequest } from 'fastify';

import { ApiError, Code, communityFail, fail } from '../envelope';
import type { Accounts, Api, RouteDeclarer, ServerContext } from './module';
import { parseParams } from './params';
import { testerOnly } from './devTools';
import { DEV_PREFIX } from './paths';
import { discardFile, readFields } from './requestFields';
import { publicOrigin } from './urls';

const headerToken = (request: FastifyRequest) => {
  const value = request.headers.oauthtoken;
  return typeof value === 'string' ? value : '';
};

// Builds the declarer routes files use. Paths under /dev/ exist only while dev tools are on, and
// answer the tester only unless the route says the account itself calls it.
export function createApi(
  app: FastifyInstance,
  context: ServerContext,
  tempDir: string,
  knownPaths: Set<string>,
  accounts: Accounts,
): Api {
  const sessionUser = (token: string) => accounts.signedIn(context.db, token);
  const declare =
    (method: 'GET' | 'POST'): RouteDeclarer =>
    (path, options, handler) => {
      const devTool = path.startsWith(DEV_PREFIX);
      if (devTool && !context.settings.devTools) return;
      if (options.devCaller && !devTool) throw new Error(`${path}: devCaller is for /dev/ paths`);
      if (options.devCaller === 'account' && !options.requireUser) {
        throw new Error(`${path}: a dev tool the account calls needs its token`);
      }
      knownPaths.add(path);
      app.route({
        method,
        url: path,
        onRequest:
          devTool && options.devCaller !== 'account' ? testerOnly(context.settings) : undefined,
        config: {
          paramNames: Object.keys(options.params ?? {}),
          ...(options.perAddress
            ? { rateLimit: { max: options.perAddress.max, timeWindow: 60_000 } }
            : {}),
        },
        handler: async (request, reply) => {
          // A token in the header is checked before a large body is read.
          const fromHeader = headerToken(request);
          let user = fromHeader ? sessionUser(fromHeader) : null;
          if (options.requireUser && fromHeader && !user) return notSignedIn();
          const { fields, file } = await readFields(request, options.upload, tempDir);
          try {
            if (!fromHeader) {
              const token = fields.oauthToken || fields.userAccessToken || '';
              user = token ? sessionUser(token) : null;
            }
            if (options.requireUser && !user) return notSignedIn();
            return await handler({
              ...context,
              params: parseParams(options.params ?? {}, fields) as never,
              user: user as never,
              file,
              origin: publicOrigin(context.settings, request),
              request,
              reply,
            });
          } catch (error) {
            if (options.community && error instanceof ApiError) return communityFail(error.message);
            throw error;
          } finally {
            if (file) discardFile(file);
          }
        },
      });
    };
  return { ...context, get: declare('GET'), post: declare('POST') };
}

const notSignedIn = () => fail(Code.noPermission, '登录已失效，请重新登录');
