/*
 * Joins one member's record and posts into a page. useUserDetail supplies all data and actions for
 * the route's member; the screen keeps no state and hands them to PostsPage, with MemberCard as
 * the header.
 */
import { useRoute } from '@react-navigation/native';
import React from 'react';

import { PageNames } from '../../base/pageNames';
import type { ScreenRoute } from '../../base/routes';
import { usePageView } from '../../platform/analytics';
import MemberCard from './MemberCard';
import PostsPage from './PostsPage';
import { useUserDetail } from './useUserDetail';

// A community member's public page with their posts on a time line.
export default function UserDetailScreen() {
  const { params = { userid: '' } } = useRoute<ScreenRoute<'UserDetail'>>();
  // The page object goes to PostsPage whole, while the card in the header gets single fields of
  // it.
  const page = useUserDetail(params.userid);
  const { member } = page;
  usePageView(PageNames.UserDetail);

  return (
    <PostsPage
      testID="userDetail"
      title="个人主页"
      opener={params}
      background="#f2f2f2"
      page={page}
      listRef={page.list}
      showAvatar={false}
      header={
        <MemberCard
          profile={member.userDetail}
          follow={member.follow}
          changeConut={member.changeConut}
          age={page.age}
          onAttention={page.attention}
        />
      }
      footerHeight={30}
    />
  );
}
