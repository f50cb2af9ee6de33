import { useRoute } from '@react-navigation/native';
import React from 'react';
import {
  Image,
  Platform,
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
import AppConfig from '../../services/AppConfig';
import type { PostDetail } from '../../services/CommunityApi';
import { InteractionModule } from '../../services/InteractionApi';
import CommentForm from '../../ui/comments/CommentForm';
import CommentList from '../../ui/comments/CommentList';
import PullToRefresh from '../../ui/pullToRefresh';
import ScreenHeader from '../../ui/ScreenHeader';
import { useReaderStatusBar } from '../home/useArticleDetail';
import { TOPIC_BLUE } from './PostCard';
import { ageLine, postTime } from './postFormat';
import { useTopicDetail } from './useTopicDetail';

const HEADER_BG = '#FF7F00';
const BAR_STYLE = 'light-content';

function PostBody({
  detail,
  pictures,
  onOpenPicture,
}: {
  detail: PostDetail;
  pictures: string[];
  onOpenPicture: (index: number) => void;
}) {
  const open = useOpenRoute();
  const { width } = useWindowDimensions();
  const { post, user } = detail;
  const age = ageLine(user);
  const side = width - 60;
  return (
    <View style={styles.post}>
      <Pressable
        testID="topicDetail.author"
        onPress={() => open(Routes.UserDetail, { userid: user.id })}
        accessibilityRole="button"
        accessibilityLabel={`${user.name ?? ''}的主页`}
        style={styles.author}
      >
        <Image
          source={{ uri: user.picture || AppConfig.USER_DEFAULT_PICTURE }}
          style={styles.avatar}
        />
        <View style={styles.authorText}>
          <Text style={styles.name}>{user.name ?? ''}</Text>
          {age ? <Text style={styles.age}>{age}</Text> : null}
        </View>
        <Text style={styles.time}>{postTime(post)}</Text>
      </Pressable>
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
  const { height } = useWindowDimensions();
  const { state, pictures, scroll, refresh, openViewer } = useTopicDetail(params.postid);
  useReaderStatusBar(HEADER_BG, BAR_STYLE);
  usePageView(PageNames.TopicDetail);
  const detail = state.topicDetail?.user ? state.topicDetail : null;
  const postId = detail?.post.id;
  const sectionKey = `${postId}-${state.section}`;

  return (
    <View
      testID="topicDetail"
      style={[styles.screen, Platform.OS === 'web' ? { maxHeight: height } : null]}
    >
      <ScreenHeader
        showBack
        title="帖子详情"
        barBgColor={HEADER_BG}
        barStyle={BAR_STYLE}
        barBgColorBack={params.headerBg}
        barStyleBack={params.barStyle}
        translucentBack={params.translucent}
      />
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
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#fff' },
  body: { flex: 1 },
  post: { padding: 15 },
  author: { flexDirection: 'row', alignItems: 'center', marginBottom: 12 },
  avatar: { width: 44, height: 44, borderRadius: 22, marginRight: 10 },
  authorText: { flex: 1 },
  name: { fontSize: 15, color: '#333' },
  age: { fontSize: 12, color: '#999', marginTop: 3 },
  time: { fontSize: 12, color: '#999' },
  topic: { color: TOPIC_BLUE, fontSize: 15, marginBottom: 8 },
  title: { fontSize: 18, fontWeight: 'bold', color: '#333', marginBottom: 8 },
  content: { fontSize: 15, lineHeight: 24, color: '#333', marginBottom: 10 },
  picture: { alignSelf: 'center', marginBottom: 10, backgroundColor: '#eee' },
});
