/*
 * Serves a member's public page and lets a signed-in parent follow or unfollow a member. The
 * handlers look the member up in the account service, leave the follow rows to follows.ts, and
 * turn its truthy or falsy results into the community envelope.
 */
import { nowSeconds } from '../core/time';
import { findUserById } from '../account/users';
import type { Api } from '../core/module';
import { p } from '../core/params';
import { MEMBER } from '../core/paths';
import { toFullUrls } from '../core/urls';
import { communityFail, communityOk } from '../envelope';
import { addFollow, followCounts, isFollowing, removeFollow } from './follows';
import { BBS } from './postRoutes';

/**
 * Gives an object to spread, empty when there is nothing to show, so the key is absent instead of
 * null or ''. Zero is kept: present('babyBirthTime', 0) gives { babyBirthTime: 0 }, which a
 * truthiness test would drop.
 */
const present = <K extends string>(key: K, value: string | number | null | undefined) =>
  value === null || value === undefined || value === '' ? {} : { [key]: value };

// A member's public page: the counts come from the follow table, `followed` is the signed-in
// parent's.
export function publicProfileRoute(api: Api) {
  api.get(
    `${MEMBER}/user/info`,
    { community: true, params: { id: p.int({ min: 1 }) } },
    ({ db, params, user, origin }) => {
      const member = findUserById(db, params.id);
      if (!member) return communityFail('用户不存在');
      // Without a signed-in parent, followed is 0 and isFollowing is not called.
      return communityOk({
        id: member.id,
        name: member.name,
        picture: toFullUrls(origin, member.picture),
        ...present('province', member.province),
        ...followCounts(db, member.id),
        followed: user && isFollowing(db, user.id, member.id) ? 1 : 0,
        ...present('user_intro', member.intro),
        ...present('babyLevel', member.baby_level),
        ...present('babyGender', member.baby_gender),
        ...present('babyBirthTime', member.baby_birth_time),
      });
    },
  );
}

const followParams = { userId: p.int({ min: 1 }) };

export function followRoutes(api: Api) {
  api.post(
    `${BBS}/follow/add`,
    { community: true, requireUser: true, params: followParams },
    ({ db, params, user }) => {
      // Both checks come before the write: follow_user_id references users, so an unknown id must
      // not reach addFollow.
      if (params.userId === user.id) return communityFail('不能关注自己');
      if (!findUserById(db, params.userId)) return communityFail('用户不存在');
      return addFollow(db, user.id, params.userId, nowSeconds())
        ? communityOk(null, '关注成功')
        : communityFail('已经关注过了');
    },
  );

  // Does not look the member up first: a falsy result from removeFollow gives the same failure
  // whatever the id.
  api.post(
    `${BBS}/follow/cancel`,
    { community: true, requireUser: true, params: followParams },
    ({ db, params, user }) =>
      removeFollow(db, user.id, params.userId)
        ? communityOk(null, '已取消关注')
        : communityFail('还没有关注该用户'),
  );
}
