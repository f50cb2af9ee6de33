/*
 * Registers the handlers that read posts and topics, publish a post and answer the app's counter
 * updates. They leave the SQL to posts.ts and wrap its result in the community envelope, with
 * undefined turned into a failure message. Post reads pass the viewer's id, or null when nobody is
 * signed in. Publishing checks text, topic and pictures before it inserts, so a refused post
 * leaves no row behind.
 */
import fs from 'node:fs';

import { nowSeconds } from '../core/time';
import type { Api } from '../core/module';
import { p } from '../core/params';
import { MEMBER } from '../core/paths';
import { toSitePaths } from '../core/urls';
import { visiblePart } from '../core/visibleText';
import { communityFail, communityOk } from '../envelope';
import { isOwnUpload } from '../uploads/ownUploads';
import { insertPost, postDetail, posterPosts, topicDetail, topicExists, topicPosts } from './posts';

/**
 * memberRoutes.ts builds the follow paths on this prefix too.
 */
export const BBS = `${MEMBER}/bbs`;

export const TITLE_MAX_LENGTH = 25;
export const PICTURES_MAX = 6;

/**
 * Shared by both list routes. A request without either value gets the first five posts, and the
 * limits cap the offset at 99999 * 50 = 4999950 rows.
 */
const page = {
  pageNumber: p.int({ min: 1, max: 100000 }).default(1),
  pageSize: p.int({ min: 1, max: 50 }).default(5),
};

export function postDetailRoute(api: Api) {
  api.get(
    `${BBS}/post/detail`,
    { community: true, params: { id: p.int({ min: 1 }) } },
    ({ db, params, origin, user }) => {
      const detail = postDetail(db, params.id, { origin, viewerId: user?.id ?? null });
      return detail ? communityOk(detail) : communityFail('帖子不存在或已删除');
    },
  );
}

export function topicDetailRoute(api: Api) {
  api.get(
    `${BBS}/topic/detail`,
    { community: true, params: { id: p.int({ min: 1 }) } },
    ({ db, params, origin }) => {
      const topic = topicDetail(db, params.id, origin);
      return topic ? communityOk(topic) : communityFail('话题不存在或已下线');
    },
  );
}

export function topicPostsRoute(api: Api) {
  api.get(
    `${BBS}/post/list/recommend`,
    {
      community: true,
      params: {
        ...page,
        topicId: p.int({ min: 1 }),
        // When the parent first asked for the list, in milliseconds.
        createTime: p.int({ min: 0 }).optional(),
      },
    },
    ({ db, params, origin, user }) => {
      // create_time is stored in seconds, so the app's milliseconds are divided and rounded down:
      // 1700000000999 becomes 1700000000. The app has to repeat the same value for later pages;
      // without it each request uses its own current time, and the pages can shift.
      const before =
        params.createTime === undefined ? nowSeconds() : Math.floor(params.createTime / 1000);
      return communityOk(
        topicPosts(db, Object.assign({ before }, params), { origin, viewerId: user?.id ?? null }),
      );
    },
  );
}

export function posterPostsRoute(api: Api) {
  api.get(
    `${BBS}/post/list/poster`,
    { community: true, params: { ...page, userId: p.int({ min: 1 }) } },
    ({ db, params, origin, user }) =>
      communityOk(posterPosts(db, params, { origin, viewerId: user?.id ?? null })),
  );
}

// Addresses of the poster's own uploaded pictures (with the upload's size mark "#w-h" when
// sent), as site paths; null when one is anything else.
function ownPictures(api: Api, userId: number, origin: string, addresses: string[]) {
  // No addresses give an empty array, which is truthy, so the caller's !pictures test catches null
  // alone.
  const paths = addresses.map((address) => toSitePaths(origin, address.trim()));
  for (const sitePath of paths) {
    // 'a.jpg#690-470' splits into file 'a.jpg' and size '690-470'; a second '#' leaves something
    // in rest and is refused. The ownership and disk checks use the part before the mark, while
    // the returned path keeps the mark.
    const [file, size, ...rest] = sitePath.split('#');
    if (rest.length > 0 || (size !== undefined && !/^\d{1,5}-\d{1,5}$/.test(size))) return null;
    if (!isOwnUpload(api.db, userId, file, 'picture')) return null;
    // An owned file must also still be on disk. A throw from the path lookup counts as an invalid
    // picture, so the parent gets the ordinary failure message.
    try {
      if (!fs.existsSync(api.files.filePath(file))) return null;
    } catch {
      return null;
    }
  }
  return paths;
}

export function savePostRoute(api: Api) {
  api.post(
    `${BBS}/post/save`,
    {
      community: true,
      requireUser: true,
      params: {
        picture: p.text({ max: 4000 }).optional(),
        content: p.text({ max: 5000 }).optional(),
        type: p.text({ max: 20 }).optional(),
        title: p.text({ max: TITLE_MAX_LENGTH }).optional(),
        topicId: p.int({ min: 1 }).optional(),
      },
    },
    ({ db, params, user, origin }) => {
      const content = params.content?.trim() ?? '';
      // Only the test uses visiblePart's result; the stored text is the trimmed content. Missing
      // content became '' above and ends here as well.
      if (!visiblePart(content).trim()) return communityFail('请填写帖子内容');
      if (params.topicId !== undefined && !topicExists(db, params.topicId)) {
        return communityFail('话题不存在或已下线');
      }
      // The guard matters because ''.split(',') gives [''], one blank address that would be
      // checked as a picture.
      const addresses = params.picture ? params.picture.split(',') : [];
      if (addresses.length > PICTURES_MAX)
        return communityFail(`最多只能上传${PICTURES_MAX}张图片`);
      // Comes after the count check, so at most PICTURES_MAX addresses reach the ownership query
      // and the disk.
      const pictures = ownPictures(api, user.id, origin, addresses);
      if (!pictures) return communityFail('图片无效，请重新上传');
      const id = insertPost(db, {
        userId: user.id,
        topicId: params.topicId ?? null,
        type: params.type ?? '',
        title: params.title?.trim() ?? '',
        content,
        picture: pictures.join(','),
        createTime: nowSeconds(),
      });
      // Reads the new row back, so the answer has the same shape as the post in lists and in the
      // detail. The author part is left out.
      return communityOk(postDetail(db, id, { origin, viewerId: user.id })!.post, '发布成功');
    },
  );
}

// The counter updates the app sends after a like or a comment on a post. They change nothing:
// the counts answered are those of the stored likes and comments, so a repeated or forged update
// (any step) cannot move them.
export const POST_COUNTER_PATHS = [`${BBS}/post/update/comment`, `${BBS}/post/update/like`];

/**
 * postDetail serves here as an existence test, so an empty origin and no viewer are enough; step
 * is declared but not read.
 */
export function acceptCounterUpdates(api: Api) {
  for (const path of POST_COUNTER_PATHS) {
    api.post(
      path,
      {
        community: true,
        requireUser: true,
        params: { id: p.int({ min: 1 }), step: p.int().optional() },
      },
      ({ db, params }) =>
        postDetail(db, params.id, { origin: '', viewerId: null })
          ? communityOk()
          : communityFail('帖子不存在或已删除'),
    );
  }
}
