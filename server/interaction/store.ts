import type { Db } from '../core/database';
import { toFullUrls } from '../core/urls';

// Comments and likes of every object the interaction service knows, and their counts. The
// services that show counts of their own objects (posts, lessons) read them here, so the counts
// are always the stored comments and likes.

export const MODULE_NAMES = ['post', 'article', 'lesson'] as const;
export type ModuleName = (typeof MODULE_NAMES)[number];

export type InteractionCounts = { comment: number; like: number; userLike: boolean };

export function countsOf(
  db: Db,
  moduleName: string,
  objectId: number,
  userId: number | null,
): InteractionCounts {
  const comment = db.get<{ n: number }>(
    'SELECT COUNT(*) AS n FROM interaction_comments WHERE module_name = ? AND object_id = ?',
    [moduleName, objectId],
  )!.n;
  const like = db.get<{ n: number }>(
    'SELECT COUNT(*) AS n FROM interaction_likes WHERE module_name = ? AND object_id = ?',
    [moduleName, objectId],
  )!.n;
  const userLike =
    userId !== null &&
    db.get(
      'SELECT 1 FROM interaction_likes WHERE module_name = ? AND object_id = ? AND user_id = ?',
      [moduleName, objectId, userId],
    ) !== undefined;
  return { comment, like, userLike };
}

type CommentRow = {
  id: number;
  content: string;
  create_time: number;
  user_name: string;
  user_picture: string;
};

const COMMENT_COLUMNS = `c.id, c.content, c.create_time, u.name AS user_name, u.picture AS user_picture
  FROM interaction_comments c JOIN users u ON u.id = c.user_id`;

const toCommentRecord = (row: CommentRow, origin: string) => ({
  id: row.id,
  userName: row.user_name,
  userPicture: toFullUrls(origin, row.user_picture),
  content: row.content,
  createTime: row.create_time,
});

// Newest first. The page's ids are found on the object's index alone (no row read, nothing
// joined), then only its rows are read, so a deep page costs what the first does.
export const COMMENTS_QUERY = `SELECT ${COMMENT_COLUMNS} WHERE c.id IN (
    SELECT id FROM interaction_comments WHERE module_name = ? AND object_id = ?
    ORDER BY create_time DESC, id DESC LIMIT ? OFFSET ?)
  ORDER BY c.create_time DESC, c.id DESC`;

export function listComments(
  db: Db,
  origin: string,
  query: { moduleName: string; objectId: number; pageSize: number; pageNumber: number },
) {
  return db
    .all<CommentRow>(COMMENTS_QUERY, [
      query.moduleName,
      query.objectId,
      query.pageSize,
      (query.pageNumber - 1) * query.pageSize,
    ])
    .map((row) => toCommentRecord(row, origin));
}

export type NewComment = {
  moduleName: string;
  objectId: number;
  userId: number;
  content: string;
  refererUserId?: number;
  refererUserName?: string;
  createTime: number;
};

export function insertComment(db: Db, comment: NewComment): number {
  return Number(
    db.run(
      `INSERT INTO interaction_comments
         (module_name, object_id, user_id, content, referer_user_id, referer_user_name, create_time)
       VALUES (?, ?, ?, ?, ?, ?, ?)`,
      [
        comment.moduleName,
        comment.objectId,
        comment.userId,
        comment.content,
        comment.refererUserId ?? null,
        comment.refererUserName ?? '',
        comment.createTime,
      ],
    ).lastInsertRowid,
  );
}

export function commentById(db: Db, origin: string, id: number) {
  const row = db.get<CommentRow>(`SELECT ${COMMENT_COLUMNS} WHERE c.id = ?`, [id]);
  return row && toCommentRecord(row, origin);
}

// False when the account has already liked the object.
export function insertLike(
  db: Db,
  like: { moduleName: string; objectId: number; userId: number; createTime: number },
): boolean {
  const result = db.run(
    `INSERT OR IGNORE INTO interaction_likes (module_name, object_id, user_id, create_time)
     VALUES (?, ?, ?, ?)`,
    [like.moduleName, like.objectId, like.userId, like.createTime],
  );
  return result.changes === 1;
}
