import type { FastifyBaseLogger, FastifyReply, FastifyRequest } from 'fastify';

import type { Envelope } from '../envelope';
import type { KeptAnswer } from './keptAnswers';
import type { ServerSettings } from '../settings';
import type { Db } from './database';
import type { DevCaller } from './devTools';
import type { FileStore } from './files';
import type { Migration } from './migrations';
import type { ParamSchema, ParamValues } from './params';
import type { ReceivedFile, UploadRule } from './requestFields';

// What every module works with: one per running server.
export type ServerContext = {
  db: Db;
  settings: ServerSettings;
  files: FileStore;
  log: FastifyBaseLogger;
};

// The signed-in account of a request.
export type CurrentUser = { id: number; tokenHash: string };

// What the core reads of accounts; the account module provides it at start.
export type Accounts = {
  // The live session's account of a token, or null.
  signedIn: (db: Db, token: string) => CurrentUser | null;
  // The account of a mobile number, if there is one.
  idOfMobile: (db: Db, mobile: string) => number | undefined;
};

export type RouteOptions<S extends ParamSchema, U extends boolean> = {
  // The parameters the route reads, each with its check; anything else sent is ignored.
  params?: S;
  // Refuse the request with result 5 unless it carries a live token.
  requireUser?: U;
  // Accept one file part under the key "file".
  upload?: UploadRule;
  // At most `max` requests a minute from one address.
  perAddress?: { max: number };
  // Under /dev/ only: who may call it (the tester unless said otherwise, see core/devTools.ts).
  devCaller?: DevCaller;
  // The community service answers refusals (bad parameters too) with code -1 and msg.
  community?: boolean;
};

export type RouteContext<S extends ParamSchema, U extends boolean> = ServerContext & {
  params: ParamValues<S>;
  user: U extends true ? CurrentUser : CurrentUser | null;
  // The received file part, removed after the handler unless it moved it away.
  file: ReceivedFile | null;
  // The origin that full addresses of stored files start with.
  origin: string;
  request: FastifyRequest;
  reply: FastifyReply;
};

export type RouteHandler<S extends ParamSchema, U extends boolean> = (
  context: RouteContext<S, U>,
) => Envelope | KeptAnswer | Promise<Envelope>;

export type RouteDeclarer = <
  S extends ParamSchema = Record<never, never>,
  U extends boolean = false,
>(
  path: string,
  options: RouteOptions<S, U>,
  handler: RouteHandler<S, U>,
) => void;

// What a routes file gets to declare its endpoints.
export type Api = ServerContext & { get: RouteDeclarer; post: RouteDeclarer };

export type SeedContext = ServerContext & {
  // The demo parent's account id (seeded by the account module, which comes first).
  demoUserId: () => number;
};

// One service of the server: its tables, its demo data and its endpoints.
export type ServerModule = {
  // Also the prefix of its migration ids.
  name: string;
  migrations?: Migration[];
  // Runs once per data dir, after every module's migrations, in module order.
  seed?: (context: SeedContext) => void | Promise<void>;
  routes?: (api: Api) => void;
};
