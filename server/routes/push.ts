import type { ServerResponse } from 'node:http';

import { ApiError, Code, ok } from '../envelope';
import type { Db } from '../core/database';
import type { ServerModule } from '../core/module';
import { p } from '../core/params';

// The development push service, standing in for the vendor's: an account registers its alias and
// tags, its open streams receive what is sent to either, and POST /dev/push sends one push.
// EventSource cannot send headers, so the stream takes the access token as the query parameter
// oauthToken; acceptable for a stream that exists only with the dev tools on.

// The vendor's rule for alias and tag texts.
const NAME = /^[A-Za-z0-9_@!#$&*+=.|\u4e00-\u9fa5-]{1,40}$/;
const MAX_TAGS = 100;
const HEARTBEAT_MS = 20_000;
const USER_TAG = /^user_(\d+)$/;

// An account may claim only its own alias and its own "user_" tag, so nobody can listen in on
// another account's pushes. Other tags (groups) are free.
function checkAlias(userId: number, alias: string) {
  if (!NAME.test(alias)) throw new ApiError(Code.invalid, '别名格式有误');
  if (alias !== String(userId)) throw new ApiError(Code.noPermission, '不能使用其他账户的别名');
}

function checkTag(userId: number, tag: string) {
  if (!NAME.test(tag)) throw new ApiError(Code.invalid, '标签格式有误');
  const owner = USER_TAG.exec(tag)?.[1];
  if (owner !== undefined && owner !== String(userId)) {
    throw new ApiError(Code.noPermission, '不能使用其他账户的标签');
  }
}

// Open streams by account, one set per server (keyed by its database).
const hubs = new WeakMap<Db, { streams: Map<number, Set<ServerResponse>>; sequence: number }>();

function hubOf(db: Db) {
  let hub = hubs.get(db);
  if (!hub) {
    hub = { streams: new Map(), sequence: 0 };
    hubs.set(db, hub);
  }
  return hub;
}

export type PushSend = {
  alias?: string;
  tag?: string;
  objectId: string;
  type: string;
  title?: string;
  content?: string;
  kind?: 'notification' | 'message';
};

// Sends one push to the open streams of its recipients; answers how many streams got it.
export function sendPush(db: Db, push: PushSend): number {
  const hub = hubOf(db);
  hub.sequence += 1;
  const event = {
    kind: push.kind ?? 'notification',
    message: {
      messageID: String(hub.sequence),
      title: push.title ?? '',
      content: push.content ?? '',
      // The vendor's Android SDK hands the extras over as JSON text.
      extras: JSON.stringify({ objectId: push.objectId, type: push.type }),
    },
  };
  const line = `data: ${JSON.stringify(event)}\n\n`;
  let delivered = 0;
  for (const userId of recipients(db, push)) {
    for (const raw of hub.streams.get(userId) ?? []) {
      raw.write(line);
      delivered += 1;
    }
  }
  return delivered;
}

function recipients(db: Db, to: { alias?: string; tag?: string }): number[] {
  const rows = to.alias
    ? db.all<{ user_id: number }>('SELECT user_id FROM push_aliases WHERE alias = ?', [to.alias])
    : db.all<{ user_id: number }>('SELECT user_id FROM push_tags WHERE tag = ?', [to.tag]);
  return rows.map((row) => row.user_id);
}

const pushModule: ServerModule = {
  name: 'push',
  migrations: [
    {
      id: 'push-1',
      up: `
        CREATE TABLE push_aliases (user_id INTEGER PRIMARY KEY, alias TEXT NOT NULL);
        CREATE INDEX push_aliases_alias ON push_aliases (alias);
        CREATE TABLE push_tags (
          user_id INTEGER NOT NULL,
          tag TEXT NOT NULL,
          PRIMARY KEY (user_id, tag)
        );
        CREATE INDEX push_tags_tag ON push_tags (tag);`,
    },
  ],

  routes(api) {
    const { streams } = hubOf(api.db);

    api.post(
      '/dev/push/alias',
      { requireUser: true, params: { alias: p.text({ min: 1, max: 40 }) } },
      ({ db, user, params }) => {
        checkAlias(user.id, params.alias);
        db.run(
          `INSERT INTO push_aliases (user_id, alias) VALUES (?, ?)
           ON CONFLICT (user_id) DO UPDATE SET alias = excluded.alias`,
          [user.id, params.alias],
        );
        return ok();
      },
    );

    api.post(
      '/dev/push/tags',
      { requireUser: true, params: { tags: p.text({ min: 1, max: 4100 }) } },
      ({ db, user, params }) => {
        const tags = [...new Set(params.tags.split(',').filter((tag) => tag !== ''))];
        tags.forEach((tag) => checkTag(user.id, tag));
        const held = db.get<{ count: number }>(
          'SELECT COUNT(*) AS count FROM push_tags WHERE user_id = ?',
          [user.id],
        );
        if ((held?.count ?? 0) + tags.length > MAX_TAGS) {
          throw new ApiError(Code.invalid, `标签不能超过${MAX_TAGS}个`);
        }
        db.transaction(() =>
          tags.forEach((tag) =>
            db.run('INSERT OR IGNORE INTO push_tags (user_id, tag) VALUES (?, ?)', [user.id, tag]),
          ),
        );
        return ok();
      },
    );

    api.get('/dev/push/stream', { requireUser: true }, ({ user, request, reply }) => {
      reply.hijack();
      const raw = reply.raw;
      raw.writeHead(200, {
        'Content-Type': 'text/event-stream; charset=utf-8',
        'Cache-Control': 'no-cache',
        Connection: 'keep-alive',
      });
      raw.write(': connected\n\n');
      const own = streams.get(user.id) ?? new Set<ServerResponse>();
      streams.set(user.id, own.add(raw));
      const heartbeat = setInterval(() => raw.write(': ping\n\n'), HEARTBEAT_MS);
      heartbeat.unref();
      request.raw.once('close', () => {
        clearInterval(heartbeat);
        own.delete(raw);
        if (own.size === 0) streams.delete(user.id);
      });
      return ok();
    });

    api.post(
      '/dev/push',
      {
        params: {
          alias: p.text({ max: 40 }).optional(),
          tag: p.text({ max: 40 }).optional(),
          objectId: p.text({ min: 1, max: 40 }),
          type: p.text({ min: 1, max: 40 }),
          title: p.text({ max: 100 }).default(''),
          content: p.text({ max: 500 }).default(''),
          kind: p.oneOf(['notification', 'message'] as const).default('notification'),
        },
      },
      ({ db, params }) => {
        if (!params.alias === !params.tag) {
          throw new ApiError(Code.invalid, '请指定别名或标签之一');
        }
        const delivered = sendPush(db, params);
        return ok({ delivered });
      },
    );
  },
};

export default pushModule;
