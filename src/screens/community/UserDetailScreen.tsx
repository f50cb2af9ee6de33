import { useRoute } from '@react-navigation/native';
import React from 'react';
import { Platform, StyleSheet, useWindowDimensions, View } from 'react-native';

import { PageNames } from '../../base/pageNames';
import type { ScreenRoute } from '../../base/routes';
import { usePageView } from '../../platform/analytics';
import PullToRefresh from '../../ui/pullToRefresh';
import ScreenHeader from '../../ui/ScreenHeader';
import { useReaderStatusBar } from '../home/useArticleDetail';
import MemberCard from './MemberCard';
import PostCardList from './PostCardList';
import { useUserDetail } from './useUserDetail';

const HEADER_BG = '#FF7F00';
const BAR_STYLE = 'light-content';

// A community member's public page with their posts on a time line.
export default function UserDetailScreen() {
  const { params = { userid: '' } } = useRoute<ScreenRoute<'UserDetail'>>();
  const { height } = useWindowDimensions();
  const page = useUserDetail(params.userid);
  const { member, posts } = page;
  useReaderStatusBar(HEADER_BG, BAR_STYLE);
  usePageView(PageNames.UserDetail);

  return (
    <View
      testID="userDetail"
      style={[styles.screen, Platform.OS === 'web' ? { maxHeight: height } : null]}
    >
      <ScreenHeader
        showBack
        title="个人主页"
        barBgColor={HEADER_BG}
        barStyle={BAR_STYLE}
        barBgColorBack={params.headerBg}
        barStyleBack={params.barStyle}
        translucentBack={params.translucent}
      />
      <PullToRefresh refreshing={page.loading} onRefresh={page.refresh} testID="userDetail.refresh">
        <PostCardList
          testID="userDetail.list"
          listRef={page.list}
          style={styles.list}
          contentContainerStyle={styles.content}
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
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#f2f2f2' },
  list: { flex: 1 },
  content: { backgroundColor: '#f2f2f2' },
  footer: { height: 30 },
});
