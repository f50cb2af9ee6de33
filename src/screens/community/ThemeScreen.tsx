import { useRoute } from '@react-navigation/native';
import React from 'react';
import { Platform, StyleSheet, useWindowDimensions, View } from 'react-native';

import { useOpenRoute } from '../../base/navigation';
import { PageNames } from '../../base/pageNames';
import { Routes, type ScreenRoute } from '../../base/routes';
import { usePageView } from '../../platform/analytics';
import PullToRefresh from '../../ui/pullToRefresh';
import ScreenHeader from '../../ui/ScreenHeader';
import { useReaderStatusBar } from '../home/useArticleDetail';
import BottomButton from './BottomButton';
import PostCardList from './PostCardList';
import ThemeHeader, { ThemeEmpty } from './ThemeHeader';
import { useTheme } from './useTheme';

const HEADER_BG = '#FF7F00';
const BAR_STYLE = 'light-content';

// A topic with its posts and the way to take part.
export default function ThemeScreen() {
  const { params = { topicid: '' } } = useRoute<ScreenRoute<'Theme'>>();
  const open = useOpenRoute();
  const { height } = useWindowDimensions();
  const theme = useTheme(params.topicid);
  const { posts } = theme;
  useReaderStatusBar(HEADER_BG, BAR_STYLE);
  usePageView(PageNames.Theme);

  const toDistribute = () =>
    open(Routes.Distribute, {
      type: 'share',
      topicId: params.topicid,
      topicTitle: theme.dataDetail?.title ?? '',
    });

  return (
    <View
      testID="theme"
      style={[styles.screen, Platform.OS === 'web' ? { maxHeight: height } : null]}
    >
      <ScreenHeader
        showBack
        title="话题详情"
        barBgColor={HEADER_BG}
        barStyle={BAR_STYLE}
        barBgColorBack={params.headerBg}
        barStyleBack={params.barStyle}
        translucentBack={params.translucent}
      />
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
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#f5f5f5' },
  list: { flex: 1 },
  footer: { height: 84 },
});
