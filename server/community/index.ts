/*
 * Assembles the community feature as one module object: its tables, its demo data and its routes.
 * The second migration is built from the same list descriptions, TOPIC_POSTS and POSTER_POSTS,
 * that the paged queries in posts.ts are built from, so the stored places and the queries that
 * read them stay in step. Tables come before places, because the second migration works on
 * community_posts, which the first one creates.
 */
import type { ServerModule } from '../core/module';
import { placeSteps } from '../core/pages';
import { registerObjects } from '../interaction/objects';
import { postExists } from './lookup';
import { POSTER_POSTS, TOPIC_POSTS } from './posts';
import { followRoutes, publicProfileRoute } from './memberRoutes';
import {
  acceptCounterUpdates,
  postDetailRoute,
  posterPostsRoute,
  savePostRoute,
  topicDetailRoute,
  topicPostsRoute,
} from './postRoutes';
import { seedCommunity } from './seed';

// Runs on import, before routes(api) is called. The key 'post' is the same word posts.ts binds as
// moduleName and the seed stores with likes and comments, so the spellings must stay equal.
registerObjects('post', { exists: postExists });

// The community service (posts, topics, follows) and the members' public pages. Its answers are
// the community envelope: code 1 with data, or code -1 with msg.
const communityModule: ServerModule = {
  name: 'community',
  migrations: [
    {
      id: 'community-1-topics-posts-follows',
      up: `
        CREATE TABLE community_topics (
          id INTEGER PRIMARY KEY AUTOINCREMENT,
          title TEXT NOT NULL,
          summary TEXT NOT NULL DEFAULT '',
          picture TEXT NOT NULL DEFAULT '',
          create_time INTEGER NOT NULL
        );
        CREATE TABLE community_posts (
          id INTEGER PRIMARY KEY AUTOINCREMENT,
          user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
          topic_id INTEGER REFERENCES community_topics(id) ON DELETE SET NULL,
          type TEXT NOT NULL DEFAULT '',
          title TEXT NOT NULL DEFAULT '',
          content TEXT NOT NULL,
          picture TEXT NOT NULL DEFAULT '',
          create_time INTEGER NOT NULL
        );
        CREATE INDEX community_posts_topic ON community_posts (topic_id, create_time, id);
        CREATE INDEX community_posts_user ON community_posts (user_id, create_time, id);
        CREATE TABLE community_follows (
          user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
          follow_user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
          create_time INTEGER NOT NULL,
          PRIMARY KEY (user_id, follow_user_id)
        );
        CREATE INDEX community_follows_followed ON community_follows (follow_user_id);
      `,
    },
    { id: 'community-2-post-places', up: placeSteps(TOPIC_POSTS) + placeSteps(POSTER_POSTS) },
  ],
  seed: seedCommunity,
  // Eight calls register ten routes: acceptCounterUpdates and followRoutes add two each. No call
  // uses another's result.
  routes(api) {
    postDetailRoute(api);
    topicDetailRoute(api);
    topicPostsRoute(api);
    posterPostsRoute(api);
    savePostRoute(api);
    acceptCounterUpdates(api);
    publicProfileRoute(api);
    followRoutes(api);
  },
};

export default communityModule;
