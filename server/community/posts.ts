import type { Db } from '../core/database';
import { toFullUrls } from '../core/urls';
import { countsOf } from '../interaction/store';

// Posts with their topic and author, as every post list and the post detail answer them.

type PostRow = {
  id: number;
  user_id: number;
  title: string;
  content: string;
  picture: string;
  create_time: number;
  topic_id: number | null;
  topic_title: string | null;
  user_name: string;
  user_picture: string;
  baby_birth_time: number | null;
};

const POST_COLUMNS = `p.id, p.user_id, p.title, p.content, p.picture, p.create_time,
  p.topic_id, t.title AS topic_title, u.name AS user_name, u.picture AS user_picture,
  u.baby_birth_time
  FROM community_posts p
  JOIN users u ON u.id = p.user_id
  LEFT JOIN community_topics t ON t.id = p.topic_id`;

function toPostRecord(db: Db, row: PostRow, origin: string, viewerId: number | null) {
  const counts = countsOf(db, 'post', row.id, viewerId);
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

const toEntry = (db: Db, row: PostRow, { origin, viewerId }: Viewer) => [
  toPostRecord(db, row, origin, viewerId),
  toPoster(row, origin),
];

export function postDetail(db: Db, id: number, viewer: Viewer) {
  const row = db.get<PostRow>(`SELECT ${POST_COLUMNS} WHERE p.id = ?`, [id]);
  if (!row) return undefined;
  const [post, user] = toEntry(db, row, viewer);
  return { post, user };
}

export type Page = { pageNumber: number; pageSize: number };
const offset = ({ pageNumber, pageSize }: Page) => (pageNumber - 1) * pageSize;

const NEWEST_FIRST = 'ORDER BY create_time DESC, id DESC';

// A page of posts: its ids are found on an index of the posts alone (no row read, nothing joined),
// then only its rows are read, so a deep page costs what the first does.
const pageOfPosts = (where: string) =>
  `SELECT ${POST_COLUMNS} WHERE p.id IN (
     SELECT id FROM community_posts WHERE ${where} ${NEWEST_FIRST} LIMIT ? OFFSET ?)
   ORDER BY p.create_time DESC, p.id DESC`;

export const TOPIC_POSTS_QUERY = pageOfPosts('topic_id = ? AND create_time <= ?');
export const POSTER_POSTS_QUERY = pageOfPosts('user_id = ?');

// Newest first, only posts older than the anchor (seconds), so that posts published while the
// parent pages do not shift the pages.
export function topicPosts(
  db: Db,
  query: Page & { topicId: number; before: number },
  viewer: Viewer,
) {
  return db
    .all<PostRow>(TOPIC_POSTS_QUERY, [query.topicId, query.before, query.pageSize, offset(query)])
    .map((row) => toEntry(db, row, viewer));
}

export function posterPosts(db: Db, query: Page & { userId: number }, viewer: Viewer) {
  return db
    .all<PostRow>(POSTER_POSTS_QUERY, [query.userId, query.pageSize, offset(query)])
    .map((row) => toEntry(db, row, viewer));
}

export type NewPost = {
  userId: number;
  topicId: number | null;
  type: string;
  title: string;
  content: string;
  // Site paths joined by ",".
  picture: string;
  createTime: number;
};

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
  const { n } = db.get<{ n: number }>(
    'SELECT COUNT(*) AS n FROM community_posts WHERE topic_id = ?',
    [id],
  )!;
  return { ...topic, picture: toFullUrls(origin, topic.picture), postCount: n };
}

export const topicExists = (db: Db, id: number) =>
  db.get('SELECT 1 FROM community_topics WHERE id = ?', [id]) !== undefined;
