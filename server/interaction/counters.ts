import type { Api } from '../core/module';
import { p } from '../core/params';
import { ok } from '../envelope';

const MEMBER = '/rh/test';

// The counter updates the app sends to the services of posts and lessons after a comment or a
// like. They are accepted and change nothing: those services report the counts of stored comments
// and likes, so a repeated or forged update cannot move them. (They belong to the post and lesson
// services and move there with them.)
const COUNTER_PATHS = [
  `${MEMBER}/bbs/post/update/comment`,
  `${MEMBER}/bbs/post/update/like`,
  `${MEMBER}/lesson/info/comment/add`,
  `${MEMBER}/lesson/info/like/add`,
];

export function counterRoutes(api: Api) {
  for (const path of COUNTER_PATHS) {
    api.post(
      path,
      { requireUser: true, params: { id: p.int({ min: 1 }), step: p.int().optional() } },
      () => ok(),
    );
  }
}
