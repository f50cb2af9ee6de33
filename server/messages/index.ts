/*
 * Serves an account's system messages: counting them, listing them by page and deleting one. Lists
 * come from the kept pages of the box, while counts go straight to the table. Both writes here,
 * marking as read and deleting, must be followed by forgetBox, or the next listing would answer
 * from stale pages. The module object ties the routes to the table's migrations and the demo seed.
 */
import type { Api, ServerModule } from '../core/module';
import { keptAnswer } from '../core/keptAnswers';
import { placeSteps } from '../core/pages';
import { p } from '../core/params';
import { MEMBER } from '../core/paths';
import { Code, fail, ok } from '../envelope';
import { boxPage, forgetBox, MESSAGE_BOX, SENDER_BOX, type MessageRow } from './box';
import { seedMessages } from './seed';

// The system messages the server keeps for each account.
const toMessage = (row: MessageRow) => ({
  id: row.id,
  referId: row.refer_id,
  content: row.content,
  createTime: row.create_time,
  readStatus: row.read_status,
});

function countMessages(api: Api) {
  api.get(
    `${MEMBER}/user/message/query/count`,
    { requireUser: true, params: { readStatus: p.oneOf(['0', '1']).optional() } },
    ({ db, params, user }) => {
      const row = db.get<{ count: number }>(
        `SELECT COUNT(*) AS count FROM user_messages
         WHERE user_id = @userId AND (@readStatus IS NULL OR read_status = @readStatus)`,
        {
          userId: user.id,
          readStatus: params.readStatus === undefined ? null : Number(params.readStatus),
        },
      );
      return ok(row?.count ?? 0);
    },
  );
}

// A listed message counts as read.
function listMessages(api: Api) {
  api.post(
    `${MEMBER}/user/message/query/list`,
    {
      requireUser: true,
      params: {
        pageNumber: p.int({ min: 1, max: 100000 }).default(1),
        pageSize: p.int({ min: 1, max: 100 }).default(10),
        referId: p.int({ min: 0 }).optional(),
      },
    },
    ({ db, params, user }) => {
      // Pages count from 1: page 3 at 5 a page gives offset 10.
      const rows = boxPage(db, user.id, params.referId, {
        limit: params.pageSize,
        offset: (params.pageNumber - 1) * params.pageSize,
      });
      // A page read again writes nothing: no transaction is opened for it.
      const unread = rows.filter((row) => row.read_status === 0);
      if (unread.length > 0) {
        // One transaction marks the whole page, so a failure halfway leaves none of its messages
        // marked.
        db.transaction(() => {
          for (const row of unread) {
            db.run('UPDATE user_messages SET read_status = 1 WHERE id = ?', [row.id]);
          }
        });
        // The kept page still holds read_status 0. Without this drop a second listing would find
        // the same rows unread and write them again.
        forgetBox(db, user.id);
      }
      // These rows were read before the update, so the first listing still shows a message as
      // unread and the next one shows it as read.
      return keptAnswer(rows, () => ok(rows.map(toMessage)));
    },
  );
}

function deleteMessage(api: Api) {
  api.post(
    `${MEMBER}/user/message/delete`,
    { requireUser: true, params: { id: p.int({ min: 1 }) } },
    ({ db, params, user }) => {
      // The user_id condition is the ownership check: another account's message matches no row,
      // and changes stays 0 just as for an unknown id.
      const result = db.run('DELETE FROM user_messages WHERE id = ? AND user_id = ?', [
        params.id,
        user.id,
      ]);
      forgetBox(db, user.id);
      return result.changes === 1 ? ok(null, '删除成功') : fail(Code.invalid, '消息不存在');
    },
  );
}

/**
 * The order of the migrations matters: the index and the place steps work on user_messages, which
 * the first one creates.
 */
const messagesModule: ServerModule = {
  name: 'messages',
  migrations: [
    {
      id: 'messages-1-user-messages',
      up: `
        CREATE TABLE user_messages (
          id INTEGER PRIMARY KEY,
          user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
          refer_id INTEGER NOT NULL DEFAULT 0,
          content TEXT NOT NULL,
          create_time INTEGER NOT NULL,
          read_status INTEGER NOT NULL DEFAULT 0
        );
        CREATE INDEX user_messages_user ON user_messages (user_id, create_time);
      `,
    },
    {
      // Pages of one sender's messages find their ids on it.
      id: 'messages-2-by-sender',
      up: 'CREATE INDEX user_messages_sender ON user_messages (user_id, refer_id, create_time)',
    },
    { id: 'messages-3-places', up: placeSteps(MESSAGE_BOX) + placeSteps(SENDER_BOX) },
  ],
  seed: seedMessages,
  routes(api) {
    [countMessages, listMessages, deleteMessage].forEach((declare) => declare(api));
  },
};

export default messagesModule;
