/*
 * Shows one post with its author, topic, text and pictures, followed by its comments and a comment
 * form. useTopicDetail owns the loading, the scroll reference, the picture addresses and the
 * viewer index, and the screen only renders that state and passes back pulls and picture taps. A
 * tap on a picture sends its position through openViewer, the hook stores it, and the next render
 * mounts PhotoViewer over the same list of addresses. Closing the viewer stores null by the same
 * path.
 */
import { useRoute } from '@react-navigation/native';
import React from 'react';
import {
  Image,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';

import { useOpenRoute } from '../../base/navigation';
import { PageNames } from '../../base/pageNames';
import { Routes, type ScreenRoute } from '../../base/routes';
import PhotoViewer from '../../media/PhotoViewer';
import { usePageView } from '../../platform/analytics';
import type { PostDetail } from '../../services/CommunityApi';
import { InteractionModule } from '../../services/InteractionApi';
import CommentForm from '../../ui/comments/CommentForm';
import CommentList from '../../ui/comments/CommentList';
import PullToRefresh from '../../ui/pullToRefresh';
import AuthorHead from './AuthorHead';
import CommunityFrame from './CommunityFrame';
import { TOPIC_BLUE } from './PostCard';
import { postTime } from './postFormat';
import { useTopicDetail } from './useTopicDetail';

const HEADER_BG = '#FF7F00';
const BAR_STYLE = 'light-content';

/**
 * The position passed to onOpenPicture indexes `pictures`, the same array PhotoViewer receives, so
 * both must keep one order.
 */
type PostBodyProps = {
  detail: PostDetail;
  pictures: string[];
  onOpenPicture: (index: number) => void;
};

/**
 * Topic, title and text are each left out when empty, so no blank line takes up space. Pictures
 * are keyed by position and address together, because one address may occur twice in a post.
 */
function PostBody({ detail, pictures, onOpenPicture }: PostBodyProps) {
  const open = useOpenRoute();
  const { width } = useWindowDimensions();
  const { post, user } = detail;
  // Pictures are squares sized from the window, so they follow a rotation: a window 375 wide gives
  // a side of 315.
  const side = width - 60;
  return (
    <View style={styles.post}>
      <AuthorHead
        testID="topicDetail.author"
        poster={user}
        onPress={() => open(Routes.UserDetail, { userid: user.id })}
        right={<Text style={styles.time}>{postTime(post)}</Text>}
      />
      {post.topic ? (
        <Text
          testID="topicDetail.topic"
          style={styles.topic}
          onPress={() => open(Routes.Theme, { topicid: post.topic!.id })}
          accessibilityRole="link"
        >{`#${post.topic.title ?? ''}#`}</Text>
      ) : null}
      {post.title ? <Text style={styles.title}>{post.title}</Text> : null}
      {post.content ? <Text style={styles.content}>{post.content}</Text> : null}
      {pictures.map((url, index) => (
        <Pressable
          key={`${index}-${url}`}
          testID={`topicDetail.picture.${index}`}
          onPress={() => onOpenPicture(index)}
          accessibilityRole="imagebutton"
          accessibilityLabel={`查看第${index + 1}张图片`}
        >
          <Image source={{ uri: url }} style={[styles.picture, { width: side, height: side }]} />
        </Pressable>
      ))}
    </View>
  );
}

// One community post whole, with its likes and comments.
export default function TopicDetailScreen() {
  const { params = { postid: '' } } = useRoute<ScreenRoute<'TopicDetail'>>();
  const { state, pictures, scroll, refresh, openViewer } = useTopicDetail(params.postid);
  usePageView(PageNames.TopicDetail);
  // A detail without a user counts as not loaded, since both the author head and the comment form
  // read fields of the user.
  const detail = state.topicDetail?.user ? state.topicDetail : null;
  // Stays undefined until there is a detail, and the list and form below are not mounted before
  // then.
  const postId = detail?.post.id;
  // A new section for every post and every pull.
  const sectionKey = `${postId}-${state.section}`;

  // The form sits outside the ScrollView, so it does not scroll away with the post. List and form
  // share one key: for post 3 a pull turns "3-1" into "3-2", and React then mounts both afresh,
  // dropping their loaded comments and typed text. The viewer index is compared with null because
  // 0 is the first picture and would fail a plain truth test.
  return (
    <CommunityFrame
      testID="topicDetail"
      title="帖子详情"
      headerBg={HEADER_BG}
      barStyle={BAR_STYLE}
      opener={params}
      background="#fff"
    >
      <PullToRefresh refreshing={state.loading} onRefresh={refresh} testID="topicDetail.refresh">
        <ScrollView
          ref={scroll}
          testID="topicDetail.body"
          style={styles.body}
          keyboardShouldPersistTaps="handled"
        >
          {detail && postId !== undefined ? (
            <>
              <PostBody detail={detail} pictures={pictures} onOpenPicture={openViewer} />
              <CommentList key={sectionKey} moduleName={InteractionModule.post} objectId={postId} />
            </>
          ) : null}
        </ScrollView>
      </PullToRefresh>
      {detail && postId !== undefined ? (
        <CommentForm
          key={sectionKey}
          moduleName={InteractionModule.post}
          objectId={postId}
          refererUserId={detail.user.id}
          refererUserName={detail.user.name ?? ''}
        />
      ) : null}
      {state.viewerIndex !== null ? (
        <PhotoViewer
          testID="topicDetail.viewer"
          urls={pictures}
          index={state.viewerIndex}
          onClose={() => openViewer(null)}
        />
      ) : null}
    </CommunityFrame>
  );
}

/**
 * `picture` has no size of its own; PostBody adds width and height, without which a remote image
 * would not take up any room.
 */
const styles = StyleSheet.create({
  body: { flex: 1 },
  post: { padding: 15 },
  time: { fontSize: 12, color: '#999' },
  topic: { color: TOPIC_BLUE, fontSize: 15, marginBottom: 8 },
  title: { fontSize: 18, fontWeight: 'bold', color: '#333', marginBottom: 8 },
  content: { fontSize: 15, lineHeight: 24, color: '#333', marginBottom: 10 },
  picture: { alignSelf: 'center', marginBottom: 10, backgroundColor: '#eee' },
});
