/*
 * Lays out the publish form: title, content, picture slots, the submit button and the picture
 * viewer. The form, the viewer's state and the actions come from the useDistribute hook; the
 * inputs write back through update and are drawn from the form again. When a post is published,
 * the hook calls back with its id and the screen opens that post.
 */
import { useRoute } from '@react-navigation/native';
import React, { useCallback } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, TextInput, View } from 'react-native';

import { useOpenRoute } from '../../base/navigation';
import { PageNames } from '../../base/pageNames';
import { Routes, type ScreenRoute } from '../../base/routes';
import { usePageView } from '../../platform/analytics';
import Icon from '../../ui/Icon';
import BottomButton from './BottomButton';
import CommunityFrame from './CommunityFrame';
import DistributeViewer from './DistributeViewer';
import PictureSlots from './PictureSlots';
import { ORANGE } from './PostCard';
import { useDistribute } from './useDistribute';

/**
 * Used twice, for this screen's own frame and for the post opened after publishing, so both
 * headers look alike.
 */
const HEADER_BG = '#fff';
const BAR_STYLE = 'dark-content';
/**
 * The title input stops accepting text at this length, so a longer title cannot be typed.
 */
export const TITLE_MAX_LENGTH = 25;

// Publishing a post, into the topic it was opened from.
export default function DistributeScreen() {
  // The default covers a screen opened without params, which are read below for the opener's look
  // and by the hook.
  const { params = {} } = useRoute<ScreenRoute<'Distribute'>>();
  const open = useOpenRoute();
  // Kept stable between renders because it is handed to the hook; it changes only when the
  // navigation function does.
  const onPublished = useCallback(
    (postid: number) =>
      open(Routes.TopicDetail, { postid, headerBg: HEADER_BG, barStyle: BAR_STYLE }),
    [open],
  );
  // The viewer is null while closed. Open, it holds the index it was opened at and whether the
  // delete question is showing, so the confirming handler must copy the old value to keep the
  // index.
  const { form, update, viewer, setViewer, buttonShow, selectPicture, removePic, post } =
    useDistribute(params, onPublished);
  usePageView(PageNames.Distribute);

  // The button and the viewer come after the scroll view, so they lie over the form rather than
  // scroll with it. Taps on buttons work while the keyboard is up because the scroll view lets
  // handled taps through.
  return (
    <CommunityFrame
      testID="distribute"
      title="发布"
      headerBg={HEADER_BG}
      barStyle={BAR_STYLE}
      opener={params}
      background="#fff"
    >
      <ScrollView style={styles.body} keyboardShouldPersistTaps="handled">
        <View style={styles.titleLine}>
          <Icon name="edit" size={18} color={ORANGE} style={styles.pen} />
          <TextInput
            testID="distribute.title"
            style={styles.title}
            value={form.textTitle}
            onChangeText={(textTitle) => update({ textTitle })}
            placeholder="写下你分享的主题吧"
            maxLength={TITLE_MAX_LENGTH}
            accessibilityLabel="标题"
          />
        </View>
        <TextInput
          testID="distribute.content"
          style={styles.content}
          value={form.textContent}
          onChangeText={(textContent) => update({ textContent })}
          placeholder="写下你想分享的精彩内容吧"
          multiline
          returnKeyType="done"
          textAlignVertical="top"
          accessibilityLabel="内容"
        />
        <View style={styles.pictures}>
          <PictureSlots
            picked={form.pictureLocal.length}
            picture={form.picture}
            topicTitle={form.topicTitle}
            hasTopic={Boolean(form.topicId)}
            onAdd={selectPicture}
            onOpen={(index) => setViewer({ index, confirming: false })}
          />
          {form.loading ? (
            <View testID="distribute.busy" style={styles.busy}>
              <ActivityIndicator color={ORANGE} size="large" />
            </View>
          ) : null}
        </View>
      </ScrollView>
      {buttonShow ? <BottomButton testID="distribute.submit" label="发布" onPress={post} /> : null}
      {viewer ? (
        <DistributeViewer
          urls={form.picture}
          index={viewer.index}
          confirming={viewer.confirming}
          onConfirming={(confirming) => setViewer({ ...viewer, confirming })}
          onRemove={removePic}
          onClose={() => setViewer(null)}
        />
      ) : null}
    </CommunityFrame>
  );
}

/**
 * The padding of 100 under the pictures lets them scroll clear of the floating button: its 44
 * height, 20 gap and a 34 inset reach 98. The busy overlay fills the picture area alone, so the
 * inputs above stay uncovered.
 */
const styles = StyleSheet.create({
  body: { flex: 1, paddingHorizontal: 15 },
  titleLine: {
    flexDirection: 'row',
    alignItems: 'center',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderColor: '#ddd',
  },
  pen: { marginRight: 8 },
  title: { flex: 1, height: 48, fontSize: 16, color: '#333' },
  content: { minHeight: 140, fontSize: 15, lineHeight: 22, color: '#333', paddingVertical: 12 },
  pictures: { paddingBottom: 100 },
  busy: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
