/*
 * Keeps a list of messages per account and lets its owner count, read and delete them. Reading has
 * a side effect: the list route marks the rows it returns as read, which lowers the unread number
 * that the count route gives next. Each route limits its query to the signed-in user. The seed
 * fills the demo account with messages of staggered age, so that paging and the unread count have
 * something to show.
 */
import { nowSeconds } from '../accounts/sessions';
import type { ServerModule } from '../core/module';
import { p } from '../core/params';
import { Code, fail, ok } from '../envelope';
import { MEMBER } from './member';

// The system messages the server keeps for each account. referId is the sender (0: the system).
type MessageRow = {
  id: number;
  refer_id: number;
  content: string;
  create_time: number;
  /**
   * 0 is unread and 1 is read; within these routes it only goes from 0 to 1.
   */
  read_status: number;
};

const toMessage = (row: MessageRow) => ({
  id: row.id,
  referId: row.refer_id,
  content: row.content,
  createTime: row.create_time,
  readStatus: row.read_status,
});

/**
 * Ordered from oldest to newest. The seed takes both the age and the read status from the
 * position, so a text added at the end becomes the newest unread one.
 */
const DEMO_MESSAGES = [
  '欢迎加入芮禾社区！在这里，您可以与其他星宝家长交流康复经验。',
  '您的星宝资料已完善，我们会为您推荐更合适的课程和星友。',
  '新课程上线：《共同注意力训练入门》，快去康复频道看看吧。',
  '本周家长来信已更新：《陪伴是最好的康复》。',
  '您关注的话题“语言训练”有了新的帖子。',
  '温馨提示：坚持每天15分钟的亲子游戏，有助于星宝的社交发展。',
  '评估预约功能已开放，可在首页预约线下专业评估。',
  '专家咨询新增“行为干预”方向，欢迎咨询。',
  '社区公约更新：请友善发言，共同维护温暖的社区氛围。',
  '您的反馈我们已收到，感谢您帮助芮禾变得更好。',
  '春季康复训练营开始报名，名额有限。',
  '系统维护通知：本周日凌晨2点至4点暂停服务。',
];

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
  ],
  seed({ db, demoUserId }) {
    const userId = demoUserId();
    const now = nowSeconds();
    // With twelve texts, index 0 is 12 * 90000 = 1080000 seconds old, or 12.5 days, and index 11
    // is 90000 seconds old, or 25 hours.
    DEMO_MESSAGES.forEach((content, index) => {
      // The oldest first, a day and a bit apart; the newest three are unread.
      const age = (DEMO_MESSAGES.length - index) * 90000;
      // 12 - 3 = 9, so indexes 9 to 11 are unread. refer_id is left to its default 0, the system.
      db.run(
        'INSERT INTO user_messages (user_id, content, create_time, read_status) VALUES (?, ?, ?, ?)',
        [userId, content, now - age, index >= DEMO_MESSAGES.length - 3 ? 0 : 1],
      );
    });
  },
  routes(api) {
    const { db } = api;

    api.get(
      `${MEMBER}/user/message/query/count`,
      { requireUser: true, params: { readStatus: p.oneOf(['0', '1']).optional() } },
      ({ params, user }) => {
        // A null readStatus makes the bracketed condition true for every row, so leaving the
        // parameter out counts read and unread messages together.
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

    // Newest first. A listed message counts as read.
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
      ({ params, user }) => {
        // Page 3 with 10 per page skips (3 - 1) * 10 = 20 rows. The id keeps messages of the same
        // second in a fixed order, so pages do not overlap because of ties. A referId of 0 is a
        // real filter, hence ?? and not ||.
        const rows = db.all<MessageRow>(
          `SELECT id, refer_id, content, create_time, read_status FROM user_messages
           WHERE user_id = @userId AND (@referId IS NULL OR refer_id = @referId)
           ORDER BY create_time DESC, id DESC LIMIT @limit OFFSET @offset`,
          {
            userId: user.id,
            referId: params.referId ?? null,
            limit: params.pageSize,
            offset: (params.pageNumber - 1) * params.pageSize,
          },
        );
        const unread = rows.filter((row) => row.read_status === 0);
        // Only the unread rows of this page are marked; messages on other pages stay unread. The
        // id alone is enough in the UPDATE because the rows were already selected for this user.
        db.transaction(() => {
          for (const row of unread) {
            db.run('UPDATE user_messages SET read_status = 1 WHERE id = ?', [row.id]);
          }
        });
        // The rows were fetched before the update, so a message that was new still shows
        // readStatus 0 in this answer and 1 the next time. Querying again after the update would
        // lose that difference.
        return ok(rows.map(toMessage));
      },
    );

    api.post(
      `${MEMBER}/user/message/delete`,
      { requireUser: true, params: { id: p.int({ min: 1 }) } },
      ({ params, user }) => {
        // The user_id condition means another account's message deletes nothing, and the caller
        // gets the same answer as for an id that does not exist.
        const result = db.run('DELETE FROM user_messages WHERE id = ? AND user_id = ?', [
          params.id,
          user.id,
        ]);
        // The id is the primary key, so changes is 1 or 0; deleting the same message twice fails
        // the second time.
        return result.changes === 1 ? ok(null, '删除成功') : fail(Code.invalid, '消息不存在');
      },
    );
  },
};

export default messagesModule;
