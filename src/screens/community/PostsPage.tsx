import React, { type ReactElement, type ReactNode, type Ref } from 'react';
import { StyleSheet, View, type FlatList, type ScrollViewProps } from 'react-native';

import type { HeaderParams } from '../../base/routes';
import type { PostEntry } from '../../services/CommunityApi';
import PullToRefresh from '../../ui/pullToRefresh';
import CommunityFrame from './CommunityFrame';
import PostCardList from './PostCardList';
import type { usePagedPosts } from './usePagedPosts';

type PostsPageProps = {
  testID: string;
  title: string;
  opener: HeaderParams;
  background: string;
  // The screen's hook: its posts, whether a load runs, how to start over, how paging is driven.
  page: {
    posts: ReturnType<typeof usePagedPosts>;
    loading: boolean;
    refresh: () => void;
    dragEndProps: ScrollViewProps;
  };
  showAvatar: boolean;
  header: ReactElement;
  empty?: ReactElement;
  // Room under the last card.
  footerHeight: number;
  listRef?: Ref<FlatList<PostEntry>>;
  // Drawn over the list, such as a fixed button.
  children?: ReactNode;
};

// A community page of posts under an orange header: a header card over the posts, pulled down to
// start over, paged as the parent scrolls to the end.
export default function PostsPage({ testID, page, footerHeight, ...props }: PostsPageProps) {
  return (
    <CommunityFrame
      testID={testID}
      title={props.title}
      headerBg="#FF7F00"
      barStyle="light-content"
      opener={props.opener}
      background={props.background}
    >
      <PullToRefresh
        refreshing={page.loading}
        onRefresh={page.refresh}
        testID={`${testID}.refresh`}
      >
        <PostCardList
          testID={`${testID}.list`}
          listRef={props.listRef}
          style={styles.list}
          data={page.posts.posts}
          showAvatar={props.showAvatar}
          onDataChange={page.posts.changePosts}
          ListHeaderComponent={props.header}
          ListEmptyComponent={props.empty}
          ListFooterComponent={<View style={{ height: footerHeight }} />}
          {...page.dragEndProps}
        />
      </PullToRefresh>
      {props.children}
    </CommunityFrame>
  );
}

const styles = StyleSheet.create({ list: { flex: 1 } });
