import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { ApiError, Code, communityFail, fail, type Envelope } from '../envelope';
import type { Accounts, Api, CurrentUser, RouteDeclarer, ServerContext } from './module';
import { parseParams, type RawFields } from './params';
import { testerOnly } from './devTools';
import { DEV_PREFIX } from './paths';
import { discardFile, readForm, readParts, type ReceivedFile } from './requestFields';
import { publicOrigin } from './urls';
import { KeptAnswer } from './keptAnswers';

// As Fastify labels the answers it serializes itself.
const JSON_TYPE = 'application/json; charset=utf-8';

const headerToken = (request: FastifyRequest) => {
  const value = request.headers.oauthtoken;
  return typeof value === 'string' ? value : '';
};

// Builds the declarer routes files use. Paths under /dev/ exist only while dev tools are on, and
// answer the tester only unless the route says the account itself calls it. POST routes go to the
// scope that reads multipart forms.
export function createApi(
  scopes: { app: FastifyInstance; forms: FastifyInstance },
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
      // Runs the handler, which may answer at once or later; the received file is removed once
      // the answer is ready. Nothing is created per request that the answer does not need.
      const respond = (
        request: FastifyRequest,
        reply: FastifyReply,
        fields: RawFields,
        file: ReceivedFile | null,
        fromHeader: string,
        headerUser: CurrentUser | null,
      ): Envelope | Buffer | Promise<Envelope> => {
        let answer: Envelope | KeptAnswer | Promise<Envelope>;
        try {
          const token = fields.oauthToken || fields.userAccessToken || '';
          const user = fromHeader ? headerUser : token ? sessionUser(token) : null;
          answer =
            options.requireUser && !user
              ? notSignedIn()
              : handler({
                  // Named one by one: spreading the context here cost more than the rest of
                  // the route helper together.
                  db: context.db,
                  settings: context.settings,
                  files: context.files,
                  log: context.log,
                  params: parseParams(params, fields) as never,
                  user: user as never,
                  file,
                  origin: publicOrigin(context.settings, request),
                  request,
                  reply,
                });
        } catch (error) {
          if (file) discardFile(file);
          return refusal(options.community, error);
        }
        if (!(answer instanceof Promise)) {
          if (file) discardFile(file);
          if (!(answer instanceof KeptAnswer)) return answer;
          reply.type(JSON_TYPE);
          return answer.bytes;
        }
        return answer
          .catch((error: unknown) => refusal(options.community, error))
          .finally(() => file && discardFile(file));
      };
      const posted = method === 'POST';
      (posted ? scopes.forms : scopes.app).route({
        method,
        url: path,
        onRequest:
          devTool && options.devCaller !== 'account' ? testerOnly(context.settings) : undefined,
        config: {
          paramNames: Object.keys(params),
          ...(options.perAddress
            ? { rateLimit: { max: options.perAddress.max, timeWindow: 60_000 } }
            : {}),
        },
        handler: (request, reply) => {
          // A token in the header is checked before a large body is read.
          const fromHeader = headerToken(request);
          const headerUser = fromHeader ? sessionUser(fromHeader) : null;
          if (options.requireUser && fromHeader && !headerUser) return notSignedIn();
          // Without parts nothing is awaited: the answer goes out in the same turn.
          if (!posted || !request.isMultipart()) {
            return respond(request, reply, readForm(request), null, fromHeader, headerUser);
          }
          return readParts(request, options.upload, tempDir).then((received) =>
            respond(request, reply, received.fields, received.file, fromHeader, headerUser),
          );
        },
      });
    };
  return { ...context, get: declare('GET'), post: declare('POST') };
}

const notSignedIn = () => fail(Code.noPermission, '登录已失效，请重新登录');

// A refusal thrown below a community route is answered in the community envelope.
function refusal(community: boolean | undefined, error: unknown): Envelope {
  if (community && error instanceof ApiError) return communityFail(error.message);
  throw error;
}
