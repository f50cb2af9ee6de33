import { useRoute } from '@react-navigation/native';
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { PageNames } from '../../base/pageNames';
import type { ScreenRoute } from '../../base/routes';
import { usePageView } from '../../platform/analytics';
import PullToRefresh from '../../ui/pullToRefresh';
import CommunityFrame from './CommunityFrame';
import MemberCard from './MemberCard';
import PostCardList from './PostCardList';
import { useUserDetail } from './useUserDetail';

// A community member's public page with their posts on a time line.
export default function UserDetailScreen() {
  const { params = { userid: '' } } = useRoute<ScreenRoute<'UserDetail'>>();
  const page = useUserDetail(params.userid);
  const { member, posts } = page;
  usePageView(PageNames.UserDetail);

  return (
    <CommunityFrame
      testID="userDetail"
      title="个人主页"
      headerBg="#FF7F00"
      barStyle="light-content"
      opener={params}
      background="#f2f2f2"
    >
      <PullToRefresh refreshing={page.loading} onRefresh={page.refresh} testID="userDetail.refresh">
        <PostCardList
          testID="userDetail.list"
          listRef={page.list}
          style={styles.list}
          data={posts.posts}
          showAvatar={false}
          onDataChange={posts.changePosts}
          ListHeaderComponent={
            <MemberCard
              profile={member.userDetail}
              follow={member.follow}
              changeConut={member.changeConut}
              age={page.age}
              onAttention={page.attention}
            />
          }
          ListFooterComponent={<View style={styles.footer} />}
          {...page.dragEndProps}
        />
      </PullToRefresh>
    </CommunityFrame>
  );
}

const styles = StyleSheet.create({
  list: { flex: 1 },
  footer: { height: 30 },
});
