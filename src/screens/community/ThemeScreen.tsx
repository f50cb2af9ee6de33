import { useRoute } from '@react-navigation/native';
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { useOpenRoute } from '../../base/navigation';
import { PageNames } from '../../base/pageNames';
import { Routes, type ScreenRoute } from '../../base/routes';
import { usePageView } from '../../platform/analytics';
import PullToRefresh from '../../ui/pullToRefresh';
import BottomButton from './BottomButton';
import CommunityFrame from './CommunityFrame';
import PostCardList from './PostCardList';
import ThemeHeader, { ThemeEmpty } from './ThemeHeader';
import { useTheme } from './useTheme';

// A topic with its posts and the way to take part.
export default function ThemeScreen() {
  const { params = { topicid: '' } } = useRoute<ScreenRoute<'Theme'>>();
  const open = useOpenRoute();
  const theme = useTheme(params.topicid);
  const { posts } = theme;
  usePageView(PageNames.Theme);

  const toDistribute = () =>
    open(Routes.Distribute, {
      type: 'share',
      topicId: params.topicid,
      topicTitle: theme.dataDetail?.title ?? '',
    });

  return (
    <CommunityFrame
      testID="theme"
      title="话题详情"
      headerBg="#FF7F00"
      barStyle="light-content"
      opener={params}
      background="#f5f5f5"
    >
      <PullToRefresh refreshing={theme.loading} onRefresh={theme.refresh} testID="theme.refresh">
        <PostCardList
          testID="theme.list"
          style={styles.list}
          data={posts.posts}
          showAvatar
          onDataChange={posts.changePosts}
          ListHeaderComponent={<ThemeHeader topic={theme.dataDetail} />}
          ListEmptyComponent={<ThemeEmpty show={!posts.loading} />}
          ListFooterComponent={<View style={styles.footer} />}
          {...theme.dragEndProps}
        />
      </PullToRefresh>
      <BottomButton testID="theme.join" plus label="参与话题" onPress={toDistribute} />
    </CommunityFrame>
  );
}

const styles = StyleSheet.create({
  list: { flex: 1 },
  // Room for the fixed button under the last card.
  footer: { height: 84 },
});
