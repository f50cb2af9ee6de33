import type BetterSqlite3 from 'better-sqlite3';

// Long histories written straight into a server's data file, for tests and benchmarks of deep
// pages. Times repeat, so that order among entries of the same second shows.

// Tops the conversation of a parent and an expert up to `count` messages, seven to a second, the
// two writing in turn.
export function fillConversation(
  db: BetterSqlite3.Database,
  pair: { parentId: number; expertId: number; applyId: number },
  count: number,
) {
  const { parentId, expertId, applyId } = pair;
  const { held } = db
    .prepare(
      'SELECT COUNT(*) AS held FROM consult_messages WHERE parent_user_id = ? AND expert_user_id = ?',
    )
    .get(parentId, expertId) as { held: number };
  const insert = db.prepare(
    `INSERT INTO consult_messages (parent_user_id, expert_user_id, apply_id, sender_id, user_id,
       type, content, create_time) VALUES (?, ?, ?, ?, ?, 'text', ?, ?)`,
  );
  const start = Math.floor(Date.now() / 1000) - 3600;
  db.transaction(() => {
    for (let n = held; n < count; n += 1) {
      const [sender, receiver] = n % 2 === 0 ? [parentId, expertId] : [expertId, parentId];
      insert.run(
        parentId,
        expertId,
        applyId,
        sender,
        receiver,
        `消息${n}`,
        start + Math.floor(n / 7),
      );
    }
  })();
}

// Tops a user's system messages up to `count`, from four senders (refer ids 0 to 3). Times run back
// and forth, three to a second, so that the order of ids is not the order of times.
export function fillMessageBox(db: BetterSqlite3.Database, userId: number, count: number) {
  const { held } = db
    .prepare('SELECT COUNT(*) AS held FROM user_messages WHERE user_id = ?')
    .get(userId) as { held: number };
  const insert = db.prepare(
    'INSERT INTO user_messages (user_id, refer_id, content, create_time) VALUES (?, ?, ?, ?)',
  );
  const start = Math.floor(Date.now() / 1000) - 86400;
  db.transaction(() => {
    for (let n = held; n < count; n += 1) {
      insert.run(userId, n % 4, `系统消息${n}`, start + ((n * 37) % 300));
    }
  })();
}
