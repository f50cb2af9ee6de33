/*
 * Drives a member's page by the screen's focus: a new member is loaded from the start, while a
 * return to the same one reads the record again and asks for the next page of posts. The ref
 * `shown` holds the id on display as text. Page requests read it and late answers are checked
 * against it, so it has to be set before refresh runs. A follow waits for the server's answer, and
 * then the flag and the counter change together.
 */
import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useRef, useState } from 'react';
import type { FlatList } from 'react-native';
import { useDispatch } from 'react-redux';

import { debugLog } from '../../base/debugLog';
import { userDetailData } from '../../base/storeActions';
import type { ApiResult } from '../../services/ApiResult';
import CommunityApi, {
  isFollowed,
  type PostEntry,
  type PublicProfile,
} from '../../services/CommunityApi';
import { useDragEnd } from '../../ui/scrollEnd/useDragEnd';
import { showAlert } from '../../ui/showAlert';
import { childAge } from './postFormat';
import { useAlive } from './useAlive';
import { usePagedPosts, type PageRequest } from './usePagedPosts';

export const MEMBER_PAGE_SIZE = 5;

type Id = number | string;

export type MemberState = {
  userDetail: PublicProfile | null;
  follow: boolean;
  // Followers gained (1) or lost (-1) here since the record was loaded; a reload brings the
  // server's own count, which already holds them.
  changeConut: number;
  following: boolean;
};

const noMember: MemberState = { userDetail: null, follow: false, changeConut: 0, following: false };

// A member's page: the record, the follow and the member's posts five at a time.
export function useUserDetail(userid: Id | undefined) {
  const alive = useAlive();
  const dispatch = useDispatch();
  // A ref and not state, so that loadPage and answers arriving late read the present id instead of
  // one captured at render. It is null until the first focus with an id, and refresh does nothing
  // until then.
  const shown = useRef<string | null>(null);
  const list = useRef<FlatList<PostEntry>>(null);
  const [member, setMember] = useState<MemberState>(noMember);

  // Reads the id when called, so it needs no dependencies and keeps one identity when the member
  // changes.
  const loadPage = useCallback(
    (page: PageRequest) => CommunityApi.post.byPoster({ ...page, userId: shown.current ?? '' }),
    [],
  );
  const onPage = useCallback((posts: PostEntry[]) => dispatch(userDetailData(posts)), [dispatch]);
  const posts = usePagedPosts(MEMBER_PAGE_SIZE, loadPage, onPage);
  const { startOver, nextPage } = posts;

  const getUserInfo = useCallback(
    (id: string) => {
      CommunityApi.userInfo({ id }).then(
        (profile) => {
          // A slow record for '7' must not land on the page of '8', so an answer counts only while
          // its own id is still shown.
          if (!alive() || shown.current !== id) return;
          setMember((previous) => ({
            ...previous,
            userDetail: profile,
            follow: isFollowed(profile),
            changeConut: 0,
          }));
        },
        (failure: unknown) => debugLog('member record failed', failure),
      );
    },
    [alive],
  );

  const refresh = useCallback(() => {
    if (shown.current === null) return;
    setMember(noMember);
    getUserInfo(shown.current);
    startOver();
  }, [getUserInfo, startOver]);

  useFocusEffect(
    useCallback(() => {
      if (userid === undefined) return;
      // The id may arrive as 7 or as '7'; compared as text, both are the same member and do not
      // start the page over.
      if (shown.current === String(userid)) {
        // Back on the same member: the record again and the next page, if any.
        getUserInfo(shown.current);
        nextPage();
        return;
      }
      shown.current = String(userid);
      refresh();
      list.current?.scrollToOffset({ offset: 0, animated: false });
    }, [userid, refresh, getUserInfo, nextPage]),
  );

  const attention = useCallback(() => {
    const { userDetail, follow, following } = member;
    // Needs the loaded record, and a request under way holds off the next tap once its flag has
    // rendered.
    if (!userDetail || following) return;
    const id = shown.current;
    setMember((previous) => ({ ...previous, following: true }));
    const request = follow ? CommunityApi.follow.cancel : CommunityApi.follow.add;
    request({ userId: userDetail.id }).then(
      () => {
        if (!alive() || shown.current !== id) return;
        // Counting from the previous state, a follow takes 0 to 1 and cancelling it afterwards
        // takes 1 back to 0.
        setMember((previous) => ({
          ...previous,
          follow: !follow,
          changeConut: previous.changeConut + (follow ? -1 : 1),
          following: false,
        }));
      },
      (failure: ApiResult) => {
        debugLog('follow failed', failure);
        if (!alive()) return;
        // The conversion lets a code of '-1' match as well as -1. Other failures are logged
        // without an alert, and the flag is released either way.
        if (Number(failure?.code) === -1 && failure.msg) showAlert(failure.msg);
        setMember((previous) => ({ ...previous, following: false }));
      },
    );
  }, [alive, member]);

  const age = member.userDetail ? childAge(member.userDetail.babyBirthTime) : null;

  return {
    member,
    age,
    posts,
    list,
    loading: posts.loading || member.following,
    refresh,
    attention,
    dragEndProps: useDragEnd(posts.onDragEnd),
  };
}
