/*
 * Joins the topic's data to the shared posts page: useTheme supplies the detail, the posts and the
 * refresh, and PostsPage draws them under the topic header. A fixed button leads on to publishing
 * a post for this topic.
 */
import { useRoute } from '@react-navigation/native';
import React from 'react';

import { useOpenRoute } from '../../base/navigation';
import { PageNames } from '../../base/pageNames';
import { Routes, type ScreenRoute } from '../../base/routes';
import { usePageView } from '../../platform/analytics';
import BottomButton from './BottomButton';
import PostsPage from './PostsPage';
import ThemeHeader, { ThemeEmpty } from './ThemeHeader';
import { useTheme } from './useTheme';

// A topic with its posts and the way to take part.
export default function ThemeScreen() {
  // The default lets the screen render when it is opened without params.
  const { params = { topicid: '' } } = useRoute<ScreenRoute<'Theme'>>();
  const open = useOpenRoute();
  const theme = useTheme(params.topicid);
  const { posts } = theme;
  usePageView(PageNames.Theme);

  // The id comes from the route and is there at once, while the title comes from the loaded detail
  // and needs a fallback until then.
  const toDistribute = () =>
    open(Routes.Distribute, {
      type: 'share',
      topicId: params.topicid,
      topicTitle: theme.dataDetail?.title ?? '',
    });

  return (
    <PostsPage
      testID="theme"
      title="话题详情"
      opener={params}
      background="#f5f5f5"
      page={theme}
      showAvatar
      header={<ThemeHeader topic={theme.dataDetail} />}
      empty={<ThemeEmpty show={!posts.loading} />}
      // Room for the fixed button under the last card.
      footerHeight={84}
    >
      <BottomButton testID="theme.join" plus label="参与话题" onPress={toDistribute} />
    </PostsPage>
  );
}
