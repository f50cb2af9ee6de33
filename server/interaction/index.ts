/*
 * Declares the tables for comments and likes and the four POST routes over them, all of which name
 * their object by moduleName and objectId. Counts and comment lists are open to visitors, while
 * adding needs a signed-in user. Both adding routes ask objectExists before they store anything,
 * because object_id has no foreign key and the database itself would accept any number.
 */
import { nowSeconds } from '../core/time';
import type { ServerModule } from '../core/module';
import { placeSteps } from '../core/pages';
import { p } from '../core/params';
import { Code, fail, ok } from '../envelope';
import { objectExists } from './objects';
import { seedInteraction } from './seed';
import {
  COMMENTS,
  commentById,
  countsOf,
  insertComment,
  insertLike,
  listComments,
  MODULE_NAMES,
} from './store';

// The likes and comments of posts, articles and courses (the feeds service).

const FEEDS = '/service/feeds-v3/api';

// As the app's input counts: UTF-16 units.
export const COMMENT_MAX_LENGTH = 150;

/**
 * Spread into each route's parameters, so a module name outside MODULE_NAMES or an id below 1 is
 * refused in the same way everywhere.
 */
const target = { moduleName: p.oneOf(MODULE_NAMES), objectId: p.int({ min: 1 }) };

const interactionModule: ServerModule = {
  name: 'interaction',
  migrations: [
    {
      id: 'interaction-1-comments-likes',
      up: `
        CREATE TABLE interaction_comments (
          id INTEGER PRIMARY KEY,
          module_name TEXT NOT NULL,
          object_id INTEGER NOT NULL,
          user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
          content TEXT NOT NULL,
          referer_user_id INTEGER,
          referer_user_name TEXT NOT NULL DEFAULT '',
          create_time INTEGER NOT NULL
        );
        CREATE INDEX interaction_comments_object
          ON interaction_comments (module_name, object_id, create_time, id);
        CREATE TABLE interaction_likes (
          module_name TEXT NOT NULL,
          object_id INTEGER NOT NULL,
          user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
          create_time INTEGER NOT NULL,
          PRIMARY KEY (module_name, object_id, user_id)
        );
      `,
    },
    { id: 'interaction-2-comment-places', up: placeSteps(COMMENTS) },
  ],
  seed: seedInteraction,
  routes(api) {
    const { db } = api;

    api.post(`${FEEDS}/summary/count`, { params: target }, ({ params, user }) => {
      // Sign-in is optional here, so a visitor is passed on as null and gets the counts without a
      // like of their own.
      const counts = countsOf(db, params.moduleName, params.objectId, user?.id ?? null);
      return ok(counts);
    });

    api.post(
      `${FEEDS}/comment/query/list`,
      {
        params: {
          ...target,
          pageSize: p.int({ min: 1, max: 50 }).default(5),
          pageNumber: p.int({ min: 1, max: 100000 }).default(1),
        },
      },
      ({ params, origin }) => ok(listComments(db, origin, params)),
    );

    api.post(
      `${FEEDS}/comment/add`,
      {
        requireUser: true,
        params: {
          ...target,
          // Stored as sent: a comment of blanks only is a comment.
          content: p.text({ min: 1, max: COMMENT_MAX_LENGTH }),
          refererUserId: p.int().optional(),
          refererUserName: p.text({ max: 100 }).optional(),
        },
      },
      ({ params, user, origin }) => {
        // `length` counts UTF-16 units, so 149 Chinese characters and one emoji make 151 and are
        // refused. This keeps the limit in those units however p.text measures its own.
        if (params.content.length > COMMENT_MAX_LENGTH) {
          return fail(Code.invalid, `评论不能超过${COMMENT_MAX_LENGTH}个字`);
        }
        if (!objectExists(db, params.moduleName, params.objectId)) {
          return fail(Code.failed, '内容不存在或已下线');
        }
        // User id and time come after the spread, so they are taken from the session and the
        // server's clock whatever params holds.
        const id = insertComment(db, { ...params, userId: user.id, createTime: nowSeconds() });
        // The comment is read back by its id, so the app gets it in the form the list uses and can
        // show it without loading the list again.
        return ok(commentById(db, origin, id), '评论成功');
      },
    );

    api.post(`${FEEDS}/like/add`, { requireUser: true, params: target }, ({ params, user }) => {
      if (!objectExists(db, params.moduleName, params.objectId)) {
        return fail(Code.failed, '内容不存在或已下线');
      }
      // The table's primary key of module, object and user allows one like per user and object.
      // insertLike reports whether this call added it, and a repeat is answered as a duplicate.
      const added = insertLike(db, { ...params, userId: user.id, createTime: nowSeconds() });
      return added ? ok(null, '点赞成功') : fail(Code.duplicate, '已经点过赞了');
    });
  },
};

export default interactionModule;
