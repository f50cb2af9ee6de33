/*
 * Holds the SQL for posts and topics and turns the joined rows into the shapes the routes answer.
 * The detail and both lists select the same fields over the same joins and pass their rows through
 * toEntry, so a post looks the same everywhere: a [post, author] pair in lists, { post, user } in
 * the detail. The list queries are built once at load; each run adds its own ids, the page window
 * and the values from viewing.
 */
import type { Db } from '../core/database';
import { pageQuery, type PlacedList } from '../core/pages';
import { toFullUrls } from '../core/urls';
import { countColumns, countsFrom, type CountColumns } from '../interaction/store';

// Posts with their topic and author, as every post list and the post detail answer them.

type PostRow = CountColumns & {
  id: number;
  user_id: number;
  title: string;
  content: string;
  picture: string;
  create_time: number;
  /**
   * Null for a post without a topic, and also after its topic is deleted, since the foreign key is
   * ON DELETE SET NULL.
   */
  topic_id: number | null;
  topic_title: string | null;
  user_name: string;
  user_picture: string;
  baby_birth_time: number | null;
};

// With the post's counts, for the viewer @viewerId.
const POST_FIELDS = `p.id, p.user_id, p.title, p.content, p.picture, p.create_time,
  p.topic_id, t.title AS topic_title, u.name AS user_name, u.picture AS user_picture,
  u.baby_birth_time, ${countColumns('p.id')}`;
/**
 * The left join keeps posts that have no topic; an inner join would drop them from the member
 * lists and the detail.
 */
const POST_JOINS = `JOIN users u ON u.id = p.user_id
  LEFT JOIN community_topics t ON t.id = p.topic_id`;
const POST_COLUMNS = `${POST_FIELDS} FROM community_posts p ${POST_JOINS}`;

/**
 * A post without a topic has no topic key at all, rather than a null one. liked depends on the
 * viewer bound in the query, so a record must not be reused for another viewer.
 */
function toPostRecord(row: PostRow, origin: string) {
  const counts = countsFrom(row);
  return {
    id: row.id,
    title: row.title,
    content: row.content,
    picture: toFullUrls(origin, row.picture),
    ...(row.topic_id === null ? {} : { topic: { id: row.topic_id, title: row.topic_title } }),
    createTime: row.create_time,
    liked: counts.userLike,
    likeCount: counts.like,
    commentCount: counts.comment,
  };
}

const toPoster = (row: PostRow, origin: string) => ({
  id: row.user_id,
  name: row.user_name,
  picture: toFullUrls(origin, row.user_picture),
  ...(row.baby_birth_time === null ? {} : { babyBirthTime: row.baby_birth_time }),
});

export type Viewer = { origin: string; viewerId: number | null };

/**
 * The order is part of the contract: postDetail takes the pair apart by position, and the lists
 * send it as it is.
 */
const toEntry = (row: PostRow, origin: string) => [
  toPostRecord(row, origin),
  toPoster(row, origin),
];

// The parameters every post query binds besides its own.
const viewing = ({ viewerId }: Viewer) => ({ moduleName: 'post', viewerId });

export function postDetail(db: Db, id: number, viewer: Viewer) {
  const row = db.get<PostRow>(`SELECT ${POST_COLUMNS} WHERE p.id = @id`, {
    id,
    ...viewing(viewer),
  });
  if (!row) return undefined;
  const [post, user] = toEntry(row, viewer.origin);
  return { post, user };
}

export type Page = { pageNumber: number; pageSize: number };
/**
 * Pages count from 1: page 3 of size 5 gives limit 5 and offset 10. Page 0 would give a negative
 * offset, which the routes' minimum of 1 rules out.
 */
const window = ({ pageNumber, pageSize }: Page) => ({
  limit: pageSize,
  offset: (pageNumber - 1) * pageSize,
});

// A topic's posts and a member's, by time, ties by id; pages show them newest first.
export const TOPIC_POSTS: PlacedList = {
  table: 'community_posts',
  column: 'topic_place',
  scope: ['topic_id'],
  key: ['create_time', 'id'],
};
/**
 * The same table carries a second place column, because a post's position among its author's posts
 * differs from its position in its topic. These names feed both a migration and the query, so
 * changing them affects both.
 */
export const POSTER_POSTS: PlacedList = {
  table: 'community_posts',
  column: 'user_place',
  scope: ['user_id'],
  key: ['create_time', 'id'],
};

/**
 * The alias has to stay 'p', since the fields, the joins and the callers' conditions all spell it
 * out.
 */
const pageOfPosts = (list: PlacedList, where: string, bound?: string) =>
  pageQuery({
    list,
    columns: POST_FIELDS,
    alias: 'p',
    joins: POST_JOINS,
    where,
    bound,
    newestFirst: true,
  });

/**
 * The bound is inclusive: a post created in the anchor second itself is listed.
 */
export const TOPIC_POSTS_QUERY = pageOfPosts(
  TOPIC_POSTS,
  'p.topic_id = @topicId',
  'p.create_time <= @before',
);
export const POSTER_POSTS_QUERY = pageOfPosts(POSTER_POSTS, 'p.user_id = @userId');

// Newest first, only posts older than the anchor (seconds), so that posts published while the
// parent pages do not shift the pages.
export function topicPosts(
  db: Db,
  query: Page & { topicId: number; before: number },
  viewer: Viewer,
) {
  const rows = db.all<PostRow>(TOPIC_POSTS_QUERY, {
    topicId: query.topicId,
    before: query.before,
    ...window(query),
    ...viewing(viewer),
  });
  return rows.map((row) => toEntry(row, viewer.origin));
}

export function posterPosts(db: Db, query: Page & { userId: number }, viewer: Viewer) {
  const rows = db.all<PostRow>(POSTER_POSTS_QUERY, {
    userId: query.userId,
    ...window(query),
    ...viewing(viewer),
  });
  return rows.map((row) => toEntry(row, viewer.origin));
}

/**
 * insertPost binds this object as it is, so the field names must match the @ names in its INSERT.
 */
export type NewPost = {
  userId: number;
  topicId: number | null;
  type: string;
  title: string;
  content: string;
  // Site paths joined by ",".
  picture: string;
  /**
   * In seconds, the unit topicPosts compares with its anchor.
   */
  createTime: number;
};

/**
 * The id column is SQLite's INTEGER PRIMARY KEY, so the last inserted rowid is the post's id.
 */
export function insertPost(db: Db, post: NewPost): number {
  return Number(
    db.run(
      `INSERT INTO community_posts (user_id, topic_id, type, title, content, picture, create_time)
       VALUES (@userId, @topicId, @type, @title, @content, @picture, @createTime)`,
      post,
    ).lastInsertRowid,
  );
}

export function topicDetail(db: Db, id: number, origin: string) {
  const topic = db.get<{ id: number; title: string; summary: string; picture: string }>(
    'SELECT id, title, summary, picture FROM community_topics WHERE id = ?',
    [id],
  );
  if (!topic) return undefined;
  // COUNT gives one row even when nothing matches, so the result is never undefined and a topic
  // without posts gets 0.
  const { n } = db.get<{ n: number }>(
    'SELECT COUNT(*) AS n FROM community_posts WHERE topic_id = ?',
    [id],
  )!;
  // Later sources win in Object.assign, so the full address replaces the stored picture path.
  return Object.assign({}, topic, { picture: toFullUrls(origin, topic.picture), postCount: n });
}

/**
 * Asked before a post is saved, because topic_id references community_topics.
 */
export const topicExists = (db: Db, id: number) =>
  db.get('SELECT 1 FROM community_topics WHERE id = ?', [id]) !== undefined;
