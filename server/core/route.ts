import type { FastifyInstance, FastifyRequest } from 'fastify';

import { ApiError, Code, communityFail, fail, type Envelope } from '../envelope';
import type { Accounts, Api, RouteDeclarer, ServerContext } from './module';
import { parseParams, type RawFields } from './params';
import { testerOnly } from './devTools';
import { DEV_PREFIX } from './paths';
import { discardFile, readForm, readParts, type ReceivedFile } from './requestFields';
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
      const params = options.params ?? {};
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
        handler: (request, reply) => {
          // A token in the header is checked before a large body is read.
          const fromHeader = headerToken(request);
          const headerUser = fromHeader ? sessionUser(fromHeader) : null;
          if (options.requireUser && fromHeader && !headerUser) return notSignedIn();
          const answer = (fields: RawFields, file: ReceivedFile | null) =>
            settle(options.community, file, () => {
              const token = fields.oauthToken || fields.userAccessToken || '';
              const user = fromHeader ? headerUser : token ? sessionUser(token) : null;
              if (options.requireUser && !user) return notSignedIn();
              return handler({
                ...context,
                params: parseParams(params, fields) as never,
                user: user as never,
                file,
                origin: publicOrigin(context.settings, request),
                request,
                reply,
              });
            });
          // Without parts nothing is awaited: the answer goes out in the same turn.
          if (!request.isMultipart()) return answer(readForm(request), null);
          return readParts(request, options.upload, tempDir).then(({ fields, file }) =>
            answer(fields, file),
          );
        },
      });
    };
  return { ...context, get: declare('GET'), post: declare('POST') };
}

const notSignedIn = () => fail(Code.noPermission, '登录已失效，请重新登录');

// Runs a handler that may answer at once or later: a refusal it throws is the community envelope
// on community routes, and the received file is removed once the answer is ready.
function settle(
  community: boolean | undefined,
  file: ReceivedFile | null,
  run: () => Envelope | Promise<Envelope>,
): Envelope | Promise<Envelope> {
  const refuse = (error: unknown) => {
    if (community && error instanceof ApiError) return communityFail(error.message);
    throw error;
  };
  const discard = () => {
    if (file) discardFile(file);
  };
  let answer: Envelope | Promise<Envelope>;
  try {
    answer = run();
  } catch (error) {
    discard();
    return refuse(error);
  }
  if (!(answer instanceof Promise)) {
    discard();
    return answer;
  }
  return answer.catch(refuse).finally(discard);
}
