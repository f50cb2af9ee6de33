import type { ServerResponse } from 'node:http';

import { onSignOut } from '../account/sessions';
import type { Db } from '../core/database';
import type { Api } from '../core/module';
import { p } from '../core/params';
import { writeOwnHead } from '../core/securityHeaders';
import { ApiError, Code, ok } from '../envelope';

const HEARTBEAT_MS = 20_000;

// Open streams by account, and the token each was opened with, one set per server.
export type Streams = {
  byUser: Map<number, Set<ServerResponse>>;
  tokens: Map<ServerResponse, string>;
};

const streamsOf = new WeakMap<Db, Streams>();

// A signed-out session's streams end at once.
export function createStreams(db: Db): Streams {
  const streams: Streams = { byUser: new Map(), tokens: new Map() };
  streamsOf.set(db, streams);
  onSignOut(db, (tokenHash) => {
    for (const [raw, hash] of streams.tokens) if (hash === tokenHash) raw.end();
  });
  return streams;
}

function recipients(db: Db, to: { alias?: string; tag?: string }): number[] {
  const rows = to.alias
    ? db.all<{ user_id: number }>('SELECT user_id FROM push_aliases WHERE alias = ?', [to.alias])
    : db.all<{ user_id: number }>('SELECT user_id FROM push_tags WHERE tag = ?', [to.tag]);
  return rows.map((row) => row.user_id);
}

// EventSource cannot send headers, so the stream takes the access token as the query parameter
// oauthToken.
export function openStream(api: Api, streams: Streams) {
  api.get(
    '/dev/push/stream',
    { requireUser: true, devCaller: 'account' },
    ({ user, request, reply }) => {
      reply.hijack();
      const raw = reply.raw;
      writeOwnHead(reply, 200, {
        'Content-Type': 'text/event-stream; charset=utf-8',
        'Cache-Control': 'no-cache',
        Connection: 'keep-alive',
      });
      raw.write(': connected\n\n');
      const own = streams.byUser.get(user.id) ?? new Set<ServerResponse>();
      streams.byUser.set(user.id, own.add(raw));
      streams.tokens.set(raw, user.tokenHash);
      const heartbeat = setInterval(() => raw.write(': ping\n\n'), HEARTBEAT_MS);
      heartbeat.unref();
      request.raw.once('close', () => {
        clearInterval(heartbeat);
        own.delete(raw);
        streams.tokens.delete(raw);
        if (own.size === 0) streams.byUser.delete(user.id);
      });
      return ok();
    },
  );
}

export type Push = {
  alias?: string;
  tag?: string;
  objectId: string;
  type: string;
  title?: string;
  content?: string;
  kind?: 'notification' | 'message';
};

let sequence = 0;

function deliver(streams: Streams, db: Db, push: Push): number {
  sequence += 1;
  const event = {
    kind: push.kind ?? 'notification',
    message: {
      messageID: String(sequence),
      title: push.title ?? '',
      content: push.content ?? '',
      // The vendor's Android SDK hands the extras over as JSON text.
      extras: JSON.stringify({ objectId: push.objectId, type: push.type }),
    },
  };
  const line = `data: ${JSON.stringify(event)}\n\n`;
  let delivered = 0;
  for (const userId of recipients(db, push)) {
    for (const raw of streams.byUser.get(userId) ?? []) {
      raw.write(line);
      delivered += 1;
    }
  }
  return delivered;
}

// A push from another service of this server (an expert's answer); answers how many open
// streams received it.
export const pushFromServer = (db: Db, push: Push) => {
  const streams = streamsOf.get(db);
  return streams ? deliver(streams, db, push) : 0;
};

// The tester sends one push to an alias or a tag; answers how many open streams received it.
export function sendPush(api: Api, streams: Streams) {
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
      return ok({ delivered: deliver(streams, db, params) });
    },
  );
}
