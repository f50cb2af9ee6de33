import type { Db } from '../core/database';
import { pageQuery, type PlacedList } from '../core/pages';
import { toFullUrls } from '../core/urls';

// Comments and likes of every object the interaction service knows, and their counts. The
// services that show counts of their own objects (posts, lessons) read them here, so the counts
// are always the stored comments and likes.

export const MODULE_NAMES = ['post', 'article', 'lesson'] as const;
export type ModuleName = (typeof MODULE_NAMES)[number];

export type InteractionCounts = { comment: number; like: number; userLike: boolean };

// The counts of the object whose id is `objectId` (a column of the query or a parameter), as
// columns of any query: comment_count, like_count and user_like (by the viewer @viewerId, none when
// null), with @moduleName the object's module. A list so reads its entries' counts in its own query.
export const countColumns = (objectId: string) => `
  (SELECT COUNT(*) FROM interaction_comments
   WHERE module_name = @moduleName AND object_id = ${objectId}) AS comment_count,
  (SELECT COUNT(*) FROM interaction_likes
   WHERE module_name = @moduleName AND object_id = ${objectId}) AS like_count,
  EXISTS (SELECT 1 FROM interaction_likes
   WHERE module_name = @moduleName AND object_id = ${objectId} AND user_id = @viewerId) AS user_like`;

export type CountColumns = { comment_count: number; like_count: number; user_like: number };

export const countsFrom = (row: CountColumns): InteractionCounts => ({
  comment: row.comment_count,
  like: row.like_count,
  userLike: row.user_like === 1,
});

const COUNTS_QUERY = `SELECT ${countColumns('@objectId')}`;

export const countsOf = (db: Db, moduleName: string, objectId: number, viewerId: number | null) =>
  countsFrom(db.get<CountColumns>(COUNTS_QUERY, { moduleName, objectId, viewerId })!);

type CommentRow = {
  id: number;
  content: string;
  create_time: number;
  user_name: string;
  user_picture: string;
};

const COMMENT_FIELDS =
  'c.id, c.content, c.create_time, u.name AS user_name, u.picture AS user_picture';
const AUTHOR_JOIN = 'JOIN users u ON u.id = c.user_id';
const COMMENT_COLUMNS = `${COMMENT_FIELDS} FROM interaction_comments c ${AUTHOR_JOIN}`;

const toCommentRecord = (row: CommentRow, origin: string) => ({
  id: row.id,
  userName: row.user_name,
  userPicture: toFullUrls(origin, row.user_picture),
  content: row.content,
  createTime: row.create_time,
});

// An object's comments by time, ties by id; pages show them newest first.
export const COMMENTS: PlacedList = {
  table: 'interaction_comments',
  column: 'place',
  scope: ['module_name', 'object_id'],
  key: ['create_time', 'id'],
};

export const COMMENTS_QUERY = pageQuery({
  list: COMMENTS,
  columns: COMMENT_FIELDS,
  alias: 'c',
  joins: AUTHOR_JOIN,
  where: 'c.module_name = @moduleName AND c.object_id = @objectId',
  newestFirst: true,
});

export function listComments(
  db: Db,
  origin: string,
  query: { moduleName: string; objectId: number; pageSize: number; pageNumber: number },
) {
  return db
    .all<CommentRow>(COMMENTS_QUERY, {
      moduleName: query.moduleName,
      objectId: query.objectId,
      limit: query.pageSize,
      offset: (query.pageNumber - 1) * query.pageSize,
    })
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
